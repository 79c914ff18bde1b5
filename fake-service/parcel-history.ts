/**
 * The event log of a parcel, as the service keeps it: made up from the parcel's state when first
 * asked for, then grown by what happens to the parcel. Besides the events the app labels, each
 * log holds some that it must leave out (running timers, notifications, superseded events).
 */
import type { ParcelJson } from './seed-parcels';

export interface HistoryJson {
  idx: number;
  reference: string;
  type: string;
  upd_at: string;
  cr_at: string;
  /** 3 marks a timer that ran out; 6 and 7 mark events the member is not shown */
  status: number;
  body: {
    src?: string;
    meta?: { type: string };
    parcel?: { state: string; system_state: number };
    details?: { steps: string[]; eventTime: string };
  } | null;
}

const HOUR = 3600 * 1000;

/** How far along its life a parcel in each state is. */
const STAGE: Readonly<Record<string, number>> = { CR: 0, AD: 1, CN: 1, DP: 2, PU: 3, SO: 3, NA: 3, OH: 3, DA: 3, AC: 4, AP: 4, CL: 5 };

let nextIdx = 1;

/** An event of `parcel`, logged `hoursAgo` before `nowMs`. */
export function historyEvent(
  parcel: ParcelJson,
  nowMs: number,
  hoursAgo: number,
  type: string,
  body: HistoryJson['body'],
  status = 1,
): HistoryJson {
  const at = new Date(nowMs - hoursAgo * HOUR).toISOString();
  return { idx: nextIdx++, reference: parcel.reference, type, upd_at: at, cr_at: at, status, body };
}

const pcl = (parcel: ParcelJson, state: string) => ({ parcel: { state, system_state: parcel.system_state } });
const step = (name: string, eventTime: string) => ({ details: { steps: [name, 'CARRIER_SCAN'], eventTime } });

/** The log of a parcel booked at `nowMs`: created and awaiting drop-off, newest event first. */
export function bookedHistory(parcel: ParcelJson, nowMs: number): HistoryJson[] {
  const events = [
    historyEvent(parcel, nowMs, 0, 'PCL', pcl(parcel, 'CR')),
    historyEvent(parcel, nowMs, 0, 'DC_TIMER', null),
    historyEvent(parcel, nowMs, 0, 'PCL', pcl(parcel, 'AD')),
  ];
  return events.reverse();
}

/** The log of `parcel` as it stands, newest event first. */
export function seedHistory(parcel: ParcelJson, nowMs: number): HistoryJson[] {
  const updated = Date.parse(parcel.updated_time);
  const base = Number.isNaN(updated) ? nowMs : updated;
  const stage = STAGE[parcel.state] ?? 1;
  const events: HistoryJson[] = [];
  // Each step happens three hours after the one before, the last at the parcel's update time.
  let hours = (stage + 1) * 3;
  const next = (type: string, body: HistoryJson['body'], status = 1) => {
    events.push(historyEvent(parcel, base, hours, type, body, status));
    hours -= 3;
  };
  const tracked = (name: string) => {
    const at = new Date(base - hours * HOUR + 20 * 60 * 1000).toISOString();
    next('TNT', step(name, at));
  };
  next('PCL', pcl(parcel, 'CR'));
  // A drop-off timer starts with the booking; a running timer is not shown.
  events.push(historyEvent(parcel, base, hours + 1, 'DC_TIMER', null, 1));
  if (stage >= 1) next('PCL', pcl(parcel, 'AD'));
  if (parcel.state === 'CN') next('PCL', pcl(parcel, 'CN'));
  if (stage >= 2) {
    // A notification to the member: not an event of the parcel's life.
    events.push(historyEvent(parcel, base, hours + 1, 'NTF', { src: 'push' }));
    tracked('PARCEL_DROPPED');
  }
  if (parcel.state === 'DA') next('PCL', pcl(parcel, 'DA'));
  if (stage >= 4) {
    // The carrier's first delivery scan was superseded by the second.
    events.push(historyEvent(parcel, base, hours + 1, 'TNT', step('PARCEL_DELIVERED', new Date(base - (hours + 1) * HOUR).toISOString()), 6));
    tracked('PARCEL_DELIVERED');
  }
  if (parcel.notice_state === 1) next('KC_TIMER', null, 3);
  if (stage >= 5) tracked('PARCEL_PICKED_UP_BY_RECIPIENT');
  // An event withdrawn by the service.
  events.push(historyEvent(parcel, base, 0.5, 'PCL', pcl(parcel, 'DA'), 7));
  return events.sort((a, b) => b.cr_at.localeCompare(a.cr_at) || b.idx - a.idx);
}
