import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../../core/blocs/auth/form-controls';
import { SwitchBloc } from '../../../core/blocs/parcel/switch-bloc';
import { ParcelSearchBar, searchLabel } from './ParcelSearchBar';

afterEach(cleanup);

function setUp() {
  const searchController = new TextEditingController();
  const sent: string[] = [];
  const list = {
    searchController,
    fetch: vi.fn(async () => {
      sent.push(searchController.text);
    }),
    clearSearch: vi.fn(async () => {
      searchController.text = '';
    }),
  };
  const switchBloc = new SwitchBloc();
  render(<ParcelSearchBar list={list} switchBloc={switchBloc} />);
  return { list, sent, switchBloc, field: screen.getByLabelText<HTMLInputElement>(searchLabel) };
}

describe('ParcelSearchBar', () => {
  it('fetches at once on every change of the text, with the text of that moment', () => {
    const { field, sent } = setUp();
    fireEvent.input(field, { target: { value: 'K' } });
    fireEvent.input(field, { target: { value: 'KV' } });
    fireEvent.input(field, { target: { value: '' } });
    expect(sent).toEqual(['K', 'KV', '']);
  });

  it('clears through the list, also when the field is empty', () => {
    const { field, list } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    fireEvent.input(field, { target: { value: 'tan' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(list.clearSearch).toHaveBeenCalledTimes(2);
    expect(field.value).toBe('');
  });

  it('turns the field off without clearing it while the bell is on, and back on after', () => {
    const { field, switchBloc } = setUp();
    fireEvent.input(field, { target: { value: 'tan' } });
    const bell = screen.getByRole('button', { name: 'Action required' });
    expect(bell.style.color).toBe('rgb(200, 200, 200)');
    fireEvent.click(bell);
    expect(switchBloc.isImportant).toBe(true);
    expect([field.disabled, field.value, bell.style.color]).toEqual([true, 'tan', 'rgb(255, 8, 0)']);
    fireEvent.click(bell);
    expect([field.disabled, field.value]).toEqual([false, 'tan']);
  });
});
