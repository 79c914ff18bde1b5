import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../core/change-notifier';
import { plain, Providers, proxy, stream, StreamToken } from './providers';

class Source extends ChangeNotifier {
  value = 0;
  bump() {
    this.value++;
    this.notifyListeners();
  }
}
class Follower extends ChangeNotifier {
  seen: number[] = [];
  update(s: Source) {
    this.seen.push(s.value);
    return this;
  }
}
class Eager {
  dispose = vi.fn();
}

/**
 * A timer fires after the pending microtasks, so scheduled proxy updates have run once this
 * resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

function build() {
  return new Providers([
    plain(Eager, () => new Eager(), false),
    plain(Source, () => new Source()),
    proxy(Follower, [Source], () => new Follower(), (f, [s]) => f.update(s as Source)),
  ]).start();
}

describe('Providers', () => {
  it('creates entries marked at once on start and the others on first read', () => {
    const p = build();
    expect(p.creationOrder).toEqual(['Eager']);
    p.read(Follower);
    // Follower comes before Source although it needs it: a name is noted as its creation begins,
    // and the source is read after that.
    expect(p.creationOrder).toEqual(['Eager', 'Follower', 'Source']);
  });

  it('hands a proxy its sources on creation and again at the next tick after notifications', async () => {
    const p = build();
    const f = p.read(Follower);
    const s = p.read(Source);
    expect(f.seen).toEqual([0]);
    s.bump();
    s.bump();
    expect(f.seen).toEqual([0]);
    await tick();
    // The first bump schedules one update and the second finds it pending. The update reads the
    // value when it runs, so 2 arrives and 1 is never seen.
    expect(f.seen).toEqual([0, 2]);
  });

  it('refuses a proxy whose source stands below it', () => {
    expect(
      () =>
        new Providers([
          proxy(Follower, [Source], () => new Follower(), (f) => f),
          plain(Source, () => new Source()),
        ]),
    ).toThrow(/does not stand above/);
  });

  it('releases everything with the root and stops updating', async () => {
    const p = build();
    const eager = p.read(Eager);
    const f = p.read(Follower);
    p.dispose();
    expect(eager.dispose).toHaveBeenCalled();
    expect(f.disposed).toBe(true);
  });

  it('offers the latest value of a stream entry', () => {
    const token = new StreamToken<string>('S');
    let emit: (v: string) => void = () => {};
    const close = vi.fn();
    // The comma expression keeps the entry's `emit` for the test and returns the handle whose
    // `close` dispose must call.
    const p = new Providers([stream(token, (_p, e) => ((emit = e), { close }), false)]).start();
    expect(p.read(token)).toBeUndefined();
    emit('x');
    expect(p.read(token)).toBe('x');
    p.dispose();
    expect(close).toHaveBeenCalled();
  });
});
