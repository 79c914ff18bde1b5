/*
 * Checks the pure merge step that turns freshly parsed parcels into what a list shows. Parcels are
 * built from JSON, changed in place by `mergeParcel`, `mergeParcels` or `applyShops`, and then
 * read back field by field. The locker and ownership tests work from a context of locker index,
 * member and fallback locker, while the shop tests use lookup maps and a load with two answered
 * flags. No bloc or network call takes part, so the order in which lookup answers arrive is played
 * out by setting those flags by hand.
 */
import { describe, expect, it } from 'vitest';
import { Dozoror } from '../../models/dozoror';
import { Merchant, SO } from '../../models/merchant';
import { Parcel } from '../../models/parcel';
import { LockerIndex } from './locker-index';
import { applyShops, idxCsv, mergeContext, mergeParcel, mergeParcels, type ShopLoad } from './parcel-merge';
import { demoMember, lockers, parcelJson } from '../../../../tests/support/list-testing';

const unknownDozoror = new Dozoror({ idx: 0, name: 'Unknown' });
/**
 * The index holds lockers 1 to 4 only, so idx 77 and 99 further down are misses that must end at
 * the fallback locker.
 */
const index = LockerIndex.of(lockers(1, 2, 3, 4))!;
/**
 * One context serves many tests because `mergeParcel` writes to the parcel and assigns nothing on
 * the context.
 */
const ctx = mergeContext(index, demoMember(), unknownDozoror);

/**
 * Builds a new parcel on each call, which matters because the merge changes its argument.
 */
const parcel = (extra: Record<string, unknown>) => Parcel.fromJson(parcelJson(100, extra));

describe('the item merge', () => {
  // The demo member's contacts are 11 (mobile), 12 and 13 (e-mails); member idx 1.
  it.each([
    // [case, parcel fields, sender name, recipient name, action required]
    ['someone else sends to someone else', {}, 'Marcus', 'Priya', false],
    ['the member sends, awaiting drop-off', { send_by: 11, state: 'AD' }, 'Me', 'Priya', true],
    ['the member receives, awaiting drop-off', { receive_by: 11, state: 'AD' }, 'Marcus', 'Me', false],
    ['the member receives, awaiting collection', { receive_by: 12, state: 'AC' }, 'Marcus', 'Me', true],
    ['the member sends, awaiting collection', { send_by: 11, state: 'AC' }, 'Me', 'Priya', false],
    ['awaiting top-up, whatever the state', { receive_by: 13, state: 'DA', system_state: 10 }, 'Marcus', 'Me', true],
    ['top-up of a parcel the member sent', { send_by: 11, system_state: 10 }, 'Me', 'Priya', false],
    ['sent to themself', { send_by: 11, receive_by: 12, state: 'AC' }, 'Me', 'Me', true],
    ['dispose of a parcel the member receives', { receive_by: 11, state: 'AP', system_state: 5 }, 'Marcus', 'Me', false],
  ])('%s', (_case, fields, senderName, recipientName, flagged) => {
    const p = parcel(fields);
    // Ownership comes from contacts, the mark from state plus side. Sent to themself: `send_by` 11
    // and `receive_by` 12 are both the member's, so both sides become "Me", and state AC with an
    // own recipient sets the mark.
    mergeParcel(p, ctx);
    expect([p.src.firstName, p.dst.firstName, p.actionRequired]).toEqual([senderName, recipientName, flagged]);
    expect([p.src.isMe, p.dst.isMe]).toEqual([senderName === 'Me', recipientName === 'Me']);
  });

  it('keeps another member who is really named "Me" apart from the member', () => {
    const p = parcel({ src: { member_idx: 2, first_name: 'Me', dozoror_idx: 1 }, state: 'AD' });
    // The merge compares `send_by` with the member's contacts and never reads the name, so a
    // matching first name neither sets `isMe` nor triggers the AD rule.
    mergeParcel(p, ctx);
    expect([p.src.firstName, p.src.isMe, p.actionRequired]).toEqual(['Me', false, false]);
  });

  it.each([
    ['a locker of the list', 3, 'Locker 3'],
    ['no locker idx', null, 'Unknown'],
    ['an idx the list lacks', 99, 'Unknown'],
  ])('gives the sender %s', (_case, idx, name) => {
    const p = parcel({ src: { first_name: 'Marcus', dozoror_idx: idx } });
    mergeParcel(p, ctx);
    expect(p.src.dozoror?.name).toBe(name);
    // Each side is looked up by its own idx, so a miss on the sender leaves the recipient's locker
    // intact.
    expect(p.dst.dozoror?.name).toBe('Locker 2');
  });

  it('keeps the lockers a parcel came with while no locker list is loaded, but still names and flags', () => {
    const p = parcel({ src: { dozoror_idx: 1, dozoror: { idx: 1, name: 'From the answer' } }, send_by: 11, state: 'AD' });
    // A null index skips the whole locker step, so the recipient's locker stays undefined instead
    // of becoming "Unknown"; the member step still runs after it.
    mergeParcel(p, mergeContext(null, demoMember(), unknownDozoror));
    expect([p.src.dozoror?.name, p.dst.dozoror, p.src.firstName, p.actionRequired]).toEqual([
      'From the answer',
      undefined,
      'Me',
      true,
    ]);
  });

  it('merges lockers but no names or flags without a member', () => {
    const p = parcel({ send_by: 11, state: 'AD' });
    // Without a member the merge returns right after the lockers, before ownership is worked out.
    mergeParcel(p, mergeContext(index, null, unknownDozoror));
    expect([p.src.dozoror?.name, p.src.firstName, p.actionRequired]).toEqual(['Locker 1', 'Marcus', false]);
  });

  it('completes earlier destinations in order, naming the member\'s own by member idx', () => {
    const p = parcel({
      dst_history: [
        { member_idx: 1, first_name: 'Jia Hui', dozoror_idx: 3 },
        { member_idx: 4, first_name: 'Ahmad', dozoror_idx: 77 },
      ],
    });
    // Holds the array from before the merge, to compare identity afterwards.
    const before = p.dstHistory;
    mergeParcel(p, ctx);
    expect(p.dstHistory?.map((r) => [r.firstName, r.isMe, r.dozoror?.name])).toEqual([
      ['Me', true, 'Locker 3'],
      ['Ahmad', false, 'Unknown'],
    ]);
    // The route objects are changed in place but the array around them is replaced, so a check by
    // reference notices the change.
    expect(p.dstHistory).not.toBe(before);
  });

  it('never clears a mark once set', () => {
    const p = parcel({ send_by: 11, state: 'AD' });
    mergeParcel(p, ctx);
    // State DA meets none of the conditions for the mark, so the second merge would expose any
    // code that assigned false.
    p.state = 'DA';
    mergeParcel(p, ctx);
    mergeParcel(p, mergeContext(index, null, unknownDozoror));
    expect(p.actionRequired).toBe(true);
  });

  it('merges only from the index given', () => {
    const list = Array.from({ length: 45 }, (_, i) => Parcel.fromJson(parcelJson(i, { send_by: 11 })));
    mergeParcels(list, 14, ctx);
    // Two checks pin the boundary: the first "Me" at 14 proves that items 0 to 13 were left alone,
    // and the next line proves that 14 to 44 were all merged.
    expect(list.findIndex((p) => p.src.firstName === 'Me')).toBe(14);
    expect(list.slice(14).every((p) => p.src.firstName === 'Me')).toBe(true);
  });
});

