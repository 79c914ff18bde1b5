/**
 * The phone's contacts. On the phone a plugin reads the address book once the person allowed
 * it; in a browser the Contact Picker (where the browser has one) lets the person choose the
 * contacts to offer, one choice at a time and only from a tap. Where neither exists the
 * contacts are "unavailable" and the typed number is all there is.
 */

/** One contact of the address book with all its phone numbers. */
export type PhoneContact = {
  displayName?: string;
  givenName?: string;
  familyName?: string;
  /** The numbers as the address book holds them. */
  phones: string[];
  /** The contact's picture, when it has one. */
  avatar?: Uint8Array;
};

export type ContactsPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

export interface ContactsSource {
  /** The permission as it stands; never asks the person. */
  checkPermission(): Promise<ContactsPermission>;
  /** Asks the person, when it has not been decided yet. */
  requestPermission(): Promise<ContactsPermission>;
  /** Every contact with its numbers, in the address book's order (granted only). */
  getContacts(): Promise<PhoneContact[]>;
  /**
   * Whether the person chooses the contacts by hand, from a tap (the browser's picker), rather
   * than the app reading the address book.
   */
  readonly picksByHand: boolean;
  /** Opens the chooser and answers the contacts chosen (none when it was closed). */
  pick(): Promise<PhoneContact[]>;
}

type PickerContact = { name?: string[]; tel?: string[]; icon?: Blob[] };
type ContactsManager = {
  select(properties: string[], options: { multiple: boolean }): Promise<PickerContact[]>;
  getProperties?(): Promise<string[]>;
};

function contactsManager(): ContactsManager | null {
  if (typeof navigator === 'undefined') return null;
  const manager = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
  return manager && typeof manager.select === 'function' ? manager : null;
}

async function bytesOf(blob: Blob | undefined): Promise<Uint8Array | undefined> {
  if (!blob) return undefined;
  try {
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return undefined;
  }
}

/** A picked contact as the address book would give it: the first name word as given name. */
async function fromPicker(contact: PickerContact): Promise<PhoneContact> {
  const displayName = contact.name?.find((n) => typeof n === 'string' && n.trim() !== '')?.trim();
  const [givenName, ...rest] = displayName ? displayName.split(/\s+/) : [];
  return {
    displayName,
    givenName,
    familyName: rest.length > 0 ? rest.join(' ') : undefined,
    phones: (contact.tel ?? []).filter((t): t is string => typeof t === 'string'),
    avatar: await bytesOf(contact.icon?.[0]),
  };
}

class BrowserContacts implements ContactsSource {
  readonly picksByHand = true;

  async checkPermission(): Promise<ContactsPermission> {
    return contactsManager() ? 'prompt' : 'unavailable';
  }

  async requestPermission(): Promise<ContactsPermission> {
    // The picker asks each time it opens; there is nothing to ask beforehand.
    return this.checkPermission();
  }

  async getContacts(): Promise<PhoneContact[]> {
    return [];
  }

  async pick(): Promise<PhoneContact[]> {
    const manager = contactsManager();
    if (!manager) return [];
    const supported = (await manager.getProperties?.()) ?? ['name', 'tel'];
    const wanted = ['name', 'tel', 'icon'].filter((p) => supported.includes(p));
    try {
      const chosen = await manager.select(wanted, { multiple: true });
      return Promise.all(chosen.map(fromPicker));
    } catch {
      // Closed, refused, or not from a tap: nothing chosen.
      return [];
    }
  }
}

let source: ContactsSource = new BrowserContacts();

export function contacts(): ContactsSource {
  return source;
}

/** Replaces the contacts; tests use it. */
export function setContacts(next: ContactsSource): void {
  source = next;
}
