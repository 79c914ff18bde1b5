// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeServiceSuite } from '../../../fake-service/vitest-suite';
import { DEMO_MEMBER, LOOKUP_MEMBERS } from '../../../fake-service/seed';
import { eventually, setUpHarness } from '../../../tests/support/net-harness';
import { Auth, AuthState, AuthType } from '../../core/blocs/auth/auth';
import { BookingBloc } from '../../core/blocs/booking/booking-bloc';
import { EligibleRewardBloc } from '../../core/blocs/booking/eligible-reward-bloc';
import { CheckOutWithKivBloc } from '../../core/blocs/check-out/check-out-with-kiv-bloc';
import { DozororBloc } from '../../core/blocs/dozoror/dozoror-bloc';
import { BrowseRewardBloc } from '../../core/blocs/loyalty/browse-reward-bloc';
import { GoalBloc } from '../../core/blocs/loyalty/goal-bloc';
import { RedeemedMemberRewardBloc, UtilisedMemberRewardBloc } from '../../core/blocs/loyalty/member-reward-bloc';
import { PointsBloc } from '../../core/blocs/loyalty/points-bloc';
import { PointsHistoryBloc } from '../../core/blocs/loyalty/points-history-bloc';
import { MemberBloc } from '../../core/blocs/member/member-bloc';
import { MemberStatus } from '../../core/blocs/member-checker/member-checker-bloc';
import { ParcelCollectBloc, ParcelCollectImportantBloc, ParcelSentBloc, ParcelSentImportantBloc } from '../../core/blocs/parcel/parcel-lists';
import { ParcelRequestBloc, ParcelRequestImportantBloc } from '../../core/blocs/parcel/parcel-request-lists';
import { SavedLocationBloc } from '../../core/blocs/saved-location/saved-location-bloc';
import { StripeCustomerBloc } from '../../core/blocs/wallet/stripe-customer-bloc';
import { WalletBloc } from '../../core/blocs/wallet/wallet-bloc';
import { WalletHistoryBloc } from '../../core/blocs/wallet/wallet-history-bloc';
import { Dozoror } from '../../core/models/dozoror';
import { StripeCustomer, StripePaymentMethod } from '../../core/models/stripe';
import { isSessionScoped } from '../../core/session-scoped';
import type { ProviderKey, Providers } from './providers';
import { CheckOutWithKivBlocKey, createRootProviders, provideCheckOutWithKivBloc, rootEntries } from './root-providers';
// The modules of the later screens, which hand the root the classes of their entries.
import { CodeRewardBlocKey } from './later-entries/code-reward';
import { DeactivateAccountBlocKey } from './later-entries/deactivate-account';
import { FriendGoalBlocKey, MemberCheckerBlocKey } from './later-entries/member-checker';
import { PaymentMethodBlocKey } from './later-entries/payment-method';
import { CollectionExtendPricingBlocKey, DropoffExtendPricingBlocKey } from './later-entries/pricing';

/**
 * What a root entry holds of the member. `fill` puts member data into the object (what the
 * member's session loads, or what the member types or picks) and `holds` says it is there;
 * after a session change `holds` must be false. A kept entry says why it keeps what it holds.
 */
type Row =
  | { clears: true; key: ProviderKey<unknown>; fill?: (p: Providers) => Promise<void> | void; holds: (p: Providers) => boolean }
  | { clears: false; why: string };

/**
 * A kept row has no probe, only its reason. The tests below use it twice: the reason must not be
 * an empty string, and the entry's object must not be session-scoped.
 */
const keeps = (why: string): Row => ({ clears: false, why });
/**
 * T is inferred from the key, so both callbacks are checked against the entry's own class, while
 * the finished row takes only a Providers and all rows fit one table.
 */
function clears<T>(key: ProviderKey<T>, holds: (o: T) => boolean, fill?: (o: T, p: Providers) => Promise<void> | void): Row {
  return {
    clears: true,
    key,
    // The object is read from the root at each call instead of being kept in the row, so the same
    // row can be asked before and after a session change, and against the new root of each test.
    // Reading an entry that is not made yet makes it.
    holds: (p) => holds(p.read(key)),
    fill: fill && ((p) => fill(p.read(key), p)),
  };
}

