/*
 * Checks the price tables: the slice of the price list each one asks for, how the rows are turned
 * into what is shown, and which answers may replace a table. The box-size tables load through
 * `update` and need the box measures from a code master, the extension tables load through `fetch`
 * with a deadline type, and the redirection table loads on construction. All of them send
 * `getPricing` through one scripted API, so a test triggers the load, answers the call and settles
 * before it reads the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { buildQueryString } from '../../services/net/query';
import type { CodeMasterEntry } from '../code-master/code-master-bloc';
import { settle, setUpServices, type ScriptedApi } from '../../../../tests/support/list-testing';
import {
  CheckOutWithKivPricingBloc,
  CollectionExtendPricingBloc,
  DropoffExtendPricingBloc,
  ExtendType,
  RedirectPricingBloc,
  SendParcelPricingBloc,
} from './pricing-blocs';

let api: ScriptedApi;

beforeEach(() => {
  ({ api } = setUpServices());
});

afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

/** A code master whose box measures hold `measures` ("M_W" → "35" ...). */
function codeMaster(measures: Record<string, string> | null) {
  const table = new Map<string, CodeMasterEntry>();
  // Each measure becomes one id and value pair in a single entry. With null the map exists but
  // lacks that entry, which is a different case from having no map at all.
  if (measures) table.set('C00015', { id: 'C00015', values: Object.entries(measures).map(([id, value]) => ({ id, value })) });
  return { codeMaster: table };
}

/**
 * XL is left out on purpose of the lookup: a row with that code has to cope without measures.
 */
const measures = { XS_W: '35', XS_H: '9', XS_D: '48', M_W: '35', M_H: '32', M_D: '48' };
/**
 * Builds the query text from the arguments of a recorded call, by default the latest, so the order
 * of the parameters is checked along with their values.
 */
const sentQuery = (name = 'getPricing', at = -1) => buildQueryString(api.of(name).at(at)!.args[0] as Record<string, string>);

describe('the box-size price tables', () => {
  it.each([
    ['booking', () => new SendParcelPricingBloc(), 'search=SEND_PARCEL&size=0&sort=sequence&order=asc'],
    ['check-out', () => new CheckOutWithKivPricingBloc(), 'search=CHECK_OUT_WITH_KIV&size=0&sort=sequence&order=asc'],
  ])('the %s table asks for its whole slice in sequence', (_case, make, query) => {
    make().update(codeMaster(measures));
    expect(sentQuery()).toBe(query);
  });

  it('writes each row\'s box picture and measures in, by its code in any case, and cleans its name', async () => {
    const bloc = new SendParcelPricingBloc().update(codeMaster(measures));
    // The lower-case "xs" must still find XS_W, XS_H and XS_D. The second row has the check-out
    // prefix although this is the booking table, so both prefixes are removed whichever table is
    // loading.
    api.last('getPricing').answer(200, [
      { idx: 1, id: 'a', box_size_code: 'xs', name: 'Booking - Extra small', amount: 300 },
      { idx: 2, id: 'b', box_size_code: 'M', name: 'Check out with kiv - Medium', amount: 1250 },
      { idx: 3, id: 'c', box_size_code: 'XL', name: 'Booking - Small', amount: 0 },
    ]);
    await settle();
    expect(bloc.parcelPrices!.map((p) => [p.name, p.image, p.width, p.height, p.depth, p.amount])).toEqual([
      ['Extra small', 'assets/images/box/xsbox.png', '35', '9', '48', 300],
      ['Medium', 'assets/images/box/mbox.png', '35', '32', '48', 1250],
      // No measures for this code: empty texts; any other code has the large box's picture.
      ['Small', 'assets/images/box/lbox.png', '', '', '', 0],
    ]);
  });

  it('asks nothing without the box measures, and again when the code master arrives', async () => {
    const bloc = new SendParcelPricingBloc();
    // Neither a missing map nor a map without the measures may send a request, as the rows could
    // not be given their sizes.
    bloc.update({ codeMaster: null });
    bloc.update(codeMaster(null));
    expect(api.calls).toEqual([]);
    // The same bloc recovers by itself: the earlier calls must not leave it marked as loaded.
    bloc.update(codeMaster(measures));
    expect(api.of('getPricing')).toHaveLength(1);
  });

  it('keeps the table on a refusal, a lost connection or a malformed answer', async () => {
    const bloc = new CheckOutWithKivPricingBloc().update(codeMaster(measures));
    api.last('getPricing').answer(200, [{ idx: 1, box_size_code: 'S', name: 'Small', amount: 350 }]);
    await settle();
    // Held by reference and compared with `toBe` below, so even an equal copy built after a
    // failure would not pass.
    const shown = bloc.parcelPrices;
    for (const fail of [
      () => api.last('getPricing').answer(500),
      () => api.last('getPricing').drop(),
      () => api.last('getPricing').answer(200, [{ amount: '3.50' }]),
    ]) {
      // Sends a new request each round. The closures look up `api.last` only when called, so each
      // one answers this request and not an earlier one.
      bloc.update(codeMaster(measures));
      fail();
      await settle();
      expect(bloc.parcelPrices).toBe(shown);
    }
  });

  it('never lets an older answer replace a newer one', async () => {
    const bloc = new SendParcelPricingBloc();
    bloc.update(codeMaster(measures));
    bloc.update(codeMaster(measures));
    const [older, newer] = api.of('getPricing');
    newer!.answer(200, [{ box_size_code: 'M', name: 'new', amount: 2 }]);
    await settle();
    // The first request is answered last; its row "old" must be dropped although the answer itself
    // is valid.
    older!.answer(200, [{ box_size_code: 'M', name: 'old', amount: 1 }]);
    await settle();
    expect(bloc.parcelPrices!.map((p) => p.name)).toEqual(['new']);
  });
});

