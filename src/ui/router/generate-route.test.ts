import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../locator';
import { AuthDataScreenArguments, AuthType } from '../../core/blocs/auth/auth-state';
import { ParcelRequestBloc, ParcelRequestImportantBloc } from '../../core/blocs/parcel/parcel-request-lists';
import { Dozoror } from '../../core/models/dozoror';
import { Parcel } from '../../core/models/parcel';
import { RewardDetailsScreenArguments, TopUpSuccessScreenArguments } from '../../core/models/screen-arguments';
import { WalletHistory } from '../../core/models/wallet';
import { Analytics } from '../../core/services/analytics';
import { buildRouteTable, duplicateRouteNames, generateRoute, routeTable } from './generate-route';
import { Args, route, RouteArgumentError } from './route-rules';

// A record of a class, without running its constructor.
const instanceOf = <T,>(type: { prototype: T }): T => Object.create(type.prototype as object) as T;

type ArgKind =
  | 'none'
  | 'flag'
  | 'index'
  | 'map'
  | 'bookingTile'
  | { cast: { prototype: unknown } }
  | { optionalInt: number }
  | { optionalOf: { prototype: unknown } };

type Row = { name: string; arg: ArgKind; fullscreen: boolean | 'flag'; event: string | null };

const row = (name: string, arg: ArgKind, fullscreen: boolean | 'flag', event: string | null = null): Row => ({
  name,
  arg,
  fullscreen,
  event,
});

/** The whole table as the app is meant to have it; rows still to be built are skipped. */
const expected: Row[] = [
  row('/auth/login', 'none', true, 'open_log_in'),
  row('/auth/signup', 'none', false, 'open_sign_up'),
  row('/auth/reset_password', 'none', false, 'open_reset_password'),
  row('/auth/referral_input', { cast: AuthDataScreenArguments }, false),
  row('/auth/phone_input', { cast: AuthDataScreenArguments }, false),
  row('/auth/otp_verify', { cast: AuthDataScreenArguments }, false),

  row('/booking/initial', 'bookingTile', false),
  row('/booking/delivery_method', 'flag', 'flag'),
  row('/booking/origin_destination', 'flag', 'flag'),
  row('/booking/box_size', 'flag', 'flag'),
  row('/booking/product_category', 'flag', 'flag'),
  row('/booking/review_booking', 'none', false),
  row('/booking/apply_reward', 'none', false),
  row('/booking/make_payment', 'none', false),
  row('/booking/booking_confirm', 'map', true),
  row('/booking/free_upgrade', 'map', true),
  row('/booking/change_origin', 'none', true),
  row('/booking/request_confirm', 'map', true),
  row('/booking/redeem_confirm', 'map', true),
  row('/booking/check_out_with_kiv/initial', 'none', false, 'open_check_out_with_kiv'),
  row('/booking/checkout_with_kiv/map', 'none', false),
  row('/booking/checkout_with_kiv/generate_address', 'none', false),

  row('/parcel/redirected', 'map', true),
  row('/parcel/disposed', 'map', true),
  row('/parcel/extended', 'map', true),
  row('/parcel/sent/details', 'index', false, 'open_parcel_details'),
  row('/parcel/sent_important/details', 'index', false, 'open_parcel_details'),
  row('/parcel/collect/details', 'index', false, 'open_parcel_details'),
  row('/parcel/collect_important/details', 'index', false, 'open_parcel_details'),
  row('/parcel/request/details', 'index', false, 'open_request_details'),
  row('/parcel/request_important/details', 'index', false, 'open_request_details'),
  row('/parcel/details/history', { cast: Parcel }, true, 'open_parcel_details_history'),
  row('/parcel/sent/details/extension_deadline', { cast: Parcel }, false),
  row('/parcel/collect/details/extension_deadline', { cast: Parcel }, false),

  row('/loyalty/reward_details', { cast: RewardDetailsScreenArguments }, false),
  row('/loyalty/browse_reward/available_points', 'none', false),
  row('/loyalty/browse_reward', 'none', false, 'open_points'),
  row('/loyalty/browse_reward/my_rewards', { optionalInt: 0 }, false),
  row('/loyalty/reward_redeemed', 'none', true),
  row('/wallet/browse_wallet', 'none', false, 'open_wallet'),
  row('/wallet/top_up', 'flag', 'flag', 'open_top_up'),
  row('/wallet/top_up/success', { cast: TopUpSuccessScreenArguments }, false),
  row('/wallet/payment_methods', 'none', false, 'open_payment_methods'),
  row('/wallet/history', 'none', false, 'open_transaction_history'),
  row('/wallet/history/details', { cast: WalletHistory }, false),

  row('/explore_locations', { optionalOf: Dozoror }, false),
  row('/account/settings', 'none', false),
  row('/account/setting/deactivate', 'none', false),
  row('/account/setting/deactivate_success', 'none', false),
  row('/account/profile', 'none', false),
  row('/account/saved_locations', 'none', false),
  row('/account/pricing', 'none', false, 'open_pricing'),
  row('/account/find_friend', 'none', false),
  row('/notification_details', 'none', false),
];

