import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createElement, forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshableList } from './RefreshableList';

// The page's scroll view, standing in for Ionic's: an element of the same name, `height` high,
// whose scroll element is itself once the test makes it known; until then it never answers.
const scrollView = vi.hoisted(() => ({ known: false, height: 0 }));
vi.mock('@ionic/react', async (original) => {
  const ionic = await original<typeof import('@ionic/react')>();
  const IonContent = forwardRef<unknown, { children?: ReactNode; 'data-testid'?: string }>(function IonContent(props, ref) {
    const element = useRef<HTMLElement>(null);
    const view = {
      getScrollElement: () => (scrollView.known ? Promise.resolve(element.current) : new Promise<never>(() => undefined)),
    };
    useImperativeHandle(ref, () => view);
    const attach = (node: HTMLElement | null) => {
      element.current = node;
      if (!node) return;
      Object.assign(node, view);
      Object.defineProperty(node, 'clientHeight', { configurable: true, get: () => scrollView.height });
    };
    return createElement('ion-content', { ref: attach, 'data-testid': props['data-testid'] }, props.children);
  });
  return { ...ionic, IonContent };
});

afterEach(() => {
  cleanup();
  scrollView.known = false;
  scrollView.height = 0;
  vi.unstubAllGlobals();
});

const parcels = (count: number) => Array.from({ length: count }, (_, i) => `parcel ${i + 1}`);

function List({ items, loading = false, rowMinHeight }: { items: string[] | null; loading?: boolean; rowMinHeight?: number }) {
  return (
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
      rowMinHeight={rowMinHeight}
    />
  );
}

const shownRows = () => screen.queryAllByText(/^parcel \d+$/).map((row) => row.textContent);
const virtualizedRows = () => document.querySelectorAll('[data-testid="list"] [data-index]').length;

describe('RefreshableList', () => {
  it('shows its first rows at once, before the scroll view is ready to virtualize them', () => {
    render(<List items={parcels(40)} />);
    expect(shownRows()).toEqual(['parcel 1', 'parcel 2', 'parcel 3', 'parcel 4', 'parcel 5', 'parcel 6']);
    expect(virtualizedRows()).toBe(0);
  });

  it.each([
    ['a view of unknown height', 0, undefined, 6],
    ['rows of unknown height', 639, undefined, 6],
    ['a 639 px view of rows at least 180 px apart', 639, 180, 4],
    ['a view taller than six rows', 2000, 180, 6],
    ['rows taller than the view', 100, 180, 1],
  ])(
    'draws the first rows of a list that arrives as they are (%s: %i, %s, %i rows), and virtualizes them from a later frame on',
    async (_case, height, rowMinHeight, first) => {
      // The virtualizer measures its rows; the test's DOM has nothing to measure with.
      vi.stubGlobal(
        'ResizeObserver',
        class {
          observe() {}
          unobserve() {}
          disconnect() {}
        },
      );
      scrollView.known = true;
      scrollView.height = height;
      const { rerender } = render(<List items={null} loading rowMinHeight={rowMinHeight} />);
      // The scroll view becomes known while the list is still on its way.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });

      act(() => rerender(<List items={parcels(1000)} rowMinHeight={rowMinHeight} />));
      // The frame in which the list first shows: the rows that fill the view, without the
      // virtualizer's set-up.
      expect(shownRows()).toEqual(parcels(first));
      expect(virtualizedRows()).toBe(0);

      // From a later frame on the virtualizer holds the rows, the first of them still in place.
      await waitFor(() => expect(virtualizedRows()).toBeGreaterThan(0));
      expect(shownRows()[0]).toBe('parcel 1');
      expect(shownRows().length).toBeLessThan(1000);
    },
  );

  it.each([
    [[], false, 'No parcels'],
    [null, false, null],
  ])('with the items %j shows %j', (items, loading, text) => {
    render(<List items={items} loading={loading} />);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText('No parcels')).toBeNull();
  });
});
