import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createElement, forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshableList } from './RefreshableList';

// The page's scroll view, standing in for Ionic's: an element of the same name whose scroll
// element is itself, once the test makes it known; until then it never answers.
const scrollView = vi.hoisted(() => ({ known: false }));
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
      if (node) Object.assign(node, view);
    };
    return createElement('ion-content', { ref: attach, 'data-testid': props['data-testid'] }, props.children);
  });
  return { ...ionic, IonContent };
});

afterEach(() => {
  cleanup();
  scrollView.known = false;
  vi.unstubAllGlobals();
});

const parcels = (count: number) => Array.from({ length: count }, (_, i) => `parcel ${i + 1}`);

function List({ items, loading = false }: { items: string[] | null; loading?: boolean }) {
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

  it('draws the first rows of a list that arrives as they are, and virtualizes them from a later frame on', async () => {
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
    const { rerender } = render(<List items={null} loading />);
    // The scroll view becomes known while the list is still on its way.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

    act(() => rerender(<List items={parcels(1000)} />));
    // The frame in which the list first shows: its first rows, without the virtualizer's set-up.
    expect(shownRows()).toEqual(['parcel 1', 'parcel 2', 'parcel 3', 'parcel 4', 'parcel 5', 'parcel 6']);
    expect(virtualizedRows()).toBe(0);

    // From a later frame on the virtualizer holds the rows, the first of them still in place.
    await waitFor(() => expect(virtualizedRows()).toBeGreaterThan(0));
    expect(shownRows()[0]).toBe('parcel 1');
    expect(shownRows().length).toBeLessThan(1000);
  });

  it.each([
    [[], false, 'No parcels'],
    [null, false, null],
  ])('with the items %j shows %j', (items, loading, text) => {
    render(<List items={items} loading={loading} />);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText('No parcels')).toBeNull();
  });
});