/** Arguments to try on a row and what the row must make of each. */
type Probe = { args: unknown; value?: unknown; outcome: 'route' | 'noRoute' | 'throws'; full?: boolean };

function probes(r: Row): Probe[] {
  const full = r.fullscreen === true;
  const arg = r.arg;
  if (arg === 'none') {
    return [undefined, 7, 'x', { a: 1 }].map((args) => ({ args, value: undefined, outcome: 'route', full }));
  }
  if (arg === 'flag') {
    const presented = (value: boolean) => (r.fullscreen === 'flag' ? value : full);
    return [
      { args: true, value: true, outcome: 'route', full: presented(true) },
      { args: false, value: false, outcome: 'route', full: presented(false) },
      { args: undefined, value: false, outcome: 'route', full: presented(false) },
      { args: 'true', value: false, outcome: 'route', full: presented(false) },
      { args: 1, value: false, outcome: 'route', full: presented(false) },
    ];
  }
  if (arg === 'index') {
    return [
      { args: 42, value: 42, outcome: 'route', full },
      { args: undefined, outcome: 'noRoute' },
      { args: '42', outcome: 'throws' },
      { args: 4.2, outcome: 'throws' },
    ];
  }
  if (arg === 'map') {
    const map = { code: '0', fee: 250 };
    return [
      { args: map, value: map, outcome: 'route', full },
      { args: undefined, outcome: 'throws' },
      { args: [map], outcome: 'throws' },
      { args: 'map', outcome: 'throws' },
      { args: instanceOf(Parcel), outcome: 'throws' },
    ];
  }
  if (arg === 'bookingTile') {
    return [
      { args: 0, value: 0, outcome: 'route', full },
      { args: 1, value: 1, outcome: 'route', full },
      { args: '0', outcome: 'throws' },
      { args: undefined, outcome: 'throws' },
    ];
  }
  if ('cast' in arg) {
    const record = arg.cast === AuthDataScreenArguments ? new AuthDataScreenArguments(AuthType.CONTINUE, {}) : instanceOf(arg.cast);
    return [
      { args: record, value: record, outcome: 'route', full },
      { args: {}, outcome: 'throws' },
      { args: undefined, outcome: 'throws' },
    ];
  }
  if ('optionalInt' in arg) {
    return [
      { args: 1, value: 1, outcome: 'route', full },
      { args: '1', value: arg.optionalInt, outcome: 'route', full },
      { args: undefined, value: arg.optionalInt, outcome: 'route', full },
      { args: 1.5, value: arg.optionalInt, outcome: 'route', full },
    ];
  }
  const record = instanceOf(arg.optionalOf);
  return [
    { args: record, value: record, outcome: 'route', full },
    { args: { idx: 3 }, value: undefined, outcome: 'route', full },
    { args: undefined, value: undefined, outcome: 'route', full },
  ];
}

function eventFor(r: Row, probe: Probe): string | null {
  if (r.arg === 'bookingTile') return probe.value === 0 ? 'open_send_parcel' : 'open_request_for_parcel';
  return r.event;
}

