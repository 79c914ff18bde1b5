/*
 * Drives the explore map: saving and removing a locker, filtering by zone, and searching for a
 * place with and without the phone's position. Most steps act on the screen, then the fake
 * service's request log tells what the app really sent. Those counts hold because the `app`
 * fixture resets the fake before each test. The log is read once, without retrying, so a visible
 * result such as a toast or a suggestion is awaited before it.
 */
import { expect, test } from './fixtures';

test('a member saves a locker from its details card under a name of at most 32 characters, and removes it again', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.page.evaluate(() => window.__kivTestSeam!.startBooking([], '/explore_locations'));
  const explore = page.getByTestId('explore-page');
  await expect(explore.getByTestId('search-window')).toBeVisible();
  await app.expectAccessible('the explore map');
  await app.shot('explore');

  await explore.getByRole('button', { name: 'Sembawang Crescent' }).click();
  const card = explore.getByTestId('dozoror-details');
  await expect(card).toContainText('Sembawang Crescent');
  // The search window gives way to the details card while a locker is picked.
  await expect(explore.getByTestId('search-window')).toHaveCount(0);
  await app.expectAccessible('a locker picked');
  await card.getByRole('button', { name: 'Save location' }).click();

  const dialog = page.getByRole('alertdialog', { name: 'Save location name as' });
  const name = dialog.getByLabel('Name', { exact: true });
  // The dialog offers the locker's own name and takes the focus, so the member can type over it
  // straight away.
  await expect(name).toHaveValue('Sembawang Crescent');
  await expect(name).toBeFocused();
  await name.fill('');
  await dialog.getByRole('button', { name: 'SAVE' }).click();
  await expect(dialog.getByText('Maximum 32 characters.')).toBeVisible();
  // One character over the limit gets the same message as an empty name, so the accepted length
  // runs from 1 to 32.
  await name.fill('x'.repeat(33));
  await dialog.getByRole('button', { name: 'SAVE' }).click();
  await expect(dialog.getByText('Maximum 32 characters.')).toBeVisible();
  await app.expectAccessible('the save dialog with its message');
  // The path ends before any locker code, so a save of whichever locker would be counted; both
  // refusals must stay inside the app.
  expect(await app.sent('/1.0/mms/locations/', 'POST')).toBe(0);

  // This text is 31 characters long, and the "!" added below makes it 32, the longest name
  // accepted. The apostrophe and comma take part in the save as well.
  const granny = "Grandma's place by the MRT, 2nd";
  await name.fill(`${granny}!`);
  await dialog.getByRole('button', { name: 'SAVE' }).click();
  await expect(dialog).toHaveCount(0);
  await app.expectToast(`${granny}! saved`);
  await expect(card).toContainText(`${granny}!`);
  await expect(card.getByRole('button', { name: 'Remove from saved locations' })).toBeVisible();
  // Exactly one request for this locker also shows that the two refused attempts were not sent
  // later.
  expect(await app.sent('/1.0/mms/locations/KVSBW01', 'POST')).toBe(1);
  await app.shot('saved');

  await card.getByRole('button', { name: 'Remove from saved locations' }).click();
  const remove = page.getByRole('alertdialog', { name: 'Remove location' });
  await expect(remove).toContainText(`Are you sure you want to delete ${granny}! from your saved location?`);
  await app.expectAccessible('the remove dialog');
  await remove.getByRole('button', { name: 'DELETE' }).click();
  await app.expectToast(`${granny}! removed`);
  // With the saved name gone, the card falls back to the locker's own name and offers saving
  // again.
  await expect(card).toContainText('Sembawang Crescent');
  await expect(card.getByRole('button', { name: 'Save location' })).toBeVisible();
  expect(await app.sent('/1.0/mms/locations/KVSBW01', 'DELETE')).toBe(1);
});

test('the zone filter closes first on the back button; the second press pops the explore map', async ({ app, page }) => {
  await app.signInAsDemoMember();
  await app.page.evaluate(() => window.__kivTestSeam!.startBooking([], '/explore_locations'));
  const explore = page.locator('[data-route="/explore_locations"]');
  await expect(explore.getByTestId('search-window')).toBeVisible();
  await explore.locator('ion-select.kiv-zone-filter').click();
  // Ionic attaches the select's action sheet outside the page that opened it, so it is looked up
  // from the whole document.
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('button', { hasText: 'North-East' })).toBeVisible();
  await app.shot('zone-filter');

  // Once: the select closes; the explore map stays.
  await app.pressBack();
  await expect(sheet).toHaveCount(0);
  // A visible page passes the next check at once, so the pause gives a wrongly triggered pop time
  // to show itself.
  await page.waitForTimeout(300);
  await expect(explore).toBeVisible();

  // The filter works: a zone leaves its lockers alone on the map.
  await explore.locator('ion-select.kiv-zone-filter').click();
  // The anchors matter: plain "North" would match "North-East" too, and the click would find more
  // than one button.
  await page.locator('ion-action-sheet').locator('button', { hasText: /^North$/ }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(explore.getByRole('button', { name: 'Sembawang Crescent' })).toBeVisible();
  await expect(explore.getByRole('button', { name: 'Tampines Central' })).toHaveCount(0);

  // Twice with the select open: the select, then the page.
  await explore.locator('ion-select.kiv-zone-filter').click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await app.pressBack();
  // The sheet must be gone before the second press, so that this press reaches the page and not
  // the closing select.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await app.pressBack();
  await expect(explore).toHaveCount(0);
  // Neither back press may fall through to leaving the app.
  expect(await app.recorded('app.exit')).toHaveLength(0);
});

