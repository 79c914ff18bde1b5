/*
 * Checks how MobileInput treats single keystrokes: what the field shows, where the caret lands and
 * which digits the controller keeps. Each case starts from given digits, imitates the browser's
 * edit and compares the results.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormKey, TextEditingController } from '../../../../core/blocs/auth/form-controls';
import type { PhoneInputBloc } from '../../../../core/blocs/auth/phone-input-bloc';
import { MobileInput } from './MobileInput';

afterEach(cleanup);

function setUp(digits: string) {
  // A stub with only the members the component touches. The digits are set before rendering, so
  // the first render already shows them grouped.
  const bloc = { mobileController: new TextEditingController(), formKey: new FormKey({}), setCountryCode: () => undefined };
  bloc.mobileController.text = digits;
  render(<MobileInput bloc={bloc as unknown as PhoneInputBloc} />);
  const field = screen.getByLabelText<HTMLInputElement>('Mobile number');
  field.focus();
  return { bloc, field };
}

/** A keystroke as the browser makes it: the field's text changes, the caret after the new character. */
async function key(field: HTMLInputElement, text: string, caret: number) {
  await act(async () => {
    // Text and caret are both set before the event fires, because the change handler reads the two
    // from the element. The awaited promise then lets queued microtasks finish inside act.
    field.value = text;
    field.setSelectionRange(caret, caret);
    fireEvent.input(field);
    await Promise.resolve();
  });
}

describe('the mobile number field', () => {
  // In all three cases the digits stay the same, so the controller is not written and the field
  // must still return to its grouped text. For "91a23" with the caret at 3, two digits stand
  // before it, giving position 2; for the doubled space, four digits stand before position 5,
  // giving 4.
  it.each([
    ['a letter after the digits', '9123', '9123a', 5, '9123', 4],
    ['a letter between them', '9123', '91a23', 3, '9123', 2],
    ['a second space', '91234567', '9123  4567', 5, '9123 4567', 4],
  ])('takes back %s, the caret where it stood', async (_, digits, typed, at, shown, caret) => {
    const { bloc, field } = setUp(digits);
    await key(field, typed, at);
    expect([field.value, field.selectionStart, bloc.mobileController.text]).toEqual([shown, caret, digits]);
  });

  it('keeps a digit, grouped', async () => {
    const { bloc, field } = setUp('9123');
    await key(field, '91234', 5);
    expect([field.value, bloc.mobileController.text]).toEqual(['9123 4', '91234']);
  });
});
