/*
 * Journeys that measure how screens are drawn and compare the numbers. The first three share one
 * path: a helper opens a screen and gives back its rounded boxes, the page is reloaded, another
 * screen is visited, `home` leads back, and the same helper must give equal boxes. The first
 * drawing is therefore the reference for the second, and no screen positions are stored here. The
 * journeys after them measure text clipped at two widths, check colours and spacing, tap a label
 * and read an accessible name.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_MEMBER } from '../../fake-service/seed';
import { lockers, sendBooking, startBooking } from './booking-steps';
import { openReward, openRewards } from './loyalty-steps';
import { expect, test, type App } from './fixtures';

// A screen looks the same whatever the member opened before it: each journey draws a screen
// fresh and again after the screen whose stylesheet once changed it, and compares the two.

type Box = { x: number; y: number; width: number; height: number };

/**
 * Rounds to whole pixels so that a difference of a fraction between two drawings does not fail
 * `toEqual`: an x of 15.6 and one of 16.2 both become 16. `boundingBox` gives null for an element
 * that is not visible; the `expect` turns that into a readable failure and makes the `b!` below it
 * sound.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  expect(b, 'drawn on the screen').not.toBeNull();
  const { x, y, width, height } = b!;
  return { x: Math.round(x), y: Math.round(y), width: Math.round(width), height: Math.round(height) };
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: with `a` ending at y 100
 * and `b` starting at y 100, `b.y < a.y + a.height` is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Back to the home tab, a screen at a time. */
async function home(app: App): Promise<void> {
  // The last element with a route key counts as the screen on top. It is a function because the
  // answer changes with each step back.
  const top = () => app.page.locator('[data-route-key]').last().getAttribute('data-route');
  // Six steps at most, so a back press that leads nowhere ends in the failed `expect` below, which
  // prints the route it stopped at, and not in an endless loop.
  for (let i = 0; i < 6 && (await top()) !== '/'; i++) {
    await app.pressBack();
    // Gives the screen being left time to go. Read too early, the route would still be the old one
    // and the loop would press back once too often.
    await app.page.waitForTimeout(400);
  }
  expect(await top()).toBe('/');
  // The route is `/` whichever tab is chosen, so after a visit to My Parcels or Account the Home
  // tab still has to be selected.
  await app.openTab('Home');
}

async function openAParcel(app: App): Promise<void> {
  // The seeded parcels must include one that meets all three conditions. With none, `find` gives
  // undefined and reading `parcel.reference` below throws.
  const parcel = (await app.servedParcels('collect')).find((p) => p.state === 'AC' && p.notice_state === null && p.src.kiv_id !== DEMO_MEMBER.kivId)!;
  await app.openTab('My Parcels');
  // The inner call runs first: the tab body that `openParcelTab` gives back is where `openParcel`
  // looks for the reference. Waiting for "Collect by" then makes sure the details are really drawn
  // before a caller moves on.
  const details = await app.openParcel(await app.openParcelTab('Collect'), parcel.reference);
  await expect(details.getByText('Collect by')).toBeVisible();
}

/** The reward's points tile: its label and its value, where they are drawn. */
async function rewardCost(app: App, when: string): Promise<{ label: Box; value: Box }> {
  await openRewards(app);
  await openReward(app, 'SGD 1.00 off');
  const tile = app.page.getByTestId('reward-details-page').getByTestId('tile-points-required');
  // Boxes read while the screen is still moving would differ from run to run, so the measuring
  // waits until the app has settled.
  await app.settled();
  // `exact` keeps "150" from matching a longer text that merely contains it.
  const drawn = { label: await box(tile.getByText('Points required')), value: await box(tile.getByText('150', { exact: true })) };
  await app.shot(`reward-details-${when}`);
  return drawn;
}