describe('the route table', () => {
  let logEvent: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    logEvent = vi.fn(async () => {});
    locator.registerInstance(Analytics, { logEvent } as unknown as Analytics);
  });

  afterEach(() => locator.reset());

  it('holds only names of the app, each once', () => {
    const names = new Set(expected.map((r) => r.name));
    expect(names.size).toBe(54);
    expect([...routeTable.keys()].filter((n) => !names.has(n))).toEqual([]);
    expect(duplicateRouteNames).toEqual([]);
  });

  it('holds all 54 named routes', () => {
    expect([...routeTable.keys()].sort()).toEqual(expected.map((r) => r.name).sort());
  });

  const existing = expected.filter((r) => routeTable.has(r.name));
  const cases = existing.flatMap((r) => probes(r).map((p) => ({ ...p, row: r, label: `${r.name} with ${String(JSON.stringify(p.args))}` })));

  it.each(cases)('$label', ({ row: r, args, value, outcome, full }) => {
    const probe = { args, value, outcome, full };
    if (outcome === 'throws') {
      expect(() => generateRoute(r.name, args)).toThrow(RouteArgumentError);
      expect(logEvent).not.toHaveBeenCalled();
      return;
    }
    const spec = generateRoute(r.name, args);
    const event = outcome === 'noRoute' ? r.event : eventFor(r, probe);
    expect(logEvent.mock.calls).toEqual(event === null ? [] : [[event]]);
    if (outcome === 'noRoute') {
      expect(spec).toBeNull();
      return;
    }
    expect(spec).not.toBeNull();
    // The route carries its name only, so screen views report the name and nothing of the argument.
    expect(spec!.settings).toEqual({ name: r.name });
    expect(spec!.presentation).toBe(full ? 'fullscreenDialog' : 'page');
    // The screen's title, which the document takes while the screen is on top.
    expect(spec!.title).toMatch(/\S/);
    expect(routeTable.get(r.name)!.resolve(args).value).toBe(value);
  });

  it('logs the event again each time the route is generated', () => {
    const logged = existing.find((r) => r.event !== null && r.arg === 'none');
    const name = logged?.name ?? '/notification_details';
    generateRoute(name);
    generateRoute(name);
    expect(logEvent).toHaveBeenCalledTimes(logged ? 2 : 0);
  });

  it.each(['/nowhere', '/', '/auth/login/', '/Notification_details'])('makes no route for %j and logs nothing', (name) => {
    expect(generateRoute(name, 1)).toBeNull();
    expect(logEvent).not.toHaveBeenCalled();
  });
});

describe('the request details routes', () => {
  it.each([
    ['/parcel/request/details', ParcelRequestBloc],
    ['/parcel/request_important/details', ParcelRequestImportantBloc],
  ])('%s shows the request of its own list', (name, list) => {
    const screen = routeTable.get(name)!.resolve(12).build!() as ReactElement<{ list: unknown; idx: number }>;
    expect(screen.props).toEqual({ list, idx: 12 });
  });
});

describe('buildRouteTable', () => {
  it('keeps the first row of a name and reports the later ones', () => {
    const first = route('/a', Args.none, { title: 'T', screen: () => 'first' });
    const second = route('/a', Args.flag, { title: 'T', screen: () => 'second' });
    const { table, duplicates } = buildRouteTable([first, route('/b', Args.none, { title: 'T', screen: () => 'b' }), second]);
    expect(table.get('/a')).toBe(first);
    expect([...table.keys()]).toEqual(['/a', '/b']);
    expect(duplicates).toEqual(['/a']);
  });
});

describe('route rows', () => {
  it('logs a fixed event for an index route without an argument, and none that needs the argument', () => {
    const fixed = route('/x', Args.index, { title: 'T', screen: () => null, event: 'open_x' });
    const chosen = route('/y', Args.index, { title: 'T', screen: () => null, event: (i) => `open_${i}` });
    expect(fixed.resolve(undefined)).toMatchObject({ event: 'open_x', build: undefined });
    expect(chosen.resolve(undefined)).toMatchObject({ event: undefined, build: undefined });
    expect(chosen.resolve(3)).toMatchObject({ event: 'open_3', value: 3 });
  });

  it('builds the screen with the value the rule read', () => {
    const r = route('/z', Args.optionalInt(0), { title: 'T', screen: (i) => `tab ${i}` });
    expect(r.resolve('2').build?.()).toBe('tab 0');
    expect(r.resolve(2).build?.()).toBe('tab 2');
  });
});
