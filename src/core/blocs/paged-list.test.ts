import { describe, expect, it } from 'vitest';
import { PagedList, type PageAnswer, type PageEvent } from './paged-list';

type Call = { page: number; size: number; query: string; resolve: (a: PageAnswer<string, string>) => void };

/** A list whose page requests wait until the test answers them. */
function setUp(size = 3) {
  const calls: Call[] = [];
  const events: PageEvent<string>[] = [];
  const list = new PagedList<string, string, string>(
    (page, sz, query) => new Promise((resolve) => calls.push({ page, size: sz, query, resolve })),
    { size, onPage: (e) => events.push(e) },
  );
  const last = (): Call => {
    const call = calls.at(-1);
    if (!call) throw new Error('no request was made');
    return call;
  };
  const ok = (items: string[]): PageAnswer<string, string> => ({ ok: true, items });
  const fail: PageAnswer<string, string> = { ok: false, failure: 'refused' };
  return { list, calls, events, last, ok, fail };
}

const page = (from: number, n: number, tag = 'p') => Array.from({ length: n }, (_, i) => `${tag}${from + i}`);

describe('PagedList', () => {
  it('starts with no list, page 1 and both flags clear', () => {
    const { list } = setUp();
    expect([list.items, list.page, list.noMore, list.isLoading]).toEqual([null, 1, false, false]);
  });

  it('replaces the list with a first page and appends next pages with the same query', async () => {
    const { list, calls, events, last, ok } = setUp();
    const first = list.fetch('tan');
    expect(list.isLoading).toBe(true);
    last().resolve(ok(page(1, 3)));
    expect(await first).toEqual({ kind: 'replaced', items: page(1, 3) });
    expect(list.isLoading).toBe(false);

    const more = list.fetchMore();
    last().resolve(ok(page(4, 3)));
    expect(await more).toEqual({ kind: 'appended', page: page(4, 3) });
    expect(list.items).toEqual(page(1, 6));
    expect(list.page).toBe(2);
    expect(calls.map((c) => [c.page, c.size, c.query])).toEqual([
      [1, 3, 'tan'],
      [2, 3, 'tan'],
    ]);
    expect(events.map((e) => e.kind)).toEqual(['replaced', 'appended']);
  });

  it('asks for the same page again after a failed page, so no item is skipped', async () => {
    const { list, calls, last, ok, fail } = setUp();
    const first = list.fetch('');
    last().resolve(ok(page(1, 3)));
    await first;

    const p2 = list.fetchMore();
    last().resolve(ok(page(4, 3)));
    await p2;
    const p3 = list.fetchMore();
    last().resolve(fail);
    expect(await p3).toEqual({ kind: 'failed', failure: 'refused' });
    expect(list.page).toBe(2);
    expect(list.items).toEqual(page(1, 6));

    const again = list.fetchMore();
    last().resolve(ok(page(7, 3)));
    await again;
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 3]);
    expect(list.items).toEqual(page(1, 9));
    expect(list.page).toBe(3);
  });

  it('stops after an empty page until a fresh first page, which asks for page 2 again', async () => {
    const { list, calls, last, ok } = setUp();
    const first = list.fetch('');
    last().resolve(ok(page(1, 3)));
    await first;
    const p2 = list.fetchMore();
    last().resolve(ok([]));
    expect(await p2).toEqual({ kind: 'end' });
    expect(list.noMore).toBe(true);
    expect(await list.fetchMore()).toEqual({ kind: 'skipped' });
    expect(calls).toHaveLength(2);

    const fresh = list.fetch('');
    last().resolve(ok(page(1, 3)));
    await fresh;
    expect(list.noMore).toBe(false);
    void list.fetchMore();
    expect(last().page).toBe(2);
  });

  it.each([
    ['no list is loaded', false],
    ['a first page is on its way', true],
  ])('asks for no next page while %s', async (_case, loaded) => {
    const { list, calls, last, ok } = setUp();
    if (loaded) {
      const first = list.fetch('');
      last().resolve(ok(page(1, 3)));
      await first;
      void list.fetch('a');
    }
    const before = calls.length;
    expect(await list.fetchMore()).toEqual({ kind: 'skipped' });
    expect(calls).toHaveLength(before);
  });

  it('asks for one next page at a time', async () => {
    const { list, calls, last, ok } = setUp();
    const first = list.fetch('');
    last().resolve(ok(page(1, 3)));
    await first;
    void list.fetchMore();
    expect(await list.fetchMore()).toEqual({ kind: 'skipped' });
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  describe('answers out of order', () => {
    it('never lets an older search replace the list of a newer one', async () => {
      const { list, calls, ok } = setUp();
      const a = list.fetch('a');
      const ab = list.fetch('ab');
      calls[1]!.resolve(ok(['ab1']));
      expect(await ab).toEqual({ kind: 'replaced', items: ['ab1'] });
      calls[0]!.resolve(ok(['a1', 'a2']));
      expect(await a).toEqual({ kind: 'stale' });
      expect(list.items).toEqual(['ab1']);
      expect(list.query).toBe('ab');
    });

    it('lets the newer search win when the older one answers first', async () => {
      const { list, calls, ok } = setUp();
      const a = list.fetch('a');
      const ab = list.fetch('ab');
      calls[0]!.resolve(ok(['a1']));
      await a;
      expect(list.items).toEqual(['a1']);
      calls[1]!.resolve(ok(['ab1']));
      await ab;
      expect(list.items).toEqual(['ab1']);
    });

    it('drops a next page of an older search that comes back after the new list', async () => {
      const { list, calls, last, ok } = setUp();
      const first = list.fetch('a');
      last().resolve(ok(page(1, 3, 'a')));
      await first;
      const more = list.fetchMore();
      const newer = list.fetch('ab');
      calls[2]!.resolve(ok(['ab1']));
      await newer;
      calls[1]!.resolve(ok(page(4, 3, 'a')));
      expect(await more).toEqual({ kind: 'stale' });
      expect(list.items).toEqual(['ab1']);
      expect(list.page).toBe(1);
    });

    it('keeps appending when the newer first page fails (the list it belongs to is still shown)', async () => {
      const { list, calls, last, ok, fail } = setUp();
      const first = list.fetch('a');
      last().resolve(ok(page(1, 3, 'a')));
      await first;
      const more = list.fetchMore();
      const newer = list.fetch('ab');
      calls[2]!.resolve(fail);
      expect(await newer).toEqual({ kind: 'failed', failure: 'refused' });
      calls[1]!.resolve(ok(page(4, 3, 'a')));
      expect(await more).toEqual({ kind: 'appended', page: page(4, 3, 'a') });
      expect(list.items).toEqual(page(1, 6, 'a'));
    });

    it('reports an older failure as stale once a newer list is shown', async () => {
      const { list, calls, ok, fail } = setUp();
      const a = list.fetch('a');
      const b = list.fetch('b');
      calls[1]!.resolve(ok(['b1']));
      await b;
      calls[0]!.resolve(fail);
      expect(await a).toEqual({ kind: 'stale' });
    });
  });

  it('voids every answer on its way when reset, and clears the flags at once', async () => {
    const { list, calls, last, ok, events } = setUp();
    const first = list.fetch('');
    last().resolve(ok(page(1, 3)));
    await first;
    const more = list.fetchMore();
    const refetch = list.fetch('');
    list.reset();
    expect([list.items, list.page, list.noMore, list.isLoading]).toEqual([null, 1, false, false]);
    calls[1]!.resolve(ok(page(4, 3)));
    calls[2]!.resolve(ok(page(1, 3, 'x')));
    expect(await more).toEqual({ kind: 'stale' });
    expect(await refetch).toEqual({ kind: 'stale' });
    expect(list.items).toBeNull();
    expect(events).toHaveLength(1);

    const next = list.fetch('');
    last().resolve(ok(['n1']));
    await next;
    expect(list.items).toEqual(['n1']);
  });

  it('keeps the counts right when a loader throws', async () => {
    const list = new PagedList<string, string, string>(async () => {
      throw new Error('broken');
    });
    await expect(list.fetch('')).rejects.toThrow('broken');
    expect(list.isLoading).toBe(false);
  });
});
