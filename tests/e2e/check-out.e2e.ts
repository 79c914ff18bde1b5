/*
 * Walks the check-out flow as a person does: the intro with its price dialog, a locker chosen on
 * the map, then an address built from the member and that locker. The `app` fixture signs in,
 * presses back, checks accessibility and reads the analytics, while the expected address comes
 * from the fake service's seed. Other journeys enter the map as a guest, who lands on log-in, and
 * move its camera to the phone's position.
 */
import { SHOPPING_ADDRESS } from '../../fake-service/seed-code-master';
import { DEMO_MEMBER } from '../../fake-service/seed';
import { expect, test } from './fixtures';

test('a member checks out with kiv: the intro and its prices, a locker on the map, and the address copied line by line and whole', async ({ app, page, context }) => {
  // `clipboardText` reads the clipboard inside the page, which the browser allows only with this
  // permission, so it is granted before the app opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const clipboardText = () => page.evaluate(() => navigator.clipboard.readText());
  await app.signInAsDemoMember();
  await page.getByTestId('tab-page').getByRole('button', { name: 'Check out with kiv', exact: true }).click();

  const intro = page.getByTestId('check-out-initial-page');
  await expect(intro.getByText('Generate your personalised address to use during checkout')).toBeVisible();
  await expect(intro.getByText('You will be charged when the parcel is processed.')).toBeVisible();
  await app.expectAccessible('the check-out intro');
  await app.shot('intro');

  await intro.getByRole('button', { name: 'See prices' }).click();
  const prices = page.getByRole('alertdialog', { name: 'Pricing' });
  await expect(prices).toContainText('Credits from your wallet will be automatically deducted for the smallest box size that your parcel can fit into.');
  await expect(prices.getByTestId('check-out-prices')).toContainText('SGD');
  await app.expectAccessible('the check-out prices');
  await app.shot('prices');
  await prices.getByRole('button', { name: 'Close' }).click();
  await expect(prices).toHaveCount(0);

  await page.getByRole('button', { name: 'NEXT' }).click();
  const map = page.getByTestId('check-out-map-page');
  const generate = page.getByRole('button', { name: 'GENERATE ADDRESS' });
  await expect(map.getByTestId('search-window')).toBeVisible();
  await expect(generate).toBeDisabled();
  await app.expectAccessible('the check-out map');

  // A locker picked from the search, then dropped by a tap on the map, then picked by its marker.
  await map.getByLabel('Enter dozOror Name', { exact: true }).pressSequentially('Sembawang');
  await page.getByRole('list', { name: 'Enter dozOror Name suggestions' }).getByRole('button', { name: /Sembawang Crescent/ }).click();
  const card = map.getByTestId('dozoror-details');
  await expect(card).toContainText('Sembawang Crescent');
  // Absence is checked after the card shows its text: a count of zero would also pass on a card
  // not yet drawn.
  await expect(card.getByRole('button', { name: 'Save location' })).toHaveCount(0);
  await expect(generate).toBeEnabled();
  await app.shot('map-picked');
  // `boundingBox` answers page coordinates, so the tap is offset from the map's own corner: a map
  // at x 0, y 100 and 600 high is tapped at (30, 400). The point has to miss the markers, or the
  // tap would pick a locker instead of dropping one.
  const box = (await map.locator('.leaflet-container').boundingBox())!;
  await page.mouse.click(box.x + 30, box.y + box.height / 2);
  await expect(card).toHaveCount(0);
  await expect(generate).toBeDisabled();
  await map.getByRole('button', { name: 'Sembawang Crescent' }).click();
  await expect(card).toContainText('Sembawang Crescent');
  await generate.click();

  const address = page.getByTestId('check-out-address-page');
  // The first line joins the kiv ID, the locker's code and the first name with hyphens; the seeded
  // address lines follow. Given an array, `toHaveText` checks the number and order of the fields
  // as well as their text.
  const lines = [`co ${DEMO_MEMBER.kivId}-KVSBW01-${DEMO_MEMBER.firstName}`, ...SHOPPING_ADDRESS];
  const fields = address.getByTestId('address-field');
  await expect(fields).toHaveText(lines);
  await expect(address.getByTestId('dozoror-details')).toContainText('Sembawang Crescent');
  await app.expectAccessible('the generated address');
  await app.shot('address');

  // One field copies its own line and veils only itself, for about a second.
  await fields.nth(2).click();
  await expect(fields.nth(2).getByText('COPIED')).toBeVisible();
  await expect(address.getByText('COPIED')).toHaveCount(1);
  // The "co" line takes index 0, so field 2 holds the second seeded line, `SHOPPING_ADDRESS[1]`.
  expect(await clipboardText()).toBe(SHOPPING_ADDRESS[1]);
  await app.shot('one-line-copied');
  // The veil has to be gone before COPY ALL is pressed, since one left over from this tap would
  // satisfy the next count of one.
  await expect(address.getByText('COPIED')).toHaveCount(0, { timeout: 2500 });

  await page.getByRole('button', { name: 'COPY ALL' }).click();
  await expect(address.getByText('COPIED')).toHaveCount(1);
  // The whole address is the same lines joined by single newlines, with none at the end.
  expect(await clipboardText()).toBe(lines.join('\n'));
  await app.shot('all-copied');
  await expect(address.getByText('COPIED')).toHaveCount(0, { timeout: 2500 });

  // Back keeps the locker; the close icon drops it and goes home; the flow starts afresh.
  await app.pressBack();
  await expect(card).toContainText('Sembawang Crescent');
  await page.locator('[data-route="/booking/checkout_with_kiv/map"]').getByRole('button', { name: 'Close check out with kiv' }).click();
  await expect(map).toHaveCount(0);
  await expect(page.getByTestId('tab-page').getByTestId('booking-tiles')).toBeVisible();
  await page.getByTestId('tab-page').getByRole('button', { name: 'Check out with kiv', exact: true }).click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByTestId('check-out-map-page').getByTestId('search-window')).toBeVisible();
  // A disabled button on the second visit shows that closing the flow dropped the locker, which
  // going back had kept.
  await expect(page.getByRole('button', { name: 'GENERATE ADDRESS' })).toBeDisabled();

  const events = await app.analyticsEvents();
  expect(events.filter((e) => e === 'completed_b2c_generate_address')).toHaveLength(1);
  // The counts cover both visits: the flow was opened twice, yet the intro event is expected once
  // although NEXT was pressed in each visit.
  expect(events.filter((e) => e === 'completed_b2c_intro')).toHaveLength(1);
  expect(events.filter((e) => e === 'open_check_out_with_kiv')).toHaveLength(2);
});