describe('the extension price tables', () => {
  // Makes one row for each hour with ten times the hour as its amount, so 24 gives 240; hour 12
  // has no amount, to cover the fallback to 0.
  const rows = (prefix: string, hours: number[]) =>
    hours.map((h, i) => ({ idx: i, id: `${prefix}${h}`, pricing_category_code: `${prefix}${h}`, amount: h === 12 ? undefined : h * 10 }));

  it.each([
    [ExtendType.DropOff, 'search=DC_EXT_&size=0&sort=sequence&order=asc'],
    [ExtendType.Collection, 'search=KC_EXT_&size=0&sort=sequence&order=asc'],
  ])('%s asks for its slice', (type, query) => {
    // The slice follows the type passed to `fetch`, not the class: the drop-off bloc asks for the
    // collection slice as well.
    void new DropoffExtendPricingBloc().fetch(type);
    expect(sentQuery()).toBe(query);
  });

  it('reads hours from the codes, amounts 0 when absent, and picks the row the slider stands on', async () => {
    const bloc = new CollectionExtendPricingBloc();
    // Set before any row exists, so the position has to outlast the load.
    bloc.setSliderValue(2.7);
    void bloc.fetch(ExtendType.Collection);
    api.last('getPricing').answer(200, rows('KC_EXT_', [12, 24, 48, 72, 96]));
    await settle();
    expect(bloc.extendPrices!.map((p) => [p.hour, p.amount])).toEqual([
      ['12', 0],
      ['24', 240],
      ['48', 480],
      ['72', 720],
      ['96', 960],
    ]);
    // The highest position is the index of the last row: five rows give 4.
    expect(bloc.sliderMaxValue).toBe(4);
    // The fetch leaves the slider where it was; the row is the position truncated.
    expect(bloc.sliderValue).toBe(2.7);
    // Position 2.7 gives index 2, the 48 hour row; rounding would pick index 3, which is 72.
    expect(bloc.chosenPrice?.hour).toBe('48');
  });

  it('tells its listeners when the slider moves', () => {
    const bloc = new DropoffExtendPricingBloc();
    const heard = vi.fn();
    bloc.addListener(heard);
    bloc.setSliderValue(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('has no row while absent or empty', async () => {
    const bloc = new DropoffExtendPricingBloc();
    // The maximum stays at 0 without rows instead of falling to -1, both before the load and after
    // an empty answer.
    expect([bloc.chosenPrice, bloc.sliderMaxValue]).toEqual([undefined, 0]);
    void bloc.fetch(ExtendType.DropOff);
    api.last('getPricing').answer(200, []);
    await settle();
    expect([bloc.chosenPrice, bloc.sliderMaxValue]).toEqual([undefined, 0]);
  });
});

describe('the redirection price table', () => {
  it('loads when made, its names without "Redirect - "', async () => {
    // No `update` or `fetch` follows: the constructor alone has to send the request.
    const bloc = new RedirectPricingBloc();
    expect(sentQuery()).toBe('search=REDIRECT_&size=0&sort=sequence&order=asc');
    api.last('getPricing').answer(200, [{ idx: 1, pricing_category_code: 'REDIRECT_DD', name: 'Redirect - Dispose', amount: 200 }]);
    await settle();
    expect(bloc.redirectPrices!.map((p) => [p.name, p.amount])).toEqual([['Dispose', 200]]);
  });
});
