import { readdirSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { FULL_LOCKER_ID } from '../../fake-service/seed-booking';
import type { BookingStep, OpenRouteOptions } from '../../src/ui/app/test-seam';
import { lockers, sendBooking, type LockerJson } from './booking-steps';
import { demo, expect, test, type App, type ServedParcel } from './fixtures';

/**
 * Every route of the route table, and the dialogs and sheets its screens open, looks the same
 * whatever was opened before: each is opened in a fresh page, then again in the same page after
 * a walk through the screens that share parts (wallet, pricing, parcel details, reward details,
 * payment and review), and every visible text of the top screen keeps its box, its font size and
 * whether it shows. The screenshots and the measured texts of each are in the test's output.
 */

test.describe.configure({ mode: 'parallel' });
test.use({ reducedMotion: 'reduce' });

/** What the fake service serves the demo member, for the routes' arguments. */
type Served = {
  sent: ServedParcel[];
  collect: ServedParcel[];
  sentImportant: ServedParcel[];
  collectImportant: ServedParcel[];
  requests: { idx: number }[];
  requestsImportant: { idx: number }[];
  rewards: { idx: number; points_required: number }[];
  memberRewards: { idx: number; reward_idx: number }[];
  wallet: { idx: number }[];
  lockers: LockerJson[];
};

async function served(app: App): Promise<Served> {
  const [sent, collect, sentImportant, collectImportant, requests, requestsImportant, rewards, memberRewards, wallet, network] = await Promise.all([
    app.served<ServedParcel>('/1.0/parcels/member/sent?page=1&size=10'),
    app.served<ServedParcel>('/1.0/parcels/member/collect?page=1&size=10'),
    app.served<ServedParcel>('/1.0/parcels/member/sent/actionRequired'),
    app.served<ServedParcel>('/1.0/parcels/member/collect/actionRequired'),
    app.served<{ idx: number }>('/1.0/booking/request/all/list?page=1&size=10'),
    app.served<{ idx: number }>('/1.0/booking/request/actionRequired/list'),
    app.served<{ idx: number; points_required: number }>('/1.0/mms/rewards/browse'),
    app.served<{ idx: number; reward_idx: number }>('/1.0/mms/rewards/redeemed?page=1&size=10'),
    app.served<{ idx: number }>('/1.0/mms/wallet_transaction/history?page=1&size=10'),
    lockers(app),
  ]);
  return { sent, collect, sentImportant, collectImportant, requests, requestsImportant, rewards, memberRewards, wallet, lockers: network };
}

const first = <T,>(list: T[], what: string): T => {
  if (list[0] === undefined) throw new Error(`the fake serves no ${what}`);
  return list[0];
};

/** A send booking between two lockers of the network, every step filled in. */
function booking(s: Served, origin?: LockerJson): BookingStep[] {
  const open = s.lockers.filter((l) => l.id !== FULL_LOCKER_ID);
  return sendBooking(origin ?? open[0]!, open[1]!, 'S');
}

/** How to open one route: its argument (from the fake), the member who opens it, and extra steps. */
type Row = {
  /** The route, or for a dialog the route it is opened from and the dialog's name. */
  name: string;
  route?: string;
  options?: (s: Served) => OpenRouteOptions;
  /** Opened by a guest: the member signs in for the walk and out again before it is opened again. */
  guest?: boolean;
  /** Leaving it ends the session: the member signs in again for the walk. */
  endsSession?: boolean;
  /** Steps on the screen after it opened (a dialog opened from it). */
  then?: (app: App) => Promise<void>;
  /** Texts that tell the time as it passes: their boxes are compared, not their words. */
  ticking?: RegExp;
};

const parcel = (p: ServedParcel): OpenRouteOptions => ({ args: p, record: 'Parcel' });

const rows: Row[] = [
  // Signing in and up, as a guest.
  { name: '/auth/login', guest: true },
  { name: '/auth/signup', guest: true },
  { name: '/auth/reset_password', guest: true },
  ...['/auth/referral_input', '/auth/phone_input', '/auth/otp_verify'].map(
    (name): Row => ({
      name,
      guest: true,
      options: () => ({
        record: 'AuthDataScreenArguments',
        args: { type: 'SIGNUP', data: { key: 'signup-key', country_code: '+65', mobile: '81234567', email: 'new.member@example.com' } },
      }),
      ticking: /^\d{1,2}$/,
    }),
  ),

  // A booking, step by step, and its ends.
  { name: '/booking/initial', options: (s) => ({ booking: booking(s).slice(0, 1), args: 0 }) },
  { name: '/booking/delivery_method', options: (s) => ({ booking: booking(s).slice(0, 2), args: false }) },
  { name: '/booking/origin_destination', options: (s) => ({ booking: booking(s).slice(0, 3), args: false }) },
  { name: '/booking/box_size', options: (s) => ({ booking: booking(s).slice(0, 4), args: false }) },
  { name: '/booking/product_category', options: (s) => ({ booking: booking(s).slice(0, 5), args: false }) },
  {
    name: 'product_category_picker',
    route: '/booking/product_category',
    options: (s) => ({ booking: booking(s).slice(0, 5), args: false }),
    then: (app) => app.page.getByRole('button', { name: 'Select product category' }).click(),
  },
  { name: '/booking/review_booking', options: (s) => ({ booking: booking(s) }) },
  { name: '/booking/apply_reward', options: (s) => ({ booking: booking(s) }) },
  { name: '/booking/make_payment', options: (s) => ({ booking: booking(s) }) },
  {
    name: '/booking/change_origin',
    options: (s) => ({ booking: booking(s, s.lockers.find((l) => l.id === FULL_LOCKER_ID)) }),
  },
  {
    name: '/booking/booking_confirm',
    options: (s) => ({ args: { idx: first(s.sent, 'sent parcel').idx, parcel_ref: first(s.sent, 'sent parcel').reference, fee: 300, box_size_code: 'S' } }),
  },
  { name: '/booking/free_upgrade', options: (s) => ({ args: { idx: first(s.sent, 'sent parcel').idx, box_size_code: 'M', fee: 300 } }) },
  { name: '/booking/request_confirm', options: (s) => ({ args: { idx: first(s.requests, 'request').idx, fee: 350 } }) },
  { name: '/booking/redeem_confirm', options: () => ({ args: { reference: 'MR00104729' } }) },

  // Check out with kiv, its prices and its address.
  { name: '/booking/check_out_with_kiv/initial' },
  {
    name: 'see_price_dialog',
    route: '/booking/check_out_with_kiv/initial',
    then: async (app) => {
      await app.page.getByTestId('check-out-initial-page').getByRole('button', { name: 'See prices' }).click();
      await expect(app.page.getByRole('alertdialog', { name: 'Pricing' })).toBeVisible();
    },
  },
  { name: '/booking/checkout_with_kiv/map' },
  {
    name: '/booking/checkout_with_kiv/generate_address',
    route: '/booking/checkout_with_kiv/map',
    then: async (app) => {
      const map = app.page.getByTestId('check-out-map-page');
      await map.getByLabel('Enter dozOror Name', { exact: true }).pressSequentially('Sembawang');
      await app.page.getByRole('list', { name: 'Enter dozOror Name suggestions' }).getByRole('button', { name: /Sembawang Crescent/ }).click();
      await expect(map.getByTestId('dozoror-details')).toContainText('Sembawang Crescent');
      await app.page.getByRole('button', { name: 'GENERATE ADDRESS' }).click();
      await expect(app.page.getByTestId('check-out-address-page').getByTestId('address-field').first()).toBeVisible();
    },
  },
  { name: '/explore_locations' },

  // Parcels and requests.
  { name: '/parcel/sent/details', options: (s) => ({ args: first(s.sent, 'sent parcel').idx }) },
  { name: '/parcel/sent_important/details', options: (s) => ({ args: first(s.sentImportant, 'parcel to drop off').idx }) },
  {
    name: 'code_dialog',
    route: '/parcel/sent_important/details',
    options: (s) => ({ args: first(s.sentImportant, 'parcel to drop off').idx }),
    then: (app) => app.page.getByTestId('parcel-details-page').getByRole('button', { name: 'VIEW DROPCODE' }).click(),
  },
  { name: '/parcel/collect/details', options: (s) => ({ args: first(s.collect, 'parcel to collect').idx }) },
  { name: '/parcel/collect_important/details', options: (s) => ({ args: first(s.collectImportant, 'parcel awaiting collection').idx }) },
  { name: '/parcel/request/details', options: (s) => ({ args: first(s.requests, 'request').idx }) },
  { name: '/parcel/request_important/details', options: (s) => ({ args: first(s.requestsImportant, 'request awaiting an answer').idx }) },
  { name: '/parcel/details/history', options: (s) => parcel(first(s.sent, 'sent parcel')) },
  { name: '/parcel/sent/details/extension_deadline', options: (s) => parcel(first(s.sentImportant, 'parcel to drop off')) },
  { name: '/parcel/collect/details/extension_deadline', options: (s) => parcel(first(s.collectImportant, 'parcel awaiting collection')) },
  {
    name: '/parcel/redirected',
    options: (s) => ({ args: { idx: first(s.sent, 'sent parcel').idx, dozoror_name: s.lockers[2]!.name, type: 'return', under: 'sent', fee: 200 } }),
  },
  { name: '/parcel/disposed', options: (s) => ({ args: { idx: first(s.sent, 'sent parcel').idx, dozoror_name: '', type: 'dispose', under: 'sent', fee: 0 } }) },
  {
    name: '/parcel/extended',
    options: (s) => {
      const p = first(s.collectImportant, 'parcel awaiting collection');
      return { args: { idx: p.idx, type: 'collection', kivcode_validity: p.kivcode_validity, fee: 150 } };
    },
  },

  // Points, rewards and the wallet.
  {
    name: '/loyalty/reward_details',
    options: (s) => ({ record: 'RewardDetailsScreenArguments', args: { reward: rewardJson(s) } }),
  },
  { name: '/loyalty/browse_reward/available_points' },
  { name: '/loyalty/browse_reward' },
  { name: '/loyalty/browse_reward/my_rewards', options: () => ({ args: 0 }) },
  { name: '/loyalty/reward_redeemed' },
  { name: '/wallet/browse_wallet' },
  { name: '/wallet/top_up', options: () => ({ args: false }) },
  {
    name: '/wallet/top_up/success',
    options: () => ({
      record: 'TopUpSuccessScreenArguments',
      args: {
        result: { amount: 2000, currency: 'sgd', created: 1_798_000_000, status: 'succeeded' },
        payment_method: { id: 'pm_card_visa', type: 'card', created: 1_790_000_000, card: { brand: 'visa', country: 'SG', exp_month: 12, exp_year: 2030, last4: '4242' } },
      },
    }),
  },
  { name: '/wallet/payment_methods' },
  {
    name: 'add_payment_method',
    route: '/wallet/payment_methods',
    then: (app) => app.page.getByTestId('payment-methods-page').getByRole('button', { name: 'Add a new payment method' }).click(),
  },
  { name: '/wallet/history' },
  { name: '/wallet/history/details', options: (s) => ({ record: 'WalletHistory', args: first(s.wallet, 'wallet movement') }) },

  // The account.
  { name: '/account/settings' },
  { name: '/account/setting/deactivate' },
  { name: '/account/setting/deactivate_success', endsSession: true },
  { name: '/account/profile' },
  { name: 'dob_picker', route: '/account/profile', then: (app) => app.page.getByTestId('dob-field').click() },
  { name: '/account/saved_locations' },
  { name: '/account/pricing' },
  { name: '/account/find_friend' },
  { name: '/notification_details' },
];

/** The reward the cost section is best seen with: one that costs points. */
function rewardJson(s: Served): unknown {
  return s.rewards.find((r) => r.points_required > 0) ?? first(s.rewards, 'reward');
}

/** The screens that share parts with others, in the order the walk opens them. */
const walk: { name: string; options?: (s: Served) => OpenRouteOptions }[] = [
  { name: '/wallet/browse_wallet' },
  { name: '/account/pricing' },
  { name: '/parcel/sent/details', options: (s) => ({ args: first(s.sent, 'sent parcel').idx }) },
  { name: '/loyalty/reward_details', options: (s) => ({ record: 'RewardDetailsScreenArguments', args: { reward: rewardJson(s) } }) },
  { name: '/booking/make_payment', options: (s) => ({ booking: booking(s) }) },
  { name: '/booking/review_booking', options: (s) => ({ booking: booking(s) }) },
];

/**
 * One visible text of the top screen: its words, its box, its font size, and whether it shows
 * (false when something else covers the middle of its box; null when that lies off the screen).
 */
type TextBox = { text: string; x: number; y: number; w: number; h: number; fontSize: string; shows: boolean | null };

// Stills the page: nothing slides, fades or blinks while it is measured.
const still = `*, *::before, *::after { transition: none !important; animation-duration: 0s !important; animation-delay: 0s !important; caret-color: transparent !important; }`;

/** Counts the requests under way, so a screen is measured only once nothing more arrives. */
function trackRequests(app: App): () => number {
  let open = 0;
  app.page.on('request', () => open++);
  app.page.on('requestfinished', () => open--);
  app.page.on('requestfailed', () => open--);
  return () => open;
}

/** Every visible text of the top screen (the top dialog or sheet when one is open). */
function textBoxes(app: App): Promise<TextBox[]> {
  return app.page.evaluate(() => {
    // The navigator's screens, dialogs and sheets, in stack order; the last one that takes input is on top.
    const tops = [...document.querySelectorAll('[data-route]')].filter((e) => !e.hasAttribute('inert') && !e.hasAttribute('aria-hidden'));
    const top = tops.at(-1);
    if (!top) return [];
    const boxes: { text: string; x: number; y: number; w: number; h: number; fontSize: string; shows: boolean | null }[] = [];
    // The texts in document order, those inside the shadow trees of Ionic's parts included.
    const texts: Text[] = [];
    const collect = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) texts.push(node);
        else if (node instanceof Element && node.shadowRoot) collect(node.shadowRoot);
      }
    };
    collect(top);
    for (const node of texts) {
      const text = node.textContent?.replace(/\s+/g, ' ').trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('style, script, noscript, template')) continue;
      const style = getComputedStyle(parent);
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const round = (n: number) => Math.round(n * 10) / 10;
      // What is hit in the middle of the text, in the text's own tree: its own element (or one
      // inside it, or one that lets the pointer through to it), or something drawn over it.
      const cx = rect.x + rect.width / 2;
      const cy = rect.y + rect.height / 2;
      const onScreen = cx >= 0 && cy >= 0 && cx < innerWidth && cy < innerHeight;
      const tree = node.getRootNode() as Document | ShadowRoot;
      const hit = onScreen ? tree.elementFromPoint(cx, cy) : null;
      const shows = onScreen ? hit !== null && (hit === parent || parent.contains(hit) || hit.contains(parent)) : null;
      boxes.push({ text, x: round(rect.x), y: round(rect.y), w: round(rect.width), h: round(rect.height), fontSize: style.fontSize, shows });
    }
    return boxes;
  });
}