test('the reward details put each cost label above its value, fresh and after a parcel details screen', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const fresh = await rewardCost(app, 'fresh');
  // The label's lower edge may touch the value's upper edge but not pass it: a label at y 300 with
  // height 16 ends at 316, so the value must start at 316 or lower down.
  expect(fresh.label.y + fresh.label.height).toBeLessThanOrEqual(fresh.value.y);

  // A reload starts a new document without the styles the first drawing brought in, so the parcel
  // details now come before the reward. The member stays signed in across it, which is why no
  // second sign-in follows.
  await page.reload();
  await expect(page.getByTestId('tab-page')).toBeVisible();
  await openAParcel(app);
  await home(app);
  expect(await rewardCost(app, 'after-parcel-details')).toEqual(fresh);
});

/** The payment screen of a send booking: its wallet block, and the reward row below it. */
async function paymentLook(app: App, when: string): Promise<{ title: Box; amount: Box; wallet: Box; reward: Box }> {
  const [origin, destination] = await lockers(app);
  // `sendBooking` gives a list of steps, and the whole list leads to the payment screen. The test
  // of the fitted texts further down cuts the same list short to stop earlier.
  await startBooking(app, sendBooking(origin!, destination!, 'S'));
  const payment = app.page.getByTestId('make-payment-page');
  await expect(payment).toBeVisible();
  await expect(app.page.getByRole('banner')).toContainText('Send parcel');
  const wallet = payment.getByRole('region', { name: 'Wallet balance' });
  await expect(wallet.getByTestId('wallet-balance')).toBeVisible();
  await app.settled();
  // The name pattern for the reward button is loose, and `boundingBox` throws when a locator
  // matches several elements, hence `first()`.
  const drawn = {
    title: await box(wallet.getByText('Wallet balance', { exact: true })),
    amount: await box(wallet.getByTestId('wallet-balance')),
    wallet: await box(wallet),
    reward: await box(payment.getByRole('button', { name: /reward/i }).first()),
  };
  await app.shot(`payment-${when}`);
  return drawn;
}

test('the payment screen keeps its wallet block above the reward row, fresh and after the wallet screen', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const fresh = await paymentLook(app, 'fresh');
  expect(fresh.title.y + fresh.title.height).toBeLessThanOrEqual(fresh.amount.y);
  expect(overlaps(fresh.wallet, fresh.reward)).toBe(false);

  await page.reload();
  await expect(page.getByTestId('tab-page')).toBeVisible();
  await app.openWallet();
  await home(app);
  expect(await paymentLook(app, 'after-wallet')).toEqual(fresh);
});

/** The check-out intro's "See prices" dialog: where its first price row and its picture are. */
async function checkOutPrices(app: App, when: string): Promise<{ cell: Box; picture: Box }> {
  // The button is looked for on the tab page, so the Home tab must be showing when this helper is
  // called; the second call gets that from `home`.
  await app.page.getByTestId('tab-page').getByRole('button', { name: 'Check out with kiv', exact: true }).click();
  const intro = app.page.getByTestId('check-out-initial-page');
  await intro.getByRole('button', { name: 'See prices' }).click();
  const prices = app.page.getByRole('alertdialog', { name: 'Pricing' });
  const cell = prices.getByTestId('price-cell').first();
  // Waits for a price to be in the row, so that an unfilled row is not what gets measured.
  await expect(cell).toContainText('SGD');
  await app.settled();
  const drawn = { cell: await box(cell), picture: await box(cell.locator('img')) };
  await app.shot(`check-out-prices-${when}`);
  await prices.getByRole('button', { name: 'Close' }).click();
  // Waits until the dialog has left the page, so the caller gets the intro screen back with
  // nothing over it.
  await expect(prices).toHaveCount(0);
  return drawn;
}

