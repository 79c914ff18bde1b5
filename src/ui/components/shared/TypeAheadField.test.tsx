import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { FormEvent } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../../core/blocs/auth/form-controls';
import { TypeAheadField } from './TypeAheadField';

// The field's Ionic input, as a plain one: what matters here is what the field does with its events.
vi.mock('./ionic/input', () => ({
  IonInput: (props: { label: string; onIonFocus?: () => void; onIonInput?: (e: { detail: { value: string } }) => void }) => (
    <input
      aria-label={props.label}
      onFocus={() => props.onIonFocus?.()}
      onInput={(e: FormEvent<HTMLInputElement>) => props.onIonInput?.({ detail: { value: e.currentTarget.value } })}
    />
  ),
}));

type Locker = { id: string; name: string };
const lockers: Locker[] = Array.from({ length: 30 }, (_, i) => ({ id: `L${i}`, name: i === 0 ? 'Tampines Central 1' : `Locker ${i}` }));

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
const rows = () => screen.queryAllByRole('button').map((b) => b.textContent);

afterEach(cleanup);

describe('the type-ahead field', () => {
  it('draws the first rows of a long answer at once and every row from the next frame, without starting over for the same answer', async () => {
    render(
      <TypeAheadField<Locker>
        label="Origin"
        controller={new TextEditingController()}
        // Short texts are answered with the whole list, a new array each time.
        suggestions={(text) => Promise.resolve(text.length > 2 ? lockers.filter((l) => l.name.startsWith(text)) : [...lockers])}
        suggestionKey={(l) => l.id}
        renderSuggestion={(l) => l.name}
        onSelected={() => undefined}
      />,
    );
    const input = screen.getByLabelText('Origin');
    const type = (value: string) => act(async () => void fireEvent.input(input, { target: { value } }));

    await act(async () => void fireEvent.focus(input));
    expect(rows()).toHaveLength(8);
    await nextFrame();
    expect(rows()).toHaveLength(30);

    await type('T');
    expect(rows()).toHaveLength(30);

    await type('Tam');
    expect(rows()).toEqual(['Tampines Central 1']);
  });
});
