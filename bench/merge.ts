import { LockerIndex } from '../src/core/blocs/parcel/locker-index';
import { applyShops, mergeContext, mergeParcels } from '../src/core/blocs/parcel/parcel-merge';
import { Dozoror } from '../src/core/models/dozoror';
import { Member } from '../src/core/models/member';
import { Merchant, SO } from '../src/core/models/merchant';
import { Parcel } from '../src/core/models/parcel';
import { median } from './stats';

const LOCKERS = 400;

function member(): Member {
  return Member.fromJson({
    idx: 1,
    kiv_id: 'KIV000001',
    first_name: 'Jia Hui',
    mobiles: [{ idx: 101, key: '+6591234567', type: 1 }],
    emails: [{ idx: 102, key: 'jh@example.com', type: 2 }],
  });
}

/** `count` parcels of every kind: sent, received, shop parcels, redirected ones. */
function parcels(count: number): Parcel[] {
  const types = ['LCC', 'LCC', 'LCC', 'FBC', 'LBC', 'FCB', 'LCB'];
  const states = ['AD', 'AC', 'DA', 'CL', 'CN', 'PU'];
  return Array.from({ length: count }, (_, i) =>
    Parcel.fromJson({
      idx: i + 1,
      type: types[i % types.length],
      state: states[i % states.length],
      system_state: i % 23 === 0 ? 10 : 1,
      merchant_idx: 1 + (i % 20),
      order_idx: 1 + (i % 50),
      src: { member_idx: 2, first_name: 'Marcus', kiv_id: 'KIV000002', dozoror_idx: 1 + (i % LOCKERS) },
      dst: { member_idx: 3, first_name: 'Priya', kiv_id: 'KIV000003', dozoror_idx: 1 + ((i * 7) % (LOCKERS + 10)) },
      dst_history: i % 10 === 0 ? [{ member_idx: 1, dozoror_idx: 3 }, { member_idx: 4, dozoror_idx: 9 }] : null,
      send_by: i % 2 === 0 ? 101 : 201,
      receive_by: i % 2 === 1 ? 102 : 301,
    }),
  );
}

/** Median time in ms of merging `count` parcels: lockers, names, marks, then shops and orders. */
function timeMerge(count: number, runs: number): number {
  const lockers = Array.from({ length: LOCKERS }, (_, i) => new Dozoror({ idx: i + 1, name: `Locker ${i + 1}` }));
  const data = {
    merchants: new Map(Array.from({ length: 20 }, (_, i) => [i + 1, new Merchant({ idx: i + 1, displayName: `Shop ${i + 1}` })])),
    serviceOrders: new Map(Array.from({ length: 50 }, (_, i) => [i + 1, new SO({ idx: i + 1, reference: `SO-${i + 1}` })])),
    unknownMerchant: new Merchant({ idx: 0, displayName: 'Unknown' }),
    unknownSO: new SO({ idx: 0, reference: 'Unknown' }),
  };
  const unknown = new Dozoror({ idx: 0, name: 'Unknown' });
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const list = parcels(count);
    // A fresh locker list each run, so the index is built inside the timing as a new list would be.
    const fresh = [...lockers];
    const start = performance.now();
    const ctx = mergeContext(LockerIndex.of(fresh), member(), unknown);
    mergeParcels(list, 0, ctx);
    applyShops({ parcels: list, merchantsAnswered: true, ordersAnswered: true }, data);
    times.push(performance.now() - start);
  }
  return median(times);
}

/** The merge of 1,000 and 10,000 parcels: the median of each and how they scale. */
export async function mergeBench(runs = 15): Promise<{ ms1k: number; ms10k: number; ratio: number }> {
  timeMerge(1000, 3); // warm-up
  const ms1k = timeMerge(1000, runs);
  const ms10k = timeMerge(10000, runs);
  const ratio = ms10k / ms1k;
  console.log(`merge of 1,000 parcels: ${ms1k.toFixed(2)} ms (median of ${runs})`);
  console.log(`merge of 10,000 parcels: ${ms10k.toFixed(2)} ms (median of ${runs})`);
  console.log(`10,000 / 1,000: ${ratio.toFixed(1)}x`);
  return { ms1k, ms10k, ratio };
}
