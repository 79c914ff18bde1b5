/*
 * Converts a Facebook profile and its nested picture between JSON and typed records. Each
 * `fromJson` has a `JsonReader` check every key it asks for and passes the results to the
 * constructor; the profile hands `Data.fromJson` to the reader, so a malformed picture makes the
 * whole profile fail. No field has a default: an absent or null key stays undefined.
 */
import { JsonReader, type Init, type JsonObject } from './json-reader';

/** The profile picture of a Facebook profile. */
export class Data {
  height?: number;
  width?: number;
  is_silhouette?: boolean;
  url?: string;

  constructor(init: Init<Data> = {}) {
    this.height = init.height;
    this.width = init.width;
    this.is_silhouette = init.is_silhouette;
    this.url = init.url;
  }

  static fromJson(this: void, json: unknown): Data {
    const r = JsonReader.of('Data', json);
    return new Data({
      height: r.int('height'),
      width: r.int('width'),
      is_silhouette: r.flag('is_silhouette'),
      url: r.text('url'),
    });
  }

  toJson(): JsonObject {
    return {
      height: this.height ?? null,
      width: this.width ?? null,
      is_silhouette: this.is_silhouette ?? null,
      url: this.url ?? null,
    };
  }
}

/** The profile that Facebook sign-in returns. */
export class FacebookMe {
  id?: string;
  /** None when the account has no e-mail. */
  email?: string;
  name?: string;
  /**
   * Travels as `first_name` in JSON; both `fromJson` and `toJson` must keep that mapping.
   */
  firstName?: string;
  last_name?: string;
  picture?: Data;

  constructor(init: Init<FacebookMe> = {}) {
    this.id = init.id;
    this.email = init.email;
    this.name = init.name;
    this.firstName = init.firstName;
    this.last_name = init.last_name;
    this.picture = init.picture;
  }

  static fromJson(this: void, json: unknown): FacebookMe {
    const r = JsonReader.of('FacebookMe', json);
    return new FacebookMe({
      id: r.text('id'),
      email: r.text('email'),
      name: r.text('name'),
      firstName: r.text('first_name'),
      last_name: r.text('last_name'),
      picture: r.object('picture', Data.fromJson),
    });
  }

  /**
   * Writes all six keys even when unset, so a profile read from `{ id: '10' }` comes back with
   * five nulls.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      email: this.email ?? null,
      name: this.name ?? null,
      first_name: this.firstName ?? null,
      last_name: this.last_name ?? null,
      picture: this.picture?.toJson() ?? null,
    };
  }
}
