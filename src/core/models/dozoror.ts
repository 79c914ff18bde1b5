import { JsonReader, type Init, type JsonObject } from './json-reader';

/** One locker site of the network. */
export class Dozoror {
  /** The locker's number; 0 when the service sent none. */
  idx: number;
  /** The locker's code; saved locations refer to a locker by it. */
  id: string;
  name: string;
  /** Where to find the locker. */
  description: string;
  addressLine1: string;
  addressLine2: string;
  region: string;
  country: string;
  postalCode: string;
  latitude: number;
  longitude: number;
  /** Each element a list of texts, as sent. */
  openingHours?: string[][];
  /** The name the member saved the locker under; set by the locker list, not read. */
  customName?: string;
  /** Whether the member saved this locker; set by the locker list, not read. */
  isSaved: boolean;

  constructor(init: Init<Dozoror> = {}) {
    this.idx = init.idx ?? 0;
    this.id = init.id ?? '';
    this.name = init.name ?? '';
    this.description = init.description ?? '';
    this.addressLine1 = init.addressLine1 ?? '';
    this.addressLine2 = init.addressLine2 ?? '';
    this.region = init.region ?? '';
    this.country = init.country ?? '';
    this.postalCode = init.postalCode ?? '';
    this.latitude = init.latitude ?? 0;
    this.longitude = init.longitude ?? 0;
    this.openingHours = init.openingHours;
    this.customName = init.customName;
    this.isSaved = init.isSaved ?? false;
  }

  /** Reads a locker; "is_saved" is not read, so a written locker comes back unsaved. */
  static fromJson(this: void, json: unknown): Dozoror {
    const r = JsonReader.of('Dozoror', json);
    return new Dozoror({
      idx: r.int('idx'),
      id: r.text('id'),
      name: r.text('name'),
      description: r.text('description'),
      addressLine1: r.text('address_line_1'),
      addressLine2: r.text('address_line_2'),
      region: r.text('region'),
      country: r.text('country'),
      postalCode: r.text('postal_code'),
      latitude: r.decimal('latitude'),
      longitude: r.decimal('longitude'),
      openingHours: r.textLists('opening_hours'),
    });
  }

  toJson(): JsonObject {
    return {
      idx: this.idx,
      id: this.id,
      name: this.name,
      description: this.description,
      address_line_1: this.addressLine1,
      address_line_2: this.addressLine2,
      region: this.region,
      country: this.country,
      postal_code: this.postalCode,
      latitude: this.latitude,
      longitude: this.longitude,
      opening_hours: this.openingHours?.map((day) => [...day]) ?? null,
      is_saved: this.isSaved,
    };
  }
}

/** A locker that the member saved under a name of their own. */
export class SavedLocation {
  /** The `id` of the saved locker. */
  dozoror_id: string;
  /** The name the member gave it. */
  name: string;

  constructor(init: Init<SavedLocation> = {}) {
    this.dozoror_id = init.dozoror_id ?? '';
    this.name = init.name ?? '';
  }

  static fromJson(this: void, json: unknown): SavedLocation {
    const r = JsonReader.of('SavedLocation', json);
    r.int('idx'); // checked for its type, not kept
    return new SavedLocation({ dozoror_id: r.text('dozoror_id'), name: r.text('name') });
  }
}
