/*
 * These tests pin down the rules for names, mobile numbers and e-mail addresses, the choices
 * offered on contact rows, and the profile bloc that ties them to its form fields. The rule and
 * contact tests call plain functions, while the bloc tests build a fresh bloc over a stubbed
 * service and a stubbed member source. What a submission does is read from the calls those stubs
 * recorded, from the field texts and from the form messages. The status of the stubbed existence
 * check steers the add flows: 404 means the key is free, 204 means it is taken, and another status
 * raises a toast but lets the add go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { Customer, Member } from '../../models/member';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { ToastMessage } from '../../services/toast-message';
import type { MemberBloc } from '../member/member-bloc';
import {
  addEmailRule,
  addMobileRule,
  contactActions,
  contactKind,
  defaultDob,
  PrivateProfileBloc,
  profileNameRule,
} from './private-profile-bloc';

/**
 * Only a 500 carries an error code in its body, which the bloc turns into the toast's text; the
 * other statuses get an empty body, since the bloc goes by their number alone.
 */
const status = (code: number): HttpResponse => ({ status: code, data: code === 500 ? { code: 'any.any.unknown' } : {}, headers: {} });

/**
 * Hands out the promise together with its resolver, so a test can hold a stubbed call open, press
 * the button again, and only then let the answer in.
 */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: the resolver is set before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('field rules', () => {
  // The letters rule runs before the length rule, so an empty name gets the letters message. 64
  // characters is the last accepted length. The rule itself does not trim, so blanks around a name
  // pass here; the bloc trims before it calls the rule.
  it.each([
    ['Ann2', 'Only alphabets and spaces allowed.'],
    ['', 'Only alphabets and spaces allowed.'],
    ['Anne-Marie', 'Only alphabets and spaces allowed.'],
    ['a'.repeat(65), 'Maximum 64 characters.'],
    ['a'.repeat(64), null],
    [' Mary Ann ', null],
  ])('a name %j gets %j', (text, message) => {
    expect(profileNameRule(text)).toBe(message);
  });

  // The country code counts only with its plus sign, so "6581234567" is refused. The taken flag
  // matters only once the number is well formed.
  it.each([
    ['81234567', false, null],
    ['+6591234567', false, null],
    ['71234567', false, 'Invalid mobile number.'],
    ['8123 4567', false, 'Invalid mobile number.'],
    ['6581234567', false, 'Invalid mobile number.'],
    ['81234567', true, 'Mobile number already used.'],
  ])('a mobile %j (taken: %s) gets %j', (text, taken, message) => {
    expect(addMobileRule(text, taken)).toBe(message);
  });

  it.each([
    ['mei@example.com', false, null],
    [' mei@example.com', false, 'Invalid email address.'],
    [`${'m'.repeat(242)}@example.com`, false, null],
    [`${'m'.repeat(243)}@example.com`, false, 'Invalid email address.'],
    ['mei@example', false, 'Invalid email address.'],
    ['mei@example.com', true, 'Email address already used.'],
  ])('an e-mail %j (taken: %s) gets %j', (text, taken, message) => {
    expect(addEmailRule(text, taken)).toBe(message);
  });
});

describe('the contact list', () => {
  // The default time is spread in only when given, so an entry without one lacks the property
  // altogether.
  const entry = (idx: number, verified: number, default_at?: string) =>
    new Customer({ idx, key: `+659000000${idx}`, verified, type: 1, ...(default_at ? { default_at } : {}) });

  // The 2024 entry is the default because its time is later than the 2023 one. The default is
  // matched by object identity, so the entries asked about must be the same objects that are in
  // the list.
  it('offers the filled star and no delete on the default, the outlined star and delete on another verified one, resend on an unverified one', () => {
    const older = entry(1, 1, '2023-01-05T10:00:00.000Z');
    const newer = entry(2, 1, '2024-06-19T07:45:00.000Z');
    const unverified = entry(3, 0);
    const list = [older, newer, unverified];
    expect(list.map((e) => contactActions(e, list))).toEqual([
      { action: 'setDefault', canDelete: true },
      { action: 'isDefault', canDelete: false },
      { action: 'resend', canDelete: true },
    ]);
  });

  // Deleting needs an entry that is not the default and a list of at least two. Neither of the two
  // entries here has a default time, so they tie and the one later in the list wins.
  it('keeps the only entry, and of equal default times takes the later one as the default', () => {
    const only = entry(1, 1);
    expect(contactActions(only, [only])).toEqual({ action: 'isDefault', canDelete: false });
    const first = entry(1, 1);
    const second = entry(2, 1);
    expect(contactActions(first, [first, second]).action).toBe('setDefault');
    expect(contactActions(second, [first, second]).action).toBe('isDefault');
  });

  it('names an e-mail address and a mobile number apart in the delete dialog', () => {
    expect(contactKind('mei@example.com')).toBe('email address');
    expect(contactKind('+6591234567')).toBe('mobile number');
  });
});