/**
 * Null, undefined and an empty list all count as holding nothing: null gives undefined, then 0,
 * and 0 > 0 is false. Rows that compare with null instead are stricter, since there an empty list
 * still counts as held.
 */
const loaded = (list: readonly unknown[] | null | undefined) => (list?.length ?? 0) > 0;

/** Every entry of the root's table, by name. */
const table: Record<string, Row> = {
  UpgraderBloc: keeps('the build the service asks for: the same for everyone'),
  NetworkStatus: keeps("the phone's connection"),
  Auth: keeps('the session itself: its reset empties its own stack'),
  NotificationBloc: keeps('the dismissed service notice is remembered on this phone, for whoever uses it'),
  MemberBloc: clears(MemberBloc, (b) => b.member !== null || b.signedIn),
  StripeCustomerBloc: clears(
    StripeCustomerBloc,
    (b) => b.customer !== null,
    (b) => {
      b.customer = StripeCustomer.fromJson({ id: 'cus_1' });
    },
  ),
  PaymentMethodBloc: clears(
    PaymentMethodBlocKey,
    (b) => b.paymentMethods !== null,
    (b) => {
      b.paymentMethods = [StripePaymentMethod.fromJson({ id: 'pm_1' })];
    },
  ),
  WalletHistoryBloc: clears(
    WalletHistoryBloc,
    (b) => loaded(b.histories) || b.searchController.text !== '',
    (b) => {
      // The text alone makes this row hold, even if the member has no histories. After the session
      // change both halves must be gone, because either one keeps the condition true.
      b.searchController.text = 'top';
    },
  ),
  PointsHistoryBloc: clears(PointsHistoryBloc, (b) => loaded(b.history)),
  CodeMasterBloc: keeps("the service's code table: the same for everyone"),
  BoxSizeBloc: keeps("the service's box sizes"),
  DeliveryMethodBloc: keeps("the service's delivery methods"),
  ProductCategoryBloc: keeps("the service's product categories"),
  DeactivateAccountBloc: clears(
    DeactivateAccountBlocKey,
    (b) => b.selectedIndex !== null || b.otherReasonController.text !== '',
    (b) => {
      b.otherReasonController.text = 'Moving away';
      b.setOtherReaason();
    },
  ),
  BookingBloc: clears(
    BookingBloc,
    (b) => Object.keys(b.data ?? {}).length > 0,
    (b) => b.addData({ type: 'send', sender: { first_name: 'Me', kiv_id: DEMO_MEMBER.kivId }, remarks: 'fragile' }),
  ),
  PointsBloc: clears(PointsBloc, (b) => b.amount !== 0),
  GoalBloc: clears(GoalBloc, (b) => loaded(b.goals)),
  MemberCheckerBloc: clears(
    MemberCheckerBlocKey,
    (b) => b.status !== MemberStatus.Pending || b.member !== null || b.nameController.text !== '',
    (b) => b.getByKivID(LOOKUP_MEMBERS[0].kivId),
  ),
  FriendGoalBloc: clears(FriendGoalBlocKey, (b) => loaded(b.goals)),
  WalletBloc: clears(WalletBloc, (b) => b.amount !== 0),
  RewardBloc: keeps("the service's reward catalogue: the same for everyone, guests included"),
  BrowseRewardBloc: clears(BrowseRewardBloc, (b) => loaded(b.rewards)),
  RedeemedMemberRewardBloc: clears(RedeemedMemberRewardBloc, (b) => loaded(b.memberRewards)),
  UtilisedMemberRewardBloc: clears(UtilisedMemberRewardBloc, (b) => b.memberRewards !== null),
  CodeRewardBloc: clears(
    CodeRewardBlocKey,
    (b) => b.codeController.text !== '' || b.errorText !== null,
    async (b) => {
      b.codeController.text = 'NOSUCHCODE';
      // The test awaits each fill, so this lookup has settled before the sign-out begins.
      await b.browseWithCode();
    },
  ),
  DropoffExtendPricingBloc: clears(DropoffExtendPricingBlocKey, (b) => b.sliderValue !== 0, (b) => b.setSliderValue(2)),
  CollectionExtendPricingBloc: clears(CollectionExtendPricingBlocKey, (b) => b.sliderValue !== 0, (b) => b.setSliderValue(1)),
  EligibleRewardBloc: clears(
    EligibleRewardBloc,
    (b) => b.eligibleRewards !== null,
    (b) => {
      // An empty list is enough here, because the row compares with null. Clearing therefore has
      // to put null back; emptying the list would not do.
      b.eligibleRewards = [];
    },
  ),
  SavedLocationBloc: clears(SavedLocationBloc, (b) => loaded(b.savedLocations)),
  DozororBloc: clears(DozororBloc, (b) => (b.dozorors ?? []).some((d) => d.isSaved || d.customName !== undefined)),
  ParcelSentBloc: clears(
    ParcelSentBloc,
    (b) => b.parcels !== null || b.searchController.text !== '',
    (b) => {
      b.searchController.text = 'KV';
    },
  ),
  ParcelCollectBloc: clears(
    ParcelCollectBloc,
    (b) => b.parcels !== null || b.searchController.text !== '',
    (b) => {
      b.searchController.text = 'KV';
    },
  ),
  ParcelSentImportantBloc: clears(ParcelSentImportantBloc, (b) => b.parcels !== null),
  ParcelCollectImportantBloc: clears(ParcelCollectImportantBloc, (b) => b.parcels !== null),
  ParcelRequestImportantBloc: clears(ParcelRequestImportantBloc, (b) => b.parcelRequests !== null),
  ParcelRequestBloc: clears(
    ParcelRequestBloc,
    (b) => b.parcelRequests !== null || b.recipients.size > 0 || b.senders.size > 0 || b.searchController.text !== '',
    (b) => {
      // Any of the four parts makes the row hold, so this one text does. It stops holding only
      // when the requests are null, both maps are empty and the search text is blank.
      b.searchController.text = 'KV';
    },
  ),
  CheckOutWithKivPricingBloc: keeps("the service's check-out prices"),
  CheckOutWithKivBloc: clears(
    CheckOutWithKivBlocKey,
    (b) => b.selectedDozoror !== null || b.searchController.text !== '',
    (b, p) => {
      // The index gives undefined for a list that is null as well as for an empty one, so in both
      // cases the made-up locker is used and the fill does not depend on what the service
      // returned.
      const locker = p.read(DozororBloc).dozorors?.[0] ?? new Dozoror({ idx: 1, id: 'KV1', name: 'One' });
      b.setSelectedDozoror(locker);
    },
  ),
};

