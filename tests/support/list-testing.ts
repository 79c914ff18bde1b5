/**
 * Test helpers of the list state objects: an `Api` whose calls wait until the test answers them
 * (in any order), a toast that records, and small record builders.
 */
import { vi } from 'vitest';
import { locator } from '../../src/locator';
import { Dozoror } from '../../src/core/models/dozoror';
import { Member } from '../../src/core/models/member';
import { Api } from '../../src/core/services/net/api';
import type { HttpResponse } from '../../src/core/services/net/dio-util';
import { ToastMessage } from '../../src/core/services/toast-message';

export type PendingCall = {
  name: string;
  args: unknown[];
  answer: (status: number, body?: unknown, code?: string) => void;
  /** Completes the call without an answer (a lost connection). */
  drop: () => void;
  /** Completes the call with `data` as the whole envelope. */
  raw: (status: number, data: unknown) => void;
};

export function response(status: number, data: unknown): HttpResponse {
  return { status, data, headers: {} };
}

/** An `Api` whose every call waits in `calls` until the test answers it. */
export class ScriptedApi {
  readonly calls: PendingCall[] = [];

  constructor() {
    return new Proxy(this, {
      get: (target, prop, receiver) => {
        if (typeof prop !== 'string' || prop in target || prop === 'then' || prop === 'toJSON') return Reflect.get(target, prop, receiver) as unknown;
        return (...args: unknown[]) =>
          new Promise<HttpResponse | null>((resolve) => {
            target.calls.push({
              name: prop,
              args,
              answer: (status, body, code = status < 300 ? '0' : 'any.any.unknown') =>
                resolve(response(status, body === undefined ? { code } : { code, body })),
              drop: () => resolve(null),
              raw: (status, data) => resolve(response(status, data)),
            });
          });
      },
    });
  }

  /** The calls to `name` so far, oldest first. */
  of(name: string): PendingCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  /** The latest call to `name`; fails when there is none. */
  last(name: string): PendingCall {
    const call = this.of(name).at(-1);
    if (!call) throw new Error(`no call to ${name}`);
    return call;
  }
}

/** Registers a scripted `Api` and a recording toast; returns both. */
export function setUpServices(): { api: ScriptedApi; toasts: string[] } {
  locator.reset();
  const api = new ScriptedApi();
  const toast = new ToastMessage();
  const toasts: string[] = [];
  vi.spyOn(toast, 'show').mockImplementation(async (text) => {
    toasts.push(text ?? '');
  });
  locator.registerInstance(Api, api as unknown as Api);
  locator.registerInstance(ToastMessage, toast);
  return { api, toasts };
}

/** Lets every promise continuation that is ready run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The demo member: mobile 11, e-mails 12 and 13, member idx 1. */
export function demoMember(): Member {
  return Member.fromJson({
    idx: 1,
    def_customer_idx: 11,
    kiv_id: 'KIV000001',
    first_name: 'Jia Hui',
    last_name: 'Tan',
    mobiles: [{ idx: 11, key: '+6591234567', type: 1 }],
    emails: [
      { idx: 12, key: 'jh@example.com', type: 2 },
      { idx: 13, key: 'jh2@example.com', type: 2 },
    ],
  });
}

export function lockers(...idxs: number[]): Dozoror[] {
  return idxs.map((idx) => new Dozoror({ idx, id: `L${idx}`, name: `Locker ${idx}`, addressLine1: `${idx} Road` }));
}

/** A parcel object as the service sends it. */
export function parcelJson(idx: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    idx,
    id: `P${idx}`,
    type: 'LCC',
    state: 'DA',
    system_state: 1,
    reference: `KP${String(idx).padStart(6, '0')}`,
    delivery_method_idx: 1,
    src: { member_idx: 2, first_name: 'Marcus', kiv_id: 'KIV000002', dozoror_idx: 1 },
    dst: { member_idx: 3, first_name: 'Priya', kiv_id: 'KIV000003', dozoror_idx: 2 },
    send_by: 21,
    receive_by: 31,
    ...extra,
  };
}

export function parcelPage(from: number, count: number, extra: Record<string, unknown> = {}): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => parcelJson(from + i, extra));
}

/** A request object as the service sends it. */
export function requestJson(idx: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    idx,
    id: `R${idx}`,
    delivery_method_idx: 1,
    destination_dozoror_idx: 2,
    fee: 500,
    stateDesc: 'Request Pending',
    status: 1,
    sender_customer_idx: 21,
    sender_name: 'Marcus',
    sender_ccode: 65,
    sender_mobile: '+6598765432',
    recipient_member_idx: 3,
    recipient_name: 'Priya',
    ...extra,
  };
}

/** A member object as the member lookups answer it. */
export function memberJson(idx: number, kivId: string, firstName: string, contacts: number[]): Record<string, unknown> {
  return {
    idx,
    def_customer_idx: contacts[0] ?? 0,
    kiv_id: kivId,
    first_name: firstName,
    last_name: 'X',
    mobiles: contacts.map((c) => ({ idx: c, key: `+65900000${c}`, type: 1 })),
    emails: [],
  };
}
