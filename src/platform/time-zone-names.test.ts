import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeZoneNames } from './time-zone-names';

/** A worker that answers each time it is sent with the names given, in turn; or fails. */
function fakeWorkers(answers: unknown[], fail = false) {
  const sent: unknown[] = [];
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    terminated = false;
    postMessage(data: unknown) {
      sent.push(data);
      setTimeout(() => {
        if (fail) this.onerror?.();
        else this.onmessage?.({ data: answers.shift() });
      }, 1);
    }
    terminate() {
      this.terminated = true;
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:zone-names');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return sent;
}

const hereAt = (at: Date) =>
  new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' }).formatToParts(at).find((p) => p.type === 'timeZoneName')?.value;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('TimeZoneNames', () => {
  it('asks the worker once it has answered its start, which loads the locale data, and gives each caller its answer', async () => {
    const sent = fakeWorkers(['warm-up', 'SGT', 'WIB']);
    const names = new TimeZoneNames();
    const at = new Date(Date.UTC(2025, 0, 6, 9));
    // Asked before the worker is running: read here, not waited for.
    expect(await names.nameAt(at)).toBe(hereAt(at));
    expect(sent).toHaveLength(1);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await Promise.all([names.nameAt(at), names.nameAt(new Date(0))])).toEqual(['SGT', 'WIB']);
    expect(sent.slice(1)).toEqual([at.getTime(), 0]);
  });

  it.each([
    ['a worker that fails', () => fakeWorkers([], true)],
    ['an answer that is not a text', () => fakeWorkers([null, 42])],
    ['no workers at all', () => vi.stubGlobal('Worker', undefined)],
  ])('reads the name here after %s', async (_case, setUp) => {
    setUp();
    const names = new TimeZoneNames();
    const at = new Date(Date.UTC(2025, 6, 1));
    expect(await names.nameAt(at)).toBe(hereAt(at));
  });

  it.each([
    ['has answered', true],
    ['has not answered yet', false],
  ])('takes over the worker the page started, which %s, and asks nothing more of its own', async (_case, answered) => {
    const sent = fakeWorkers(answered ? ['SGT'] : ['page start', 'SGT']);
    const page = Object.assign(new Worker('blob:page'), { answered });
    globalThis.__kivTimeZoneWorkerStarted = page;
    const names = new TimeZoneNames();
    expect(globalThis.__kivTimeZoneWorkerStarted).toBeUndefined();
    // The page's own ask is under way or answered; the name is then the worker's.
    if (!answered) page.postMessage(1);
    await new Promise((resolve) => setTimeout(resolve, 5));
    const at = new Date(Date.UTC(2025, 0, 6, 9));
    expect(await names.nameAt(at)).toBe('SGT');
    expect(sent).toEqual(answered ? [at.getTime()] : [1, at.getTime()]);
  });

  it('reads the name here when the worker the page started has failed', async () => {
    fakeWorkers(['SGT']);
    globalThis.__kivTimeZoneWorkerStarted = Object.assign(new Worker('blob:page'), { failed: true });
    const names = new TimeZoneNames();
    const at = new Date(Date.UTC(2025, 6, 1));
    expect(await names.nameAt(at)).toBe(hereAt(at));
  });
});
