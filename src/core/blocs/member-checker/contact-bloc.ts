import { contacts as contactsSource, type ContactsSource, type PhoneContact } from '../../../platform/contacts';
import { crashReporting } from '../../../platform/crash-reporting';
import { MobileContact } from '../../models/booking-choice';
import { BaseBloc, ViewState } from '../base-bloc';
import type { MemberCheckerBloc } from './member-checker-bloc';
import { LOCAL_MOBILE_PATTERN, nameLetters, normaliseNumber } from './lookup-rules';

/** A filter no entry can match: the list stays empty until the member types again. */
const MATCHES_NOTHING = '@@@@@';

/** Whether `entry` matches the lower-cased filter `prefix`: by number, names or display name. */
export function matchContact(entry: MobileContact, prefix: string): boolean {
  if (prefix === '') return true;
  if (normaliseNumber(entry.mobile ?? '').includes(prefix)) return true;
  return [entry.firstName, entry.last_name, entry.displayName].some((name) => (name ?? '').toLowerCase().includes(prefix));
}

/** One entry per phone number of every contact, in order. */
export function entriesOf(list: readonly PhoneContact[]): MobileContact[] {
  return list.flatMap((contact) =>
    contact.phones.map(
      (mobile) =>
        new MobileContact({
          avatar: contact.avatar,
          displayName: contact.displayName,
          firstName: contact.givenName,
          last_name: contact.familyName,
          mobile,
        }),
    ),
  );
}

/**
 * The phone's contacts offered while the member types a name or number. Made with the lookup
 * part of the recipient step and released with it, so the permission is asked, and the contacts
 * read, each time the lookup is shown. In a browser the contacts are the ones the person chose
 * with the browser's picker (`pick`), where it has one; `available` is false where it has none.
 */
export class ContactBloc extends BaseBloc {
  /** Every phone number of every contact, one entry each. */
  contacts: MobileContact[] = [];
  /** The filter, lower-cased and normalised by the caller. */
  prefix = '';
  /** False where the device offers no contacts at all. */
  available = true;
  private readonly _source: ContactsSource;

  constructor(source: ContactsSource = contactsSource()) {
    super();
    this._source = source;
    void this._read();
  }

  /** Whether the person chooses the contacts themselves (`pick`). */
  get picksByHand(): boolean {
    return this.available && this._source.picksByHand;
  }

  private async _read(): Promise<void> {
    this.setState(ViewState.Busy);
    let list: PhoneContact[] = [];
    try {
      let permission = await this._source.checkPermission();
      if (permission === 'unavailable') this.available = false;
      else if (permission !== 'granted') permission = await this._source.requestPermission();
      if (permission === 'granted') list = await this._source.getContacts();
    } catch (e) {
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'contacts');
    }
    if (this.disposed) return;
    this.contacts = entriesOf(list);
    this.setState(ViewState.Idle);
  }

  /** Opens the browser's contact picker; the contacts chosen join the list. */
  async pick(): Promise<void> {
    const chosen = await this._source.pick();
    if (this.disposed || chosen.length === 0) return;
    this.contacts = [...this.contacts, ...entriesOf(chosen)];
    this.setState(ViewState.Idle);
  }

  setPrefix(text: string): void {
    this.prefix = text.toLowerCase();
    this.setState(ViewState.Idle);
  }

  /** The entries that match the filter, in list order. */
  get matchContacts(): MobileContact[] {
    return this.contacts.filter((entry) => matchContact(entry, this.prefix));
  }

  override dispose(): void {
    this.contacts = [];
    this.prefix = '';
    super.dispose();
  }
}

/** Puts the first matching contact's name, letters and spaces only, into the name field (else empties it). */
export function fetchContactNameIfExist(checker: MemberCheckerBloc, contactBloc: ContactBloc): void {
  const first = contactBloc.matchContacts[0];
  checker.setName(first ? nameLetters(first.displayName) : '');
}

/**
 * A contact tapped in the list: its cleaned number goes into the search field and its name into
 * the name field; a Singapore mobile is looked up, any other number shows the field's message and
 * empties the list until the member types again.
 */
export function pickContact(checker: MemberCheckerBloc, contactBloc: ContactBloc, entry: MobileContact): void {
  const number = normaliseNumber(entry.mobile ?? '');
  checker.setSearch(number);
  checker.setName(nameLetters(entry.displayName));
  if (LOCAL_MOBILE_PATTERN.test(number)) {
    void checker.getByMobile(number);
  } else {
    checker.validateSearch();
    contactBloc.setPrefix(MATCHES_NOTHING);
  }
}