test('anyone explores around a searched place and opens a locker\'s card there', async ({ app, page }) => {
  await app.open();
  await page.getByTestId('tab-page').getByTestId('explore-tile').click();
  const explore = page.getByTestId('explore-page');
  await expect(explore.getByTestId('search-window')).toBeVisible();

  // Without the phone's position the search runs as a text search in Singapore.
  const field = explore.getByLabel('Enter street name or landmark', { exact: true });
  await field.pressSequentially('Bishan');
  const suggestions = page.getByRole('list', { name: 'Enter street name or landmark suggestions' });
  await expect(suggestions.getByRole('button', { name: /Bishan MRT Station/ })).toBeVisible();
  await app.expectAccessible('the place suggestions');
  await app.shot('place-suggestions');
  await suggestions.getByRole('button', { name: /Bishan MRT Station/ }).click();
  await expect(field).toHaveValue('Bishan MRT Station');
  // The selector takes marker icons without a title, which leaves only the searched place's marker
  // and not the lockers around it.
  await expect(explore.locator('.leaflet-marker-icon:not([title])')).toHaveCount(1);
  await app.expectAccessible('a place marked on the explore map');
  await app.shot('place-marked');

  const texts = await app.requestLog('/places/textsearch/json');
  expect(texts.length).toBeGreaterThan(0);
  // Typing may send searches for parts of the word, so only the last request has to carry the full
  // text.
  expect(texts.at(-1)!.path).toContain('query=Bishan&region=SG');
  expect(await app.sent('/places/nearbysearch/json')).toBe(0);
  await app.expectNoSecretsLeaked(['places_test_fake']);

  // A locker near the place opens its card: the place's marker over it takes no taps.
  await explore.getByRole('button', { name: 'Bishan Park Edge' }).click();
  const card = explore.getByTestId('dozoror-details');
  await expect(card).toContainText('Bishan Park Edge');
  await app.shot('locker-near-place');

  // "Show all locations" drops the place marker.
  const box = (await explore.locator('.leaflet-container').boundingBox())!;
  await page.mouse.click(box.x + 30, box.y + box.height / 2);
  await expect(card).toHaveCount(0);
  await explore.getByRole('button', { name: 'Show all locations' }).click();
  // The same selector now finds nothing, although the lockers are still on the map.
  await expect(explore.locator('.leaflet-marker-icon:not([title])')).toHaveCount(0);
});

test('with the phone\'s position, the place search looks within 30 km of it', async ({ app, page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 1.3521, longitude: 103.84 });
  await app.open();
  await page.getByTestId('tab-page').getByTestId('explore-tile').click();
  const explore = page.getByTestId('explore-page');
  await explore.getByLabel('Enter street name or landmark', { exact: true }).pressSequentially('mrt');
  const suggestions = page.getByRole('list', { name: 'Enter street name or landmark suggestions' });
  await expect(suggestions.getByRole('button', { name: /Bishan MRT Station\s*200 Bishan Road/ })).toBeVisible();
  const nearby = await app.requestLog('/places/nearbysearch/json');
  // The comma between the coordinates arrives encoded as %2C, and the radius is in metres: 30000
  // is the 30 km of the title.
  expect(nearby.at(-1)!.path).toContain('location=1.3521%2C103.84&radius=30000&keyword=mrt');
  // With a position known, not even the first letters typed may go out as a text search.
  expect(await app.sent('/places/textsearch/json')).toBe(0);
});

test('what a member types in Explore as it opens stays while the map moves to the phone; a tap on the field empties it and its suggestions', async ({ app, page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 1.3521, longitude: 103.84 });
  // The phone takes a moment for its fix: the map moves to it while the member types.
  await context.addInitScript(() => {
    const geo = navigator.geolocation;
    // The browser's method works only when called on its own geolocation object, hence the `bind`.
    // The script is registered before `open`, so the app finds the slowed version when it loads.
    const current = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) => {
      setTimeout(() => current(ok, fail, options), 1500);
    };
  });
  await app.open();
  await page.getByTestId('tab-page').getByTestId('explore-tile').click();
  const explore = page.getByTestId('explore-page');
  const field = explore.getByLabel('Enter street name or landmark', { exact: true });
  await field.click();
  // Six letters at 250 ms each take about 1.5 s, as long as the position is held back, so typing
  // and waiting overlap.
  await field.pressSequentially('Bishan', { delay: 250 });
  await expect(explore.getByRole('button', { name: 'My location' })).toBeVisible();
  await expect(explore.getByRole('button', { name: 'Bishan Park Edge', exact: true })).toBeInViewport();
  // One marker in view and the distant one out of it prove that the map has moved, before the text
  // is checked.
  await expect(explore.getByRole('button', { name: 'Boon Lay Place', exact: true })).not.toBeInViewport();
  // The field already holds the text, so without this pause a late reset caused by the move would
  // go unnoticed.
  await page.waitForTimeout(1000);
  await expect(field).toHaveValue('Bishan');
  await expect(field).toBeFocused();
  const suggestions = page.getByRole('list', { name: 'Enter street name or landmark suggestions' });
  await expect(suggestions.getByRole('button', { name: /Bishan MRT Station/ })).toBeVisible();
  await app.shot('explore-typed-while-moving');

  // A tap on the field empties it, and the places of the old text are no longer offered.
  await field.click();
  // The field had the focus already, so it is the tap itself that empties it, not gaining the
  // focus.
  await expect(field).toHaveValue('');
  // An answer to the old search could still bring the list back; the pause lets it arrive before
  // absence is checked.
  await page.waitForTimeout(500);
  await expect(suggestions).toHaveCount(0);
  await app.expectAccessible('the emptied place field');
});
