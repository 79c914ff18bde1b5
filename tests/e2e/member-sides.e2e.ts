import { expect, test } from './fixtures';

const searchLabel = 'Search by parcel reference, kiv ID, or status';

type ServedParcel = { reference: string; state: string; src: { member_idx: number | null } };
type ServedRequest = { id: string; status: number; sender_name: string; recipient_member_idx: number };

// Marcus (member 2) is really named "Me" here: the app must still know which side is the member's.
test('another member named "Me" is never taken for the member', async ({ app, page }) => {
  await app.fake('member', { idx: 2, first_name: 'Me' });
  const [collect, asked] = await Promise.all([
    app.served<ServedParcel>('/1.0/parcels/member/collect?page=1&size=30'),
    app.served<ServedRequest>('/1.0/booking/request/all/list?page=1&size=30'),
  ]);
  const dropOffByMe = collect.find((p) => p.state === 'AD' && p.src.member_idx === 2)!;
  const madeOfMe = asked.find((r) => r.status === 1 && r.recipient_member_idx === 1 && r.sender_name === 'Me')!;
  expect(dropOffByMe && madeOfMe).toBeTruthy();

  await app.signInAsDemoMember();
  await app.openTab('My Parcels');

  // A parcel that "Me" is to drop off for the member: the drop-off deadline is not the member's.
  const collectTab = await app.openParcelTab('Collect');
  await collectTab.getByLabel(searchLabel).fill(dropOffByMe.reference);
  const cell = app.cells(collectTab).first();
  await expect(cell).toContainText(dropOffByMe.reference);
  await expect(cell).toContainText('Awaiting drop-off');
  await expect(cell).toContainText('Me');
  await expect(cell.locator('.kiv-parcel-validity')).toHaveCount(0);
  await app.shot('collect');

  // A request the member made of "Me": the member reminds or cancels, and sees the fees.
  const requestTab = await app.openParcelTab('Request');
  await app.openRequest(requestTab, madeOfMe.id);
  await expect(page.getByTestId('request-details-content')).toContainText('Me');
  await expect(page.getByRole('button', { name: 'SEND REMINDER' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel request' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'MAKE BOOKING' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Reject request' })).toHaveCount(0);
  await expect(page.getByTestId('fees-tile')).toBeVisible();
  await app.shot('request-details');
});