const service = fakeServiceSuite();
let providers: Providers | undefined;

beforeEach(() => {
  setUpHarness(service.fake.url);
  // This key is imported from the root itself, not from a later-entries module, so its maker is
  // handed over here. Without it, the loop in signedInRoot that reads every entry would throw at
  // this one.
  provideCheckOutWithKivBloc(() => new CheckOutWithKivBloc());
});
afterEach(() => {
  // The first test only calls rootEntries and starts no root, hence the optional call.
  providers?.dispose();
  // Forgotten after disposal, so that a following test that starts no root does not dispose this
  // one a second time.
  providers = undefined;
});

/**
 * A class key gives its class name and a token the name it was constructed with, so
 * PaymentMethodBlocKey is found in the table as 'PaymentMethodBloc', without the Key ending.
 */
const nameOf = (key: ProviderKey<unknown>) => key.name;

/** The root started, with the demo member signed in and every entry made. */
async function signedInRoot(): Promise<{ p: Providers; auth: Auth }> {
  const p = createRootProviders().start();
  // Stored before the first await, so afterEach disposes the root even if the sign-on or a wait
  // below fails.
  providers = p;
  const auth = p.read(Auth);
  // The new root has to settle as a guest first; only then does the sign-on start from a known
  // state.
  await eventually(() => auth.state === AuthState.guest);
  await auth.signOn(AuthType.SIGNIN, { username: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password });
  // rootEntries builds new entry objects here, but their keys are the same classes and tokens that
  // the started root uses, so each read reaches that root. A session change passes by entries not
  // made yet, so all are made now.
  for (const entry of rootEntries()) p.read(entry.key);
  const member = p.read(MemberBloc);
  await eventually(() => member.member !== null);
  return { p, auth };
}

