// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { KIV_ID_PATTERN } from '../src/core/blocs/member-checker/lookup-rules';
import { memberJson } from './records';
import { createRng, DEMO_MEMBER, seedDozorors, seedMembers } from './seed';
import { FakeState } from './state';

describe('seed', () => {
  it('gives the same lockers for the same seed', () => {
    // Each side needs its own generator. With a shared one, the second call would start where the
    // first stopped and draw other values.
    expect(seedDozorors(createRng(5))).toEqual(seedDozorors(createRng(5)));
  });

  it('spreads 20 to 40 lockers over Singapore with unique ids and readable values', () => {
    const lockers = seedDozorors(createRng(1));
    // The bounds leave room to add or drop sites; the table holds 34 rows at present.
    expect(lockers.length).toBeGreaterThanOrEqual(20);
    expect(lockers.length).toBeLessThanOrEqual(40);
    expect(new Set(lockers.map((l) => l.id)).size).toBe(lockers.length);
    expect(new Set(lockers.map((l) => l.idx)).size).toBe(lockers.length);
    for (const locker of lockers) {
      expect(Number.isInteger(locker.idx) && locker.idx > 0).toBe(true);
      // `Number` takes both forms of a position, since every seventh locker carries it as text.
      const lat = Number(locker.latitude);
      const lng = Number(locker.longitude);
      expect(lat).toBeGreaterThan(1.2);
      expect(lat).toBeLessThan(1.48);
      expect(lng).toBeGreaterThan(103.6);
      expect(lng).toBeLessThan(104.05);
      expect(locker.postal_code).toMatch(/^\d{6}$/);
      // The tenth locker has null opening hours, hence the fallback to an empty list.
      for (const row of locker.opening_hours ?? []) for (const cell of row) expect(typeof cell).toBe('string');
    }
  });

  it('writes every member with integer idx values and contacts of the right type', () => {
    const state = new FakeState();
    for (const member of state.members.values()) {
      const json = memberJson(member);
      const contacts = [...json.mobiles, ...json.emails];
      // The default must be one of the member's own contacts, of either kind.
      expect(contacts.map((c) => c.idx)).toContain(json.def_customer_idx);
      // `every` holds for an empty list, so a member without e-mail addresses passes the next
      // check too.
      expect(json.mobiles.every((c) => c.type === 1 && /^\+65[89]\d{7}$/.test(c.key))).toBe(true);
      expect(json.emails.every((c) => c.type !== 1 && c.key.includes('@'))).toBe(true);
      expect(new Set(contacts.map((c) => c.idx)).size).toBe(contacts.length);
    }
  });

  it('lets the demo member sign in with the known credentials', () => {
    const state = new FakeState();
    expect(state.checkCredentials(DEMO_MEMBER.mobile, DEMO_MEMBER.password)?.idx).toBe(DEMO_MEMBER.idx);
    expect(state.checkCredentials(DEMO_MEMBER.mobile, 'wrong')).toBeUndefined();
  });

  it('gives every member a kiv ID of the form the app looks up, each its own', () => {
    const ids = seedMembers().map((m) => m.kiv_id);
    // Comparing the filtered list with an empty one makes a failure print the offending IDs.
    expect(ids.filter((id) => !KIV_ID_PATTERN.test(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('lets every member sign in with their kiv ID, in any case', () => {
    const state = new FakeState();
    // Loops over the seed and not `state.members`, because the state keeps only password hashes
    // and the plain password is needed here.
    for (const member of seedMembers()) {
      expect(state.checkCredentials(member.kiv_id, member.password)?.idx).toBe(member.idx);
      expect(state.checkCredentials(member.kiv_id.toLowerCase(), member.password)?.idx).toBe(member.idx);
    }
  });
});
