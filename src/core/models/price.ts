import { JsonReader, type Init, type JsonObject } from './json-reader';

/** The kinds of price table with box sizes. (The parcel lists have an enumeration of the same name in `parcel.ts`.) */
export enum ParcelType {
  SendParcel = 'SendParcel',
  CheckOutWithKiv = 'CheckOutWithKiv',
}

function removeAll(text: string | undefined, ...parts: string[]): string | undefined {
  return text === undefined ? undefined : parts.reduce((rest, part) => rest.split(part).join(''), text);
}

/** A row of the sending or check-out price table. */
export class ParcelPrice {
  idx?: number;
  id?: string;
  /** "XS", "S", "M" or "L". */
  box_size_code?: string;
  /** The size's name without the table's "Booking - " or "Check out with kiv - " prefix. */
  name?: string;
  /** Cents. */
  amount?: number;
  image?: string;
  width?: string;
  height?: string;
  depth?: string;

  constructor(init: Init<ParcelPrice> = {}) {
    this.idx = init.idx;
    this.id = init.id;
    this.box_size_code = init.box_size_code;
    this.name = init.name;
    this.amount = init.amount;
    this.image = init.image;
    this.width = init.width;
    this.height = init.height;
    this.depth = init.depth;
  }

  static fromJson(this: void, json: unknown): ParcelPrice {
    const r = JsonReader.of('ParcelPrice', json);
    return new ParcelPrice({
      idx: r.int('idx'),
      id: r.text('id'),
      box_size_code: r.text('box_size_code'),
      name: removeAll(r.textForm('name'), 'Booking - ', 'Check out with kiv - '),
      amount: r.int('amount'),
      image: r.text('image'),
      width: r.text('width'),
      height: r.text('height'),
      depth: r.text('depth'),
    });
  }

  toJson(): JsonObject {
    return {
      idx: this.idx ?? null,
      id: this.id ?? null,
      box_size_code: this.box_size_code ?? null,
      name: this.name ?? null,
      amount: this.amount ?? null,
      image: this.image ?? null,
      width: this.width ?? null,
      height: this.height ?? null,
      depth: this.depth ?? null,
    };
  }
}

/** A row of an extension price table. */
export class ExtendPrice {
  idx?: number;
  id?: string;
  /** "DC_EXT_" (drop-off) or "KC_EXT_" (collection) followed by a number of hours. */
  pricingCategoryCode?: string;
  /** Cents. */
  amount: number;
  /** The number of hours as text, taken from `pricingCategoryCode`. */
  hour?: string;

  constructor(init: Init<ExtendPrice> = {}) {
    this.idx = init.idx;
    this.id = init.id;
    this.pricingCategoryCode = init.pricingCategoryCode;
    this.amount = init.amount ?? 0;
    this.hour = init.hour;
  }

  static fromJson(this: void, json: unknown): ExtendPrice {
    const r = JsonReader.of('ExtendPrice', json);
    const code = r.text('pricing_category_code');
    return new ExtendPrice({
      idx: r.int('idx'),
      id: r.text('id'),
      pricingCategoryCode: code,
      amount: r.int('amount'),
      hour: removeAll(code, 'DC_EXT_', 'KC_EXT_'),
    });
  }

  toJson(): JsonObject {
    return {
      idx: this.idx ?? null,
      id: this.id ?? null,
      pricing_category_code: this.pricingCategoryCode ?? null,
      amount: this.amount,
      hour: this.hour ?? null,
    };
  }
}

/** A row of the redirection price table. */
export class RedirectPrice {
  idx?: number;
  id?: string;
  pricingCategoryCode?: string;
  /** The row's name without its "Redirect - " prefix. */
  name?: string;
  /** Cents. */
  amount: number;

  constructor(init: Init<RedirectPrice> = {}) {
    this.idx = init.idx;
    this.id = init.id;
    this.pricingCategoryCode = init.pricingCategoryCode;
    this.name = init.name;
    this.amount = init.amount ?? 0;
  }

  static fromJson(this: void, json: unknown): RedirectPrice {
    const r = JsonReader.of('RedirectPrice', json);
    return new RedirectPrice({
      idx: r.int('idx'),
      id: r.text('id'),
      pricingCategoryCode: r.text('pricing_category_code'),
      name: removeAll(r.textForm('name'), 'Redirect - '),
      amount: r.int('amount'),
    });
  }

  toJson(): JsonObject {
    return {
      idx: this.idx ?? null,
      id: this.id ?? null,
      pricing_category_code: this.pricingCategoryCode ?? null,
      name: this.name ?? null,
      amount: this.amount,
    };
  }
}