/** Waits until the top screen is `route`, has loaded, its fonts and pictures are in, and its texts stand still. */
async function settle(app: App, route: string, requestsOpen: () => number): Promise<TextBox[]> {
  const { page } = app;
  await expect(page.locator(`[data-route="${route}"]:not([inert])`).last()).toBeVisible({ timeout: 15_000 });
  const shown = '[data-route]:not([inert]):not([aria-hidden])';
  let last = '';
  let boxes: TextBox[] = [];
  await expect(async () => {
    // A toast stands over the screen for a few seconds; it is measured once the toast is gone.
    await expect(app.toast()).toHaveCount(0, { timeout: 200 });
    await expect(page.locator(`${shown} ion-spinner, ${shown} [data-testid="loading-shimmer"], ${shown} ion-skeleton-text`).filter({ visible: true })).toHaveCount(0, { timeout: 200 });
    expect(requestsOpen()).toBe(0);
    await page.evaluate(async () => {
      await document.fonts.ready;
      const pictures = [...document.querySelectorAll<HTMLImageElement>('[data-route] img')].filter((i) => !i.complete);
      await Promise.all(pictures.map((i) => new Promise((resolve) => i.addEventListener('load', resolve, { once: true }))));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    boxes = await textBoxes(app);
    const now = JSON.stringify(boxes);
    const steady = now === last && boxes.length > 0;
    last = now;
    expect(steady).toBe(true);
  }).toPass({ timeout: 25_000, intervals: [150, 250, 250, 500] });
  return boxes;
}

/** The texts whose box (by more than a pixel) or font size differ, or that one capture has and the other not. */
function differences(before: TextBox[], after: TextBox[], ticking?: RegExp): string[] {
  const form = (b: TextBox) => `${b.x},${b.y} ${b.w}×${b.h} ${b.fontSize}${b.shows === false ? ' covered' : ''}`;
  const same = (a: TextBox, b: TextBox) => a.text === b.text || (ticking !== undefined && ticking.test(a.text) && ticking.test(b.text));
  const out: string[] = [];
  let j = 0;
  for (let i = 0; i < before.length; i++) {
    const a = before[i]!;
    const at = after.findIndex((b, k) => k >= j && same(a, b));
    if (at < 0) {
      out.push(`"${a.text}" is gone (was ${form(a)})`);
      continue;
    }
    for (const b of after.slice(j, at)) out.push(`"${b.text}" is new (${form(b)})`);
    const b = after[at]!;
    j = at + 1;
    const moved = Math.abs(a.x - b.x) > 1 || Math.abs(a.y - b.y) > 1 || Math.abs(a.w - b.w) > 1 || Math.abs(a.h - b.h) > 1;
    if (moved || a.fontSize !== b.fontSize || a.shows !== b.shows) out.push(`"${a.text}": ${form(a)} → ${form(b)}`);
  }
  for (const b of after.slice(j)) out.push(`"${b.text}" is new (${form(b)})`);
  return out;
}

async function openRoute(app: App, name: string, options: OpenRouteOptions = {}): Promise<void> {
  await expect.poll(() => app.page.evaluate(() => window.__kivTestSeam !== undefined)).toBe(true);
  await app.page.evaluate(([n, o]) => window.__kivTestSeam!.openRoute(n, o), [name, options] as const);
}

/** Opens the row's screen and measures it once it stands still. */
async function look(app: App, row: Row, s: Served, requestsOpen: () => number, shot: string): Promise<TextBox[]> {
  const route = row.route ?? row.name;
  await openRoute(app, route, row.options?.(s));
  let boxes = await settle(app, route, requestsOpen);
  if (row.then) {
    await row.then(app);
    const top = await app.page.evaluate(() => [...document.querySelectorAll('[data-route]:not([inert])')].at(-1)?.getAttribute('data-route') ?? '');
    boxes = await settle(app, top, requestsOpen);
  }
  await app.shot(shot);
  await writeFile(app.testInfo.outputPath(`${shot}.json`), JSON.stringify(boxes, null, 1));
  return boxes;
}

/** Logs the demo member in on the log-in screen, opened as the guest notice opens it. */
async function logIn(app: App): Promise<void> {
  await openRoute(app, '/auth/login');
  await app.submitLogIn(demo.mobile, demo.password);
  await app.expectToast('Sign in successful');
  await expect(app.page.getByTestId('login-page')).toHaveCount(0);
}

test('every route of the route table is opened by this journey', () => {
  // The table's rows as the route files write them, outside comments: route('/name', rule, { ... }).
  const folder = new URL('../../src/ui/router/routes/', import.meta.url);
  const table = readdirSync(folder)
    .filter((f) => f.endsWith('.tsx'))
    .flatMap((f) => [...readFileSync(new URL(f, folder), 'utf8').matchAll(/^(?!\s*(?:\*|\/\/)).*?\broute\('([^']+)'/gm)].map((m) => m[1]!));
  expect(table).toHaveLength(54);
  const opened = new Set(rows.flatMap((r) => [r.name, r.route ?? r.name]));
  expect(table.filter((name) => !opened.has(name))).toEqual([]);
});

for (const row of rows) {
  test(`${row.name} looks the same after the screens that share parts were opened`, async ({ app }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    app.page.on('pageerror', (e) => errors.push(e.message));
    await app.page.addInitScript((css) => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.append(style);
      });
    }, still);
    const requestsOpen = trackRequests(app);
    const s = await served(app);

    if (row.guest) await app.open();
    else await app.signInAsDemoMember();
    const before = await look(app, row, s, requestsOpen, 'fresh');

    if (row.endsSession) {
      await app.page.evaluate(() => window.__kivTestSeam!.goHome());
      await expect(app.page.getByTestId('guest-notice')).toBeVisible();
    }
    if (row.guest || row.endsSession) await logIn(app);
    for (const [i, step] of walk.entries()) {
      await openRoute(app, step.name, step.options?.(s));
      await settle(app, step.name, requestsOpen);
      await app.shot(`walk-${i + 1}`);
    }
    if (row.guest) {
      await app.page.evaluate(() => window.__kivTestSeam!.goHome());
      await app.logOut();
    }

    const after = await look(app, row, s, requestsOpen, 'after-walk');
    expect(differences(before, after, row.ticking), `texts of ${row.name} whose box or font size changed after the walk`).toEqual([]);
    expect(errors, 'page errors').toEqual([]);
  });
}