describe('shops and service orders', () => {
  // Only merchant 7 and order 70 are known, so merchant 8 and order 71 in the table fall back to
  // the unknown entries.
  const merchants = new Map<number | undefined, Merchant>([[7, new Merchant({ idx: 7, displayName: 'Lazada SG' })]]);
  const serviceOrders = new Map<number | undefined, SO>([[70, new SO({ idx: 70, reference: 'SO-0070' })]]);
  const data = {
    merchants,
    serviceOrders,
    unknownMerchant: new Merchant({ idx: 0, displayName: 'Unknown' }),
    unknownSO: new SO({ idx: 0, reference: 'Unknown' }),
  };
  const shopParcel = (type: string, extra: Record<string, unknown> = {}) =>
    Parcel.fromJson(parcelJson(1, { type, merchant_idx: 7, order_idx: 70, ...extra }));

  it.each([
    // [type, extra, sender name, sender kiv ID, recipient name, recipient kiv ID]
    ['FBC', {}, 'Lazada SG', 'SO-0070', 'Priya', 'KIV000003'],
    ['FBC', { order_idx: 71 }, 'Lazada SG', 'Unknown', 'Priya', 'KIV000003'],
    ['LBC', {}, 'Lazada SG', '', 'Priya', 'KIV000003'],
    ['FCB', {}, 'Marcus', 'KIV000002', 'Lazada SG', ''],
    ['LCB', { merchant_idx: 8 }, 'Marcus', 'KIV000002', 'Unknown', ''],
    ['LBC', { merchant_idx: null }, 'Unknown', '', 'Priya', 'KIV000003'],
    ['LCC', {}, 'Marcus', 'KIV000002', 'Priya', 'KIV000003'],
  ])('a %s parcel %j shows the shop on its side', (type, extra, srcName, srcId, dstName, dstId) => {
    // Both arrival orders must end in the same result, because the merchant step also writes the
    // shop side's `kivId`.
    for (const order of ['merchants first', 'orders first']) {
      const p = shopParcel(type, extra);
      const load: ShopLoad = { parcels: [p], merchantsAnswered: false, ordersAnswered: false };
      if (order === 'merchants first') {
        load.merchantsAnswered = true;
        applyShops(load, data);
        load.ordersAnswered = true;
        applyShops(load, data);
      } else {
        // With orders first, FBC gets SO-0070 at once; the second call lets the merchant step
        // overwrite it and then writes SO-0070 again, since both flags are now set.
        load.ordersAnswered = true;
        applyShops(load, data);
        load.merchantsAnswered = true;
        applyShops(load, data);
      }
      // The `order` argument labels a failure with the arrival order that caused it.
      expect([p.src.firstName, p.src.kivId, p.dst.firstName, p.dst.kivId], order).toEqual([srcName, srcId, dstName, dstId]);
    }
  });

  it('leaves a shop side alone until its lookup has answered', () => {
    const p = shopParcel('FBC');
    applyShops({ parcels: [p], merchantsAnswered: false, ordersAnswered: false }, data);
    expect([p.src.firstName, p.src.kivId]).toEqual(['Marcus', 'KIV000002']);
  });
});

describe('idxCsv', () => {
  it.each([
    [[3, 4, 3], '3~4~3'],
    [[undefined, 5, null], '5'],
    [[], ''],
    [[undefined], ''],
  ])('joins %j as %j, never writing "null"', (values, csv) => {
    expect(idxCsv(values)).toBe(csv);
  });
});
