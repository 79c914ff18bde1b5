import { DEMO_MEMBER, SECOND_MEMBER } from '../../fake-service/seed';
import { DELIVERY_METHODS, FULL_LOCKER_ID, NO_SMALL_BOXES_LOCKER_ID } from '../../fake-service/seed-booking';
import { BOX_MEASURES, BOX_SIZES } from '../../fake-service/seed-code-master';
import type { BookingStep } from '../../src/ui/app/test-seam';
import { expect, type App } from './fixtures';

/** Steps of the booking journeys, in the words of the journeys. */

export type LockerJson = { idx: number; id: string; name: string };

/** The locker network as the fake service serves it. */
export async function lockers(app: App): Promise<LockerJson[]> {
  const res = await fetch(`${app.servers.fakeUrl}/1.0/dozorors/location`, { headers: { type: 'mms' } });
  const answer = (await res.json()) as { body: LockerJson[] };
  return answer.body;
}

export async function locker(app: App, id: string): Promise<LockerJson> {
  const found = (await lockers(app)).find((l) => l.id === id);
  if (!found) throw new Error(`no locker ${id}`);
  return found;
}

export const fullLocker = (app: App) => locker(app, FULL_LOCKER_ID);
export const lockerWithoutSmallBoxes = (app: App) => locker(app, NO_SMALL_BOXES_LOCKER_ID);

/** A box size in its JSON form, as the box-size step writes it. */
function boxSize(code: string): Record<string, unknown> {
  const index = BOX_SIZES.findIndex(([c]) => c === code);
  const [width, height, depth] = BOX_MEASURES[code]!;
  return { idx: index + 1, id: code, value: BOX_SIZES[index]![1], image: null, width: String(width), height: String(height), depth: String(depth) };
}

/**
 * A send booking to the second member as its entry point and steps write it: the home tile seeds the map,
 * then the recipient, the method (priced), the lockers, the box (priced) and the category.
 */
export function sendBooking(origin: LockerJson, destination: LockerJson, box = 'S'): BookingStep[] {
  return [
    { data: { type: 'send', sender: { first_name: 'Me', kiv_id: DEMO_MEMBER.kivId } } },
    { data: { recipient: { first_name: SECOND_MEMBER.firstName, country_code: '', mobile: '', kiv_id: SECOND_MEMBER.kivId } } },
    { data: { delivery_method: DELIVERY_METHODS[0] }, calc: true },
    { data: { dozoror_origin: origin, dozoror_destination: destination } },
    { data: { box_size: boxSize(box) }, calc: true },
    { data: { product_category: { idx: 1, id: 'DOC', value: 'Documents' } } },
  ];
}

/** Starts the booking `steps` describe and opens `route`, as the flow's screens would. */
export async function startBooking(app: App, steps: BookingStep[], route = '/booking/make_payment'): Promise<void> {
  await expect.poll(() => app.page.evaluate(() => window.__kivTestSeam !== undefined)).toBe(true);
  await app.page.evaluate(([s, r]) => window.__kivTestSeam!.startBooking(s, r), [steps, route] as const);
}

/** The demo member's wallet balance as the fake service holds it, in cents. */
export async function walletBalance(app: App): Promise<number> {
  const res = await fetch(`${app.servers.fakeUrl}/__fake/wallet?memberIdx=${DEMO_MEMBER.idx}`);
  const answer = (await res.json()) as { body: { amount: number } };
  return answer.body.amount;
}

/** Checks the screen with axe-core (once it stands still) and takes its picture. */
export async function look(app: App, name: string): Promise<void> {
  await app.expectAccessible(name);
  await app.shot(name);
}