const clearing = () => Object.entries(table).flatMap(([name, row]) => (row.clears ? [{ name, row }] : []));

describe("the root's table and the session", () => {
  it('names every entry of the root, and why each entry that keeps something keeps it', () => {
    // The comparison covers order as well as names: a root entry added without a row, or a row out
    // of place, fails here.
    expect(Object.keys(table)).toEqual(rootEntries().map((e) => nameOf(e.key)));
    for (const row of Object.values(table)) if (!row.clears) expect(row.why).not.toBe('');
  });

  it('still makes the same entries at once, in the same order', () => {
    const p = createRootProviders().start();
    providers = p;
    // Five entries pass false as their last argument and are made at the start. Auth does not, but
    // it is the source of StripeCustomerBloc, which is why it comes fourth, right after the object
    // that needs it.
    expect(p.creationOrder).toEqual(['UpgraderBloc', 'NetworkStatus', 'StripeCustomerBloc', 'Auth', 'CodeMasterBloc', 'DeliveryMethodBloc']);
  });

  it('empties every entry that holds member data at sign-out, and only those are emptied by the session', async () => {
    const { p, auth } = await signedInRoot();
    // Rows without a fill rely on what the signed-in session loads by itself, which the wait below
    // gives time to arrive.
    for (const { row } of clearing()) if (row.clears && row.fill) await row.fill(p);
    // What the member's session loads by itself has come.
    await eventually(() => clearing().every(({ row }) => row.clears && row.holds(p)), 10000).catch(() => undefined);
    // A timeout of the wait above is swallowed so that this line can name the rows that hold
    // nothing. Without this check such a row would pass the sign-out check below without having
    // been emptied.
    expect(clearing().filter(({ row }) => row.clears && !row.holds(p)).map(({ name }) => name)).toEqual([]);

    for (const entry of rootEntries()) {
      const row = table[nameOf(entry.key)]!;
      // The name stands on both sides only so that a failure shows which entry differs. The flag
      // is checked both ways: clearing rows must be session-scoped, kept rows must not be.
      expect([nameOf(entry.key), isSessionScoped(p.read(entry.key))]).toEqual([nameOf(entry.key), row.clears]);
    }

    await auth.signOut();
    expect(auth.state).toBe(AuthState.guest);
    // Asked once, with no waiting, so the emptying must be done by the time signOut resolves.
    expect(clearing().filter(({ row }) => row.clears && row.holds(p)).map(({ name }) => name)).toEqual([]);
  });

  it('empties them at a sign-on too, before the new member is set', async () => {
    const { p, auth } = await signedInRoot();
    const checker = p.read(MemberCheckerBlocKey);
    const deactivate = p.read(DeactivateAccountBlocKey);
    await checker.getByKivID(LOOKUP_MEMBERS[0].kivId);
    deactivate.setSelectedIndex(3);
    // Stays undefined if the listener never sees the member state, so the final comparison then
    // fails instead of passing unnoticed.
    let seenAtMember: unknown[] | undefined;
    auth.addListener(() => {
      // The values are copied at the moment of the notification, which shows the order: emptying
      // that came only after the member was announced would leave the old status and index 3 here.
      // A later notification in the member state overwrites the copy.
      if (auth.state === AuthState.member) seenAtMember = [checker.status, deactivate.selectedIndex];
    });
    // The same member signs on again with no sign-out between, so the emptying may depend neither
    // on a different member nor on passing through the guest state first.
    await auth.signOn(AuthType.SIGNIN, { username: DEMO_MEMBER.mobile, password: DEMO_MEMBER.password });
    expect(seenAtMember).toEqual([MemberStatus.Pending, null]);
  });
});
