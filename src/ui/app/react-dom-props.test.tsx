/*
 * Renders elements through the app's renderer with the prop hook installed and reads the
 * attributes that reach the DOM. The hook is installed before any render, since it acts on each
 * element as it is created.
 */
import { createElement } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextEditingController } from '../../core/blocs/auth/form-controls';
import { SearchField } from '../components/shared/SearchField';
import { writeDomPropsAsReact } from './react-dom-props';

// The app calls it at start, the unit tests' setup too; a second call changes nothing.
writeDomPropsAsReact();

// Two cases use the test id "note", and a leftover element would make the lookup by id find more
// than one.
afterEach(cleanup);

describe('page elements as React writes them', () => {
  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('spellCheck={%s} is the attribute spellcheck="%s"', (spellCheck, attribute) => {
    render(<input aria-label="Code" spellCheck={spellCheck} />);
    expect(screen.getByLabelText('Code').getAttribute('spellcheck')).toBe(attribute);
  });

  it('leaves spell checking off in the fields that turn it off', () => {
    render(<SearchField label="Search" controller={new TextEditingController()} onChanged={() => undefined} onClear={() => undefined} />);
    expect(screen.getByLabelText('Search').getAttribute('spellcheck')).toBe('false');
  });

  it('leaves spellCheck={false} off a custom element, as React does', () => {
    // The hyphen in the tag makes the hook leave the boolean alone, so the renderer drops the
    // false attribute.
    render(createElement('ion-note', { 'data-testid': 'note', spellCheck: false }));
    expect(screen.getByTestId('note').hasAttribute('spellcheck')).toBe(false);
  });

  it("puts no attribute of React's own on the elements of Ionic's wrappers", () => {
    // What the wrappers draw in a browser (their Node build leaves the prop out).
    render(createElement('ion-note', { 'data-testid': 'note', suppressHydrationWarning: true, slot: 'end' }));
    // `slot` must survive, which shows that only React's own prop is removed. Sorting keeps the
    // order of writing out of the check.
    expect(screen.getByTestId('note').getAttributeNames().sort()).toEqual(['data-testid', 'slot']);
  });
});
