import type { Dozoror } from '../../models/dozoror';

/**
 * Lockers by idx, the first of the list winning, built once per locker list so that a merge
 * costs the same per item however many lockers the network has.
 */
export class LockerIndex {
  private static _cache = new WeakMap<readonly Dozoror[], LockerIndex>();
  private readonly _byIdx = new Map<number, Dozoror>();

  private constructor(dozorors: readonly Dozoror[]) {
    for (const dozoror of dozorors) if (!this._byIdx.has(dozoror.idx)) this._byIdx.set(dozoror.idx, dozoror);
  }

  /** The index of a locker list; the same list gives the same index. */
  static of(dozorors: readonly Dozoror[] | null | undefined): LockerIndex | null {
    if (!dozorors) return null;
    let index = LockerIndex._cache.get(dozorors);
    if (!index) LockerIndex._cache.set(dozorors, (index = new LockerIndex(dozorors)));
    return index;
  }

  get(idx: number | null | undefined): Dozoror | undefined {
    return idx === null || idx === undefined ? undefined : this._byIdx.get(idx);
  }
}

/** The locker of a party: the list's locker of that idx, or the placeholder. */
export function lockerOf(index: LockerIndex, idx: number | null | undefined, unknown: Dozoror): Dozoror {
  return index.get(idx) ?? unknown;
}
