import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { Api } from '../../services/net/api';
import { ScriptedClient } from '../../../../tests/support/scripted-client';
import { memberJson, settle } from '../../../../tests/support/list-testing';
import { MobileContact } from '../../models/booking-choice';
import { ContactBloc, fetchContactNameIfExist, matchContact, pickContact } from './contact-bloc';
import { kivIdOf, mobileToLookUp, nameLetters, nameMessage, normaliseNumber } from './lookup-rules';
import { MemberCheckerBloc, MemberStatus } from './member-checker-bloc';
import type { ContactsSource, PhoneContact } from '../../../platform/contacts';

let client: ScriptedClient;

beforeEach(() => {
  locator.reset();
  locator.registerInstance(Api, new Api());
  client = new ScriptedClient();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const nurul = memberJson(7, 'KIV123456', 'Nurul', [701]);

/** What the two fields do with a typed text: what they show, and what (if anything) they look up. */
describe('the lookup rules', () => {
  it.each([
    // kiv ID field: shown upper-cased; only a full kiv ID is looked up
    ['kiv ID', 'kiv123456', 'KIV123456', '/1.0/mms/members?filter=kiv_id&search=KIV123456'],
    ['kiv ID', 'KIV12345a', 'KIV12345A', '/1.0/mms/members?filter=kiv_id&search=KIV12345A'],
    ['kiv ID', 'KIV1234567', 'KIV1234567', null],
    ['kiv ID', 'KIV12345', 'KIV12345', null],
    ['kiv ID', 'kivabcde', 'KIVABCDE', null],
    // mobile search field: the eight digits, or "+65" and them; "65" and them is no mobile
    ['mobile', '+6591234567', '+6591234567', '/1.0/mms/members?filter=key&search=%2B6591234567'],
    ['mobile', '91234567', '91234567', '/1.0/mms/members?filter=key&search=%2B6591234567'],
    ['mobile', '81234567', '81234567', '/1.0/mms/members?filter=key&search=%2B6581234567'],
    ['mobile', '6591234567', '6591234567', null],
    ['mobile', '71234567', '71234567', null],
    ['mobile', '9123 4567', '9123 4567', null],
  ])('%s field, typed %s: shows %s and sends %s', async (field, typed, shown, sent) => {
    const checker = new MemberCheckerBloc();
    if (field === 'kiv ID') {
      const { shown: upper, lookUp } = kivIdOf(typed);
      expect(upper).toBe(shown);
      if (lookUp !== null) void checker.getByKivID(lookUp);
    } else {
      const mobile = mobileToLookUp(typed);
      if (mobile !== null) void checker.getByMobile(mobile);
    }
    await settle();
    expect(client.sent.map((r) => r.path)).toEqual(sent === null ? [] : [sent]);
  });

  it('normalises numbers: spaces, hyphens, brackets and every "+65" go; a lone "+" stays', () => {
    expect(normaliseNumber('+65 9123-4567')).toBe('91234567');
    expect(normaliseNumber('+65 (9123) 4567')).toBe('91234567');
    expect(normaliseNumber('+60 12-345 6789')).toBe('+60123456789');
    expect(nameLetters('Ann-Marie O2')).toBe('AnnMarie O');
  });

  it.each([
    ['Ann', null],
    ['Ann Lee', null],
    ['  Ann  ', null],
    ['Ann2', 'Only alphabets and spaces allowed.'],
    ['   ', 'Only alphabets and spaces allowed.'],
    ['A'.repeat(64), null],
    ['A'.repeat(65), 'Maximum 64 characters.'],
  ])('the name %j gives %j', (name, message) => {
    expect(nameMessage(name)).toBe(message);
  });
});

describe('MemberCheckerBloc', () => {
  it('a member found by mobile replaces the number and name typed for a new party', async () => {
    const checker = new MemberCheckerBloc();
    void checker.getByMobile('97776666');
    client.last('filter=key').answer(200, []);
    await settle();
    expect(checker.status).toBe(MemberStatus.MobileNotFound);
    expect([checker.countryCode, checker.mobile, checker.mobileController.text]).toEqual(['+65', '97776666', '97776666']);
    checker.setName('Aisha');

    void checker.getByMobile('93456789');
    client.last('filter=key').answer(200, [nurul]);
    await settle();
    expect(checker.status).toBe(MemberStatus.Exist);
    expect(checker.partyEntry()).toEqual({ first_name: 'Nurul', country_code: '', mobile: '', kiv_id: 'KIV123456' });
    expect(checker.mobileController.text).toBe('');
  });

  it('only the answer to the latest lookup applies', async () => {
    const checker = new MemberCheckerBloc();
    void checker.getByKivID('KIV123456');
    void checker.getByKivID('KIV654321');
    const [first, second] = client.to('filter=kiv_id');
    second!.answer(200, []);
    first!.answer(200, [nurul]);
    await settle();
    expect(checker.status).toBe(MemberStatus.KivIdNotFound);
    expect(checker.member).toBeNull();
  });

  it('a failed or malformed answer changes nothing; clear voids answers on their way, telling nobody', async () => {
    const checker = new MemberCheckerBloc();
    const told = vi.fn();
    checker.addListener(told);
    void checker.getByMobile('91234567');
    client.last('filter=key').answer(500);
    void checker.getByKivID('KIV123456');
    client.last('filter=kiv_id').answer(200, [{ kiv_id: 12 }]);
    await settle();
    expect(checker.status).toBe(MemberStatus.Pending);
    expect(told).not.toHaveBeenCalled();

    void checker.getByKivID('KIV123456');
    checker.clear();
    client.last('filter=kiv_id').answer(200, [nurul]);
    await settle();
    expect(checker.status).toBe(MemberStatus.Pending);
    expect(told).not.toHaveBeenCalled();
  });

  it('a new party needs a name of letters (not only spaces) and a complete Singapore mobile', async () => {
    const checker = new MemberCheckerBloc();
    void checker.getByMobile('97776666');
    client.last('filter=key').answer(200, []);
    await settle();
    for (const [name, complete] of [['Aisha', true], ['   ', false], ['Aisha2', false], ['A'.repeat(65), false]] as const) {
      checker.setName(name);
      expect(checker.newPartyComplete).toBe(complete);
    }
    checker.setName(' Aisha ');
    checker.setMobile('+659777666');
    expect(checker.newPartyComplete).toBe(false);
    checker.setMobile('97776666');
    expect(checker.partyEntry()).toEqual({ first_name: 'Aisha', country_code: '+65', mobile: '97776666', kiv_id: null });
  });

  it('outside a booking, a number nobody has says "Member not found" under the shown search field', async () => {
    const checker = new MemberCheckerBloc(() => false);
    checker.setFormShown('search', true);
    checker.setSearch('97776666');
    void checker.getByMobile('97776666');
    client.last('filter=key').answer(200, []);
    await settle();
    expect(checker.searchFormKey.messageOf('search')).toBe('Member not found');

    const inBooking = new MemberCheckerBloc(() => true);
    inBooking.setFormShown('search', true);
    inBooking.setSearch('9777');
    inBooking.validateSearch();
    expect(inBooking.searchFormKey.messageOf('search')).toBe('Please enter a valid mobile number');
  });
});

describe('ContactBloc', () => {
  const source = (permission: 'granted' | 'denied' | 'unavailable', list: PhoneContact[]): ContactsSource => ({
    picksByHand: false,
    checkPermission: async () => permission,
    requestPermission: async () => permission,
    getContacts: async () => list,
    pick: async () => [],
  });
  const book: PhoneContact[] = [
    { displayName: 'Ann Lee', givenName: 'Ann', familyName: 'Lee', phones: ['+65 9123-4567', '+65 8888 0000'] },
    { displayName: 'Bob', givenName: 'Bob', phones: ['+65 9123 4567'] },
    { displayName: 'No number', phones: [] },
  ];

  it('gives one entry per number, filtered by number or name', async () => {
    const contacts = new ContactBloc(source('granted', book));
    await settle();
    expect(contacts.contacts.map((c) => c.mobile)).toEqual(['+65 9123-4567', '+65 8888 0000', '+65 9123 4567']);
    contacts.setPrefix(normaliseNumber('9123 4567'));
    expect(contacts.matchContacts.map((c) => c.displayName)).toEqual(['Ann Lee', 'Bob']);
    contacts.setPrefix(normaliseNumber('ann lee'));
    expect(contacts.matchContacts).toEqual([]);
    contacts.setPrefix('LEE');
    expect(contacts.matchContacts.map((c) => c.mobile)).toEqual(['+65 9123-4567', '+65 8888 0000']);
    expect(matchContact(new MobileContact({}), 'x')).toBe(false);
  });

  it('has no contacts when the permission is denied, and says so where the device has none', async () => {
    const denied = new ContactBloc(source('denied', book));
    const none = new ContactBloc(source('unavailable', book));
    await settle();
    expect(denied.contacts).toEqual([]);
    expect(denied.available).toBe(true);
    expect(none.available).toBe(false);
  });

  it('a picked Singapore mobile is looked up; any other number shows the message and empties the list', async () => {
    const checker = new MemberCheckerBloc(() => true);
    checker.setFormShown('search', true);
    const contacts = new ContactBloc(source('granted', [{ displayName: 'Siti 2', phones: ['+65 (9123) 4567', '+60 12-345 6789'] }]));
    await settle();
    pickContact(checker, contacts, contacts.contacts[0]!);
    expect([checker.searchController.text, checker.nameController.text]).toEqual(['91234567', 'Siti ']);
    expect(client.last('filter=key').path).toContain('search=%2B6591234567');

    pickContact(checker, contacts, contacts.contacts[1]!);
    expect(checker.searchController.text).toBe('+60123456789');
    expect(checker.searchFormKey.messageOf('search')).toBe('Please enter a valid mobile number');
    expect(contacts.matchContacts).toEqual([]);
    expect(client.to('filter=key')).toHaveLength(1);

    contacts.setPrefix('');
    fetchContactNameIfExist(checker, contacts);
    expect(checker.nameController.text).toBe('Siti ');
  });
});