test('the check-out prices dialog is drawn the same fresh and after the Pricing screen', async ({ app, page }) => {
  await app.signInAsDemoMember();
  const fresh = await checkOutPrices(app, 'fresh');
  // The box picture keeps its size in the row, beside the texts.
  expect(fresh.picture.width).toBeLessThan(fresh.cell.width / 2);
  expect(fresh.picture.height).toBeLessThanOrEqual(fresh.cell.height);

  await page.reload();
  await expect(page.getByTestId('tab-page')).toBeVisible();
  await app.openTab('Account');
  await page.getByRole('button', { name: 'Pricing' }).click();
  // The Pricing screen must have drawn a price cell before the journey goes back. Leaving sooner
  // could skip the very styles whose effect on the dialog is being compared.
  await expect(page.getByTestId('pricing-send-parcel').getByTestId('price-cell').first()).toContainText('SGD');
  await home(app);
  expect(await checkOutPrices(app, 'after-pricing')).toEqual(fresh);
});

/** Where a text is cut: the parts of it that a clipping box around it hides, in pixels (0 when whole). */
async function hiddenWidth(text: Locator): Promise<number> {
  // The function runs inside the page, so it can use only its argument and the browser's own
  // objects, nothing from this module.
  return text.evaluate((el) => {
    // A range around the contents measures the text as laid out, which can be wider than the
    // element that holds it; the element's own box would not show the excess.
    const range = document.createRange();
    range.selectNodeContents(el);
    const drawn = range.getBoundingClientRect();
    let hidden = 0;
    let node: Element | null = el;
    // The climb starts at the element itself, so a text cut by its own box counts as well as one
    // cut by a box further up.
    while (node) {
      const style = getComputedStyle(node);
      if (style.overflowX !== 'visible') {
        const clip = node.getBoundingClientRect();
        // Takes the largest cut on one side, not the sum of both. Text from 10 to 210 in a box
        // from 20 to 200 loses 10 on the left and 10 on the right and gives 10. Text lying inside
        // the box gives negative numbers, which lose against 0.
        hidden = Math.max(hidden, clip.left - drawn.left, drawn.right - clip.right);
      }
      // Up the drawn tree: through the slot a child is shown in, and out of a shadow root to its host.
      const root = node.getRootNode();
      // The slot has to be tried first: the `parentElement` of a slotted child is the host, and
      // going there directly would pass over clipping boxes inside the shadow root.
      node = node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    // An overhang of less than half a pixel rounds to 0 and counts as whole.
    return Math.max(0, Math.round(hidden));
  });
}

/**
 * Runs `check` after the viewport has changed and takes the picture once it has passed. The page
 * is left at 320 wide, so a caller that goes on must set its own width again.
 */
async function atWidths(page: Page, name: string, app: App, check: () => Promise<void>): Promise<void> {
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await check();
    await app.shot(`${name}-${width}`);
  }
}