test('a guest who reaches a check-out screen is taken to log in', async ({ app, page }) => {
  await app.open();
  await expect(page.getByTestId('guest-notice')).toBeVisible();
  // The seam goes straight to the map's route, past the intro. The guest notice is awaited first,
  // so the app has drawn its start screen by then.
  await page.evaluate(() => window.__kivTestSeam!.startBooking([], '/booking/checkout_with_kiv/map'));
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('check-out-map-page')).toHaveCount(0);
  await app.pressBack();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // Leaving log-in must not uncover a check-out map underneath it.
  await expect(page.getByTestId('check-out-map-page')).toHaveCount(0);
});

test('my location on the check-out map ends on the phone\'s surroundings, wherever the camera stood', async ({ app, page, context }) => {
  // The phone stands in Tampines, far from the lockers of the west.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 1.3526, longitude: 103.9447 });
  await app.signInAsDemoMember();
  await page.getByTestId('tab-page').getByRole('button', { name: 'Check out with kiv', exact: true }).click();
  await page.getByRole('button', { name: 'NEXT' }).click();
  const map = page.getByTestId('check-out-map-page');
  const myLocation = map.getByRole('button', { name: 'My location' });
  // These two markers tell where the camera stands: one beside the phone, one in the far west.
  // Without `exact`, a name also matches any longer name that contains it.
  const near = map.getByRole('button', { name: 'Tampines Central', exact: true });
  const far = map.getByRole('button', { name: 'Boon Lay Place', exact: true });

  await expect(myLocation).toBeVisible();
  await map.getByRole('button', { name: 'Show all locations' }).click();
  await expect(myLocation).toBeVisible();
  await expect(far).toBeInViewport();
  await app.shot('check-out-whole-network');
  // A tap on the map's empty north-west zooms in there; from there the way to the phone passes the whole network.
  const box = (await map.locator('.leaflet-container').boundingBox())!;
  await page.mouse.click(box.x + 20, box.y + box.height * 0.3);
  await expect(myLocation).toBeVisible();
  // Tampines Central has to be out of view here, otherwise the check after the tap on "My
  // location" could pass without the camera moving.
  await expect(near).not.toBeInViewport();

  await myLocation.click();
  await expect(myLocation).toBeVisible();
  await expect(near).toBeInViewport();
  // The whole-network view shows Boon Lay Place too, so its absence proves the map closed in on
  // the phone rather than zooming out.
  await expect(far).not.toBeInViewport();
  await app.expectAccessible('the check-out map at the phone');
  await app.shot('check-out-my-location');
});
