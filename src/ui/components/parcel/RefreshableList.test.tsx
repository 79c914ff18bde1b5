import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RefreshableList } from './RefreshableList';

afterEach(cleanup);

function list(items: string[] | null, loading = false) {
  render(
    <RefreshableList
      items={items}
      version={0}
      loading={loading}
      onRefresh={async () => undefined}
      onMore={() => undefined}
      renderItem={(item) => <p>{item}</p>}
      itemKey={(item) => item}
      emptyText="No parcels"
      testId="list"
    />,
  );
}

describe('RefreshableList', () => {
  // Here the view's scroll element never becomes known (no Ionic in the DOM of the tests).
  it('shows its first rows at once, before the scroll view is ready to virtualize them', () => {
    list(Array.from({ length: 40 }, (_, i) => `parcel ${i + 1}`));
    const rows = screen.getAllByText(/^parcel \d+$/).map((row) => row.textContent);
    expect(rows).toEqual(['parcel 1', 'parcel 2', 'parcel 3', 'parcel 4', 'parcel 5', 'parcel 6']);
  });

  it.each([
    [[], false, 'No parcels'],
    [null, false, null],
  ])('with the items %j shows %j', (items, loading, text) => {
    list(items, loading);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText('No parcels')).toBeNull();
  });
});
