/*
 * Compares the app's root provider entries with a table written out by hand, then checks the
 * entries whose classes arrive with later screens. `rootRows` turns the real entries into the
 * table's plain rows, so names, kinds, sources and creation time can be compared in one go. The
 * later cases call an entry's `create` directly or build a small Providers from a few entries, so
 * the rest of the root is never created.
 */
import { describe, expect, it } from 'vitest';
import { locator } from '../../locator';
import { Api } from '../../core/services/net/api';
import { SecureStore } from '../../core/services/secure-store';
import { ToastMessage } from '../../core/services/toast-message';
import { Providers, type ProviderEntry } from './providers';
import { DeactivateAccountBlocKey, MemberCheckerBlocKey, rootEntries } from './root-providers';

type Kind = 'plain' | 'stream' | 'proxy';
/**
 * The order within `sources` counts as well: a proxy's `update` receives its sources as an array,
 * by position.
 */
type TableRow = { name: string; kind: Kind; sources: string[]; atOnce: boolean };

const row = (name: string, kind: Kind, sources: string[] = [], atOnce = false): TableRow => ({ name, kind, sources, atOnce });
/**
 * A proxy that follows Auth alone, the commonest row in the table.
 */
const ofAuth = (name: string, atOnce = false) => row(name, 'proxy', ['Auth'], atOnce);

/** The root's 38 providers as the app is meant to have them, in order. */
const table: TableRow[] = [
  row('UpgraderBloc', 'plain', [], true),
  row('NetworkStatus', 'stream', [], true),
  row('Auth', 'plain'),
  row('NotificationBloc', 'plain'),
  ofAuth('MemberBloc'),
  ofAuth('StripeCustomerBloc', true),
  row('PaymentMethodBloc', 'proxy', ['StripeCustomerBloc']),
  ofAuth('WalletHistoryBloc'),
  ofAuth('PointsHistoryBloc'),
  ofAuth('CodeMasterBloc', true),
  row('BoxSizeBloc', 'proxy', ['CodeMasterBloc']),
  ofAuth('DeliveryMethodBloc', true),
  row('ProductCategoryBloc', 'proxy', ['CodeMasterBloc']),
  row('DeactivateAccountBloc', 'plain'),
  row('BookingBloc', 'plain'),
  ofAuth('PointsBloc'),
  ofAuth('GoalBloc'),
  row('MemberCheckerBloc', 'plain'),
  row('FriendGoalBloc', 'proxy', ['MemberCheckerBloc']),
  ofAuth('WalletBloc'),
  ofAuth('RewardBloc'),
  ofAuth('BrowseRewardBloc'),
  ofAuth('RedeemedMemberRewardBloc'),
  ofAuth('UtilisedMemberRewardBloc'),
  row('CodeRewardBloc', 'plain'),
  row('DropoffExtendPricingBloc', 'plain'),
  row('CollectionExtendPricingBloc', 'plain'),
  row('EligibleRewardBloc', 'proxy', ['BookingBloc']),
  ofAuth('SavedLocationBloc'),
  row('DozororBloc', 'proxy', ['SavedLocationBloc']),
  ...['ParcelSentBloc', 'ParcelCollectBloc', 'ParcelSentImportantBloc', 'ParcelCollectImportantBloc'].map((n) =>
    row(n, 'proxy', ['MemberBloc', 'DozororBloc']),
  ),
  ...['ParcelRequestImportantBloc', 'ParcelRequestBloc'].map((n) => row(n, 'proxy', ['MemberBloc', 'DozororBloc', 'RewardBloc'])),
  row('CheckOutWithKivPricingBloc', 'proxy', ['CodeMasterBloc']),
  row('CheckOutWithKivBloc', 'proxy', ['MemberBloc', 'DozororBloc', 'CodeMasterBloc']),
];

/**
 * Works for both sorts of key, since a class has its own `name` and a StreamToken carries one as a
 * field.
 */
const nameOf = (key: ProviderEntry['key']): string => key.name;

/** The root's entries in the table's terms. */
function rootRows(): TableRow[] {
  // Only proxies have sources, so other kinds get an empty list to match the default of `row`.
  // `atOnce` is the reverse of the entry's `lazy`.
  return rootEntries().map((entry) => ({
    name: nameOf(entry.key),
    kind: entry.kind,
    sources: entry.kind === 'proxy' ? entry.sources.map(nameOf) : [],
    atOnce: !entry.lazy,
  }));
}

describe('the root providers', () => {
  it('has the table of 38', () => {
    expect(table).toHaveLength(38);
    // With 9 plain entries and the one stream, NetworkStatus, the other 28 are proxies.
    expect(table.filter((r) => r.kind === 'plain')).toHaveLength(9);
    expect(table.filter((r) => r.atOnce).map((r) => r.name)).toEqual([
      'UpgraderBloc',
      'NetworkStatus',
      'StripeCustomerBloc',
      'CodeMasterBloc',
      'DeliveryMethodBloc',
    ]);
  });

  it("keeps the table's order, kinds and sources for the entries it holds", () => {
    const rows = rootRows();
    // A name outside the table shows as undefined.
    expect(rows).toEqual(rows.map((r) => table.find((t) => t.name === r.name)));
    // Each entry's position in the table must rise: 0, 2, 5 passes, while 0, 5, 2 differs from its
    // sorted copy. Gaps are allowed here; the next case is the one that fails on a missing entry.
    const places = rows.map((r) => table.findIndex((t) => t.name === r.name));
    expect(places).toEqual([...places].sort((a, b) => a - b));
  });

  it('holds exactly the 38 providers of the table, in order', () => {
    expect(rootRows()).toEqual(table);
  });
});

describe('the entries of later screens', () => {
  // The order of steps matters. The refusal has to be seen before the import, because loading the
  // module hands the class over and nothing here takes it back.
  it("are made only once their screens' module has handed over the class", async () => {
    const entry = rootEntries().find((e) => e.key === DeactivateAccountBlocKey);
    // Also narrows the type, so that `create` below is the plain form that takes only the
    // Providers.
    if (entry?.kind !== 'plain') throw new Error('DeactivateAccountBloc is a plain entry');
    // An empty table is enough, as `create` is called on the entry itself and not through `read`.
    const p = new Providers([]);
    expect(() => entry.create(p)).toThrow('DeactivateAccountBloc is read before its screens have loaded');
    await import('./later-entries/deactivate-account');
    const { DeactivateAccountBloc } = await import('../../core/blocs/account/deactivate-account-bloc');
    // The object asks the registry for its services when made; none of them is called here.
    for (const type of [Api, SecureStore, ToastMessage]) locator.registerLazySingleton<unknown>(type, () => ({}));
    // The same entry object that threw above now succeeds, so the class is looked up at each call
    // and not when the entries are built.
    expect(entry.create(p)).toBeInstanceOf(DeactivateAccountBloc);
  });

  it('are passed by when a session ends before their screens have loaded', () => {
    // Both entries are plain, so this short table passes the constructor's check that sources
    // stand above their proxies.
    const p = new Providers(rootEntries().filter((e) => e.key === MemberCheckerBlocKey || e.key === DeactivateAccountBlocKey));
    // Neither entry has been read, so clearSession skips both slots and never calls a `create`
    // that could throw.
    expect(() => p.clearSession()).not.toThrow();
    // Clearing must not make the object either, or ending a session would create state for screens
    // nobody opened.
    expect(p.isCreated(MemberCheckerBlocKey)).toBe(false);
  });
});