describe('PrivateProfileBloc', () => {
  let api: { postExits: ReturnType<typeof vi.fn> };
  let toasts: string[];
  let memberBloc: { member: Member | null; updateProfile: ReturnType<typeof vi.fn>; addEmail: ReturnType<typeof vi.fn> };
  let bloc: PrivateProfileBloc;

  beforeEach(() => {
    // Keys are free unless a test says otherwise; tests for a taken key or a failing check
    // override a single answer.
    api = { postExits: vi.fn(async () => status(404)) };
    toasts = [];
    // Both services must be registered before the bloc is built, because its constructor fetches
    // them from the locator.
    locator.registerInstance(Api, api as unknown as Api);
    locator.registerInstance(ToastMessage, {
      show: vi.fn(async (text: string | null | undefined) => void toasts.push(text ?? '')),
    } as unknown as ToastMessage);
    // A plain object stands for the member source, so a test can swap `member` and call `update`
    // again to imitate a later answer.
    memberBloc = {
      member: new Member({ idx: 1, firstName: 'Jia Hui', last_name: 'Tan', dob: '1990-05-20', gender: 1 }),
      updateProfile: vi.fn(async () => true),
      addEmail: vi.fn(async () => true),
    };
    bloc = new PrivateProfileBloc();
    bloc.update(memberBloc as unknown as MemberBloc);
  });

  afterEach(() => {
    bloc.dispose();
    locator.reset();
    vi.restoreAllMocks();
  });

  describe('copying the member', () => {
    it('fills the four fields from the member', () => {
      expect(bloc.firstNameController.text).toBe('Jia Hui');
      expect(bloc.lastNameController.text).toBe('Tan');
      expect(bloc.dobController.text).toBe('20/05/1990');
      expect(bloc.genderController.text).toBe('Female');
      expect(bloc.gender).toBe(1);
    });

    // The bloc starts with a preset date and gender code 0 but empty texts. A member lacking both
    // values overwrites neither, so the picker has a starting date while the field still shows
    // nothing.
    it('leaves the date and gender as they were for a member without them, and starts the pickers at 1 January 2000 in Singapore', () => {
      const fresh = new PrivateProfileBloc();
      fresh.update({ member: new Member({ firstName: 'Sam' }) } as unknown as MemberBloc);
      expect(fresh.dobController.text).toBe('');
      expect(fresh.dob?.getTime()).toBe(defaultDob);
      expect(fresh.gender).toBe(0);
      expect(fresh.genderController.text).toBe('');
      fresh.dispose();
    });

    // The input has to be in the document, since a detached element cannot take focus, and focus
    // is what protects the typed text. The gender still changes, which shows that the guard covers
    // the name field and not the whole update.
    it('keeps a name being typed when an answer to another change brings the member again', () => {
      const field = document.createElement('input');
      document.body.append(field);
      bloc.lastNameFocusNode.attach(field);
      field.focus();
      bloc.lastNameChanged('Ta');
      memberBloc.member = new Member({ firstName: 'Jia Hui', last_name: 'Tan', gender: 2 });
      bloc.update(memberBloc as unknown as MemberBloc);
      expect(bloc.lastNameController.text).toBe('Ta');
      expect(bloc.genderController.text).toBe('Other');
      field.remove();
    });
  });

  describe('sending the basic fields', () => {
    // Each name goes out alone under its own key. The count stays at two after the invalid names
    // because validation stops them before anything is sent.
    it('sends a changed name trimmed, and nothing for a name that breaks the rule', () => {
      bloc.firstNameChanged('  Mei Ling ');
      bloc.submitFirstName();
      bloc.lastNameChanged('Lim');
      bloc.submitLastName();
      expect(memberBloc.updateProfile.mock.calls).toEqual([[{ first_name: 'Mei Ling' }], [{ last_name: 'Lim' }]]);
      bloc.firstNameChanged('Ann2');
      expect(bloc.firstNameFormKey.messageOf('first_name')).toBe('Only alphabets and spaces allowed.');
      bloc.lastNameChanged('');
      bloc.submitFirstName();
      bloc.submitLastName();
      expect(memberBloc.updateProfile).toHaveBeenCalledTimes(2);
      expect(bloc.lastNameFormKey.messageOf('last_name')).toBe('Only alphabets and spaces allowed.');
    });

    // The trimmed text is compared with the member's stored name, so added blanks do not count as
    // a change.
    it.each([
      ['left as it was', 'Jia Hui', 'Tan'],
      ['only spaces added around it', '  Jia Hui ', ' Tan  '],
    ])('saves nothing for a name %s', (_case, first, last) => {
      bloc.firstNameChanged(first);
      bloc.submitFirstName();
      bloc.lastNameChanged(last);
      bloc.submitLastName();
      bloc.submitFirstName();
      expect(memberBloc.updateProfile).not.toHaveBeenCalled();
    });

    // Blanks trim to an empty name, which fails validation before the comparison with the stored
    // name is reached.
    it.each(['   ', ' ', '\t'])('refuses a name of blanks %j with the rule\'s message', (blanks) => {
      bloc.firstNameChanged(blanks);
      bloc.submitFirstName();
      expect(memberBloc.updateProfile).not.toHaveBeenCalled();
      expect(bloc.firstNameFormKey.messageOf('first_name')).toBe('Only alphabets and spaces allowed.');
    });

    it('shows a picked date at once and sends it as yyyy-MM-dd; sends the gender code', () => {
      // Months count from zero in this constructor, so 2 is March. Both formats use local time,
      // which keeps the day the same in any time zone.
      bloc.setDob(new Date(1985, 2, 3));
      bloc.submitDob();
      expect(bloc.dobController.text).toBe('03/03/1985');
      bloc.setGender(2);
      bloc.submitGender();
      expect(bloc.genderController.text).toBe('Other');
      expect(memberBloc.updateProfile.mock.calls).toEqual([[{ dob: '1985-03-03' }], [{ gender: 2 }]]);
    });
  });

  describe('adding a mobile number', () => {
    // The bloc trims, strips "+65" and puts it back for the check, so each spelling asks about the
    // same key. The field empties on success.
    it.each(['81234567', '+6581234567', ' 81234567 ', '\t+6581234567  '])('takes %j as the eight digits with "+65"', async (typed) => {
      bloc.addMobileController.text = typed;
      expect(await bloc.submitMobile()).toEqual({ country_code: '+65', mobile: '81234567' });
      expect(api.postExits).toHaveBeenCalledWith({ type: 2, key: '+6581234567' });
      expect(bloc.addMobileController.text).toBe('');
    });

    // A malformed number never reaches the existence check; the form rule alone supplies the
    // message.
    it.each([
      ['eight digits beginning with 7', '71234567', 0, 'Invalid mobile number.'],
      ['a number with spaces inside', '8123 4567', 0, 'Invalid mobile number.'],
    ])('refuses %s without a check', async (_case, typed, checks, message) => {
      bloc.addMobileController.text = typed;
      expect(await bloc.submitMobile()).toBeNull();
      expect(api.postExits).toHaveBeenCalledTimes(checks);
      expect(bloc.addMobileFormKey.messageOf('mobile')).toBe(message);
    });

    // The refused number stays in the field, so the second submission needs no retyping. The 500
    // counts as free and resets the taken flag left by the 204, which lets the number through
    // after the toast.
    it('refuses a taken number; goes on after a failed check with its toast', async () => {
      api.postExits.mockResolvedValueOnce(status(204));
      bloc.addMobileController.text = '98765432';
      expect(await bloc.submitMobile()).toBeNull();
      expect(bloc.addMobileFormKey.messageOf('mobile')).toBe('Mobile number already used.');
      api.postExits.mockResolvedValueOnce(status(500));
      expect(await bloc.submitMobile()).toEqual({ country_code: '+65', mobile: '98765432' });
      expect(toasts).toHaveLength(1);
      expect(toasts[0]).toMatch(/^Something went wrong/);
    });

    // The busy flag is set before the first await, so the second press returns null while the
    // first check is still open.
    it('checks once however often the button is pressed', async () => {
      const answer = deferred<HttpResponse | null>();
      api.postExits.mockReturnValueOnce(answer.promise);
      bloc.addMobileController.text = '81234567';
      const first = bloc.submitMobile();
      expect(await bloc.submitMobile()).toBeNull();
      answer.resolve(status(404));
      expect(await first).toEqual({ country_code: '+65', mobile: '81234567' });
      expect(api.postExits).toHaveBeenCalledOnce();
    });
  });

  describe('adding an e-mail address', () => {
    it('adds the trimmed address and empties the field once it is added', async () => {
      bloc.addEmailController.text = 'Mei.Tan@example.com';
      await bloc.submitEmail();
      expect(api.postExits).toHaveBeenCalledWith({ type: 3, key: 'Mei.Tan@example.com' });
      expect(memberBloc.addEmail).toHaveBeenCalledWith({ email: 'Mei.Tan@example.com' });
      expect(bloc.addEmailController.text).toBe('');
    });

    // Both the form rule and the request work on the trimmed text, so the blanks cause no message.
    it('checks and adds an address typed with blanks around it on its trimmed form', async () => {
      bloc.addEmailController.text = ' mei@example.com  ';
      await bloc.submitEmail();
      expect(api.postExits).toHaveBeenCalledWith({ type: 3, key: 'mei@example.com' });
      expect(bloc.addEmailFormKey.messageOf('email')).toBeNull();
      expect(memberBloc.addEmail).toHaveBeenCalledWith({ email: 'mei@example.com' });
    });

    it('refuses an address too long to be one, without a check', async () => {
      bloc.addEmailController.text = `${'m'.repeat(4990)}@example.com`;
      await bloc.submitEmail();
      expect(api.postExits).not.toHaveBeenCalled();
      expect(bloc.addEmailFormKey.messageOf('email')).toBe('Invalid email address.');
      expect(memberBloc.addEmail).not.toHaveBeenCalled();
    });

    // The first round passes the check but the add answers false, so the field keeps its text. The
    // second stops at the 204, leaving one add call in total.
    it('keeps a refused address in the field, and refuses a taken one before sending', async () => {
      memberBloc.addEmail.mockResolvedValueOnce(false);
      bloc.addEmailController.text = 'mei@example.com';
      await bloc.submitEmail();
      expect(bloc.addEmailController.text).toBe('mei@example.com');
      api.postExits.mockResolvedValueOnce(status(204));
      await bloc.submitEmail();
      expect(bloc.addEmailFormKey.messageOf('email')).toBe('Email address already used.');
      expect(memberBloc.addEmail).toHaveBeenCalledOnce();
    });

    it('adds once however often the button is pressed', async () => {
      const added = deferred<boolean>();
      memberBloc.addEmail.mockReturnValueOnce(added.promise);
      bloc.addEmailController.text = 'mei@example.com';
      const first = bloc.submitEmail();
      // Waiting here makes the second press land while the add itself is pending, after the check
      // has finished. The busy flag must therefore span both steps, and the single existence call
      // confirms that the second press did not even start a check.
      await vi.waitFor(() => expect(memberBloc.addEmail).toHaveBeenCalledOnce());
      await bloc.submitEmail();
      added.resolve(true);
      await first;
      expect(memberBloc.addEmail).toHaveBeenCalledOnce();
      expect(api.postExits).toHaveBeenCalledOnce();
    });
  });
});