test('the texts sized to fit are read whole at 390 and at 320 points wide', async ({ app, page }) => {
  await app.signInAsDemoMember();

  // The origin and destination step: a destination chosen, its button under the map.
  const steps = sendBooking((await lockers(app))[0]!, (await lockers(app))[1]!, 'S').slice(0, 3);
  await startBooking(app, steps, '/booking/origin_destination');
  const step = page.getByTestId('origin-destination-page');
  // Types key by key, so the field receives the input as it would from a keyboard and can offer
  // its suggestions.
  await step.getByLabel('Destination', { exact: true }).pressSequentially('Raffles');
  await page.getByRole('list', { name: 'Destination suggestions' }).getByRole('button', { name: /Raffles Place Concourse/ }).click();
  await step.getByRole('button', { name: 'Raffles Place Concourse' }).first().click();
  const remove = page.getByTestId('set-buttons').getByRole('button', { name: 'REMOVE AS DESTINATION' });
  await atWidths(page, 'remove-as-destination', app, async () => {
    await expect(remove).toBeVisible();
    // Polled, since the text may be fitted a moment after the width changes; a single reading
    // could still catch the old size.
    await expect.poll(() => hiddenWidth(remove.getByText('REMOVE AS DESTINATION'))).toBe(0);
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await home(app);

  // The collection deadline's extension: its title.
  await openAParcel(app);
  await page.getByTestId('parcel-details-page').getByRole('button', { name: 'Extend' }).click();
  const title = page.getByRole('heading', { name: 'Extend collection deadline' });
  await atWidths(page, 'extend-title', app, async () => {
    await expect(title).toBeVisible();
    await expect.poll(() => hiddenWidth(title.getByText('Extend collection deadline'))).toBe(0);
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await home(app);

  // The pricing screen's four tabs.
  await app.openTab('Account');
  await page.getByRole('button', { name: 'Pricing' }).click();
  const tabs = page.getByTestId('pricing-page').locator('ion-segment-button');
  await atWidths(page, 'pricing-tabs', app, async () => {
    for (const label of ['Send parcel', 'Check out with kiv', 'Extend', 'Redirect']) {
      // The label is passed as the message, so a failure names the tab whose text is cut.
      await expect.poll(() => hiddenWidth(tabs.getByText(label, { exact: true })), label).toBe(0);
    }
  });
});

test('the reward-redeemed screen is white from top to bottom, its parts spread over it', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await openRewards(app);
  await openReward(app, 'SGD 1.00 off');
  await page.getByRole('button', { name: 'REDEEM' }).click();
  // The first "REDEEM" only opens a confirmation with a button of the same name, so the second
  // click is limited to the dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: 'REDEEM' }).click();
  const success = page.getByTestId('reward-redeemed-page');
  const heading = success.getByRole('heading', { name: 'Reward redeemed' });
  await expect(heading).toBeVisible();
  await app.settled();
  await app.shot('reward-redeemed');

  const message = success.locator('section', { hasText: 'Reward redeemed' });
  const section = await box(message);
  const bar = await box(page.getByRole('button', { name: 'VIEW REDEEMED REWARDS' }));
  // A computed colour is reported in `rgb()` form, while a custom property keeps the text it was
  // written with. That is why the same white is compared as `#fff` on the next line, trimmed of
  // spaces around it.
  expect(await message.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  expect(await success.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe('#fff');
  // The white section reaches from the top of the screen down to the button bar.
  expect(section.y).toBeLessThanOrEqual(0);
  // `bar` is the box of the button, not of the strip around it, and 40 pixels are allowed for the
  // space between. With the button at y 780 the section must reach at least 740.
  expect(section.y + section.height).toBeGreaterThanOrEqual(bar.y - 40);
  // Evenly spaced: the title stands in the middle of the screen, not at its top.
  const title = await box(heading);
  // With the button at y 780, the title has to start below 260.
  expect(title.y).toBeGreaterThan(bar.y / 3);
});

test('a tap on a reason of the deactivation screen chooses it', async ({ app, page }) => {
  const mobile = '93330071';
  const member = await app.newMember(mobile, 'Wei Ling');
  await app.open();
  await app.logInAs(mobile, member.password);
  await app.openSettings();
  await page.getByRole('button', { name: 'Deactivate' }).click();
  const screen = page.getByTestId('deactivate-page');
  // The click goes to the wording and not to the radio button, so the text itself must pass the
  // choice on. The journey stops at the enabled button and does not deactivate the account.
  await screen.getByText('I am using another service.', { exact: true }).click();
  await expect(screen.getByRole('radio', { name: 'I am using another service.' })).toBeChecked();
  await expect(screen.getByRole('button', { name: 'DEACTIVATE MY ACCOUNT' })).toBeEnabled();
});

test('the zone filter of the explore map says its name once', async ({ app, page }) => {
  await app.signInAsDemoMember();
  // Opens the map through the hook the app puts on `window`, with no booking steps. Without that
  // hook in the running build, the call throws.
  await app.page.evaluate(() => window.__kivTestSeam!.startBooking([], '/explore_locations'));
  const explore = page.getByTestId('explore-page');
  const filter = explore.locator('ion-select.kiv-zone-filter');
  await expect(filter).toBeVisible();
  // A plain string must equal the whole accessible name, so a name that repeats "Filter zones"
  // fails.
  await expect(filter.getByRole('button')).toHaveAccessibleName('Filter zones');
});
