import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { ChangeNotifier } from '../../change-notifier';
import { isJsonObject, type JsonObject } from '../../models/json-reader';
import { ExtendPrice, ParcelPrice, ParcelType, RedirectPrice } from '../../models/price';
import { Api } from '../../services/net/api';
import { isRequestCancelled } from '../../services/net/client-session';
import type { HttpResponse } from '../../services/net/dio-util';
import type { CodeMasterBloc } from '../code-master/code-master-bloc';
import type { SessionScoped } from '../../session-scoped';
import { ExtendType } from './extend-type';

export { ParcelType } from '../../models/price';

export { ExtendType };

/** The code-master entry of the box measures. */
export const BOX_MEASURES_ENTRY = 'C00015';

/** The query of one slice of the price table: the whole slice, in ascending sequence. */
export function pricingQuery(search: string): Record<string, string> {
  return { search, size: '0', sort: 'sequence', order: 'asc' };
}

/** The app's picture of a box size code, in any case; the large box for any other code. */
export function boxImage(code: string | undefined): string {
  switch ((code ?? '').toUpperCase()) {
    case 'XS':
      return 'assets/images/box/xsbox.png';
    case 'S':
      return 'assets/images/box/sbox.png';
    case 'M':
      return 'assets/images/box/mbox.png';
    default:
      return 'assets/images/box/lbox.png';
  }
}

/**
 * The rows of a price answer read by `read`, or null when the answer is not a success or cannot
 * be read (a malformed row fails the whole table, which then stays as it was).
 */
function readRows<T>(response: HttpResponse | null, read: (item: unknown) => T, what: string): T[] | null {
  if (response?.status !== 200) return null;
  const body = isJsonObject(response.data) ? response.data.body : undefined;
  try {
    if (!Array.isArray(body)) throw new TypeError(`${what}: the answer's body is not a list`);
    return body.map((item) => read(item));
  } catch (e) {
    crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, what);
    return null;
  }
}

/**
 * Asks for a slice; a call cancelled with its session, or one that could not be sent, gives
 * undefined (only the latter goes to crash reporting).
 */
async function ask(call: () => Promise<HttpResponse | null>, what: string): Promise<HttpResponse | null | undefined> {
  try {
    return await call();
  } catch (e) {
    if (!isRequestCancelled(e)) crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, what);
    return undefined;
  }
}

/**
 * Sends the latest request of a table and tells whether an answer is still the newest: an
 * answer to an older request never replaces the table that a newer one filled.
 */
class Latest {
  private _sent = 0;
  private _shown = 0;

  next(): number {
    return ++this._sent;
  }

  /** True when `serial`'s answer may replace the table (and from then on no older one may). */
  take(serial: number): boolean {
    if (serial < this._shown) return false;
    this._shown = serial;
    return true;
  }
}

/** What a box-size table reads of the code master. */
export type CodeMasterSource = Pick<CodeMasterBloc, 'codeMaster'>;

/** A price table by box size: sending a parcel or checking out with kiv. */
export abstract class ParcelPricingBaseBloc extends ChangeNotifier {
  type: ParcelType = ParcelType.SendParcel;
  readonly api: Api;
  parcelPrices: ParcelPrice[] | null = null;
  private readonly _latest = new Latest();

  constructor() {
    super();
    this.api = locator.get(Api);
  }

  /** Fetches again (not awaited) each time the code master is handed over. */
  update(codeMasterBloc: CodeMasterSource): this {
    void this.fetch(codeMasterBloc);
    return this;
  }

  /** Loads the table; without the box measures of the code master no request is made. */
  async fetch(codeMasterBloc: CodeMasterSource): Promise<void> {
    const measures = codeMasterBloc.codeMaster?.get(BOX_MEASURES_ENTRY);
    if (!measures) return;
    const values = Array.isArray(measures.values) ? measures.values.filter(isJsonObject) : [];
    const serial = this._latest.next();
    const search = this.type === ParcelType.SendParcel ? 'SEND_PARCEL' : 'CHECK_OUT_WITH_KIV';
    const response = await ask(() => this.api.getPricing(pricingQuery(search)), 'price table');
    if (response === undefined) return;
    const rows = readRows(response, (item) => ParcelPrice.fromJson(withBoxFacts(item, values)), 'price table');
    if (rows === null || this.disposed || !this._latest.take(serial)) return;
    this.parcelPrices = rows;
    this.notifyListeners();
  }
}

/** The measure `id` of the code master's box measures, as text; "" when there is none. */
function measure(values: readonly JsonObject[], id: string): string {
  const value = values.find((v) => v.id === id)?.value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' ? value : '';
}

/** The price row with its box picture and measures written in, from its box size code. */
function withBoxFacts(item: unknown, values: readonly JsonObject[]): unknown {
  if (!isJsonObject(item)) return item;
  const rawCode = item.box_size_code;
  const code = typeof rawCode === 'string' ? rawCode.toUpperCase() : undefined;
  return {
    ...item,
    image: boxImage(code),
    width: measure(values, `${code}_W`),
    height: measure(values, `${code}_H`),
    depth: measure(values, `${code}_D`),
  };
}

/** The booking prices by box size; the pricing screen keeps one while it is open. */
export class SendParcelPricingBloc extends ParcelPricingBaseBloc {
  constructor() {
    super();
    this.type = ParcelType.SendParcel;
  }
}

/** The check-out prices by box size; the root keeps one for the whole run. */
export class CheckOutWithKivPricingBloc extends ParcelPricingBaseBloc {
  constructor() {
    super();
    this.type = ParcelType.CheckOutWithKiv;
  }
}

/**
 * An extension price table with the position of the slider that picks one of its rows. The
 * position belongs to the table, so every screen that shows it shows the same choice.
 */
export abstract class ExtendPricingBaseBloc extends ChangeNotifier implements SessionScoped {
  readonly api: Api;
  extendPrices: ExtendPrice[] | null = null;
  sliderValue = 0;
  private readonly _latest = new Latest();

  constructor() {
    super();
    this.api = locator.get(Api);
  }

  /** The number of rows minus one; 0 for a table without rows. */
  get sliderMaxValue(): number {
    return Math.max(0, (this.extendPrices?.length ?? 0) - 1);
  }

  /** The row the slider stands on, or none while the table is absent or empty. */
  get chosenPrice(): ExtendPrice | undefined {
    const prices = this.extendPrices;
    if (!prices || prices.length === 0) return undefined;
    return prices[Math.min(Math.max(0, Math.trunc(this.sliderValue)), prices.length - 1)];
  }

  setSliderValue(value: number): void {
    this.sliderValue = value;
    this.notifyListeners();
  }

  /** The slider back to the first row: the last member's choice is not the next one's. The prices stay. */
  clearSession(): void {
    this.setSliderValue(0);
  }

  /** Loads the table of `type`; the slider stays where it is. A failure changes nothing. */
  async fetch(type: ExtendType): Promise<void> {
    const serial = this._latest.next();
    const search = type === ExtendType.DropOff ? 'DC_EXT_' : 'KC_EXT_';
    const response = await ask(() => this.api.getPricing(pricingQuery(search)), 'extension prices');
    if (response === undefined) return;
    const rows = readRows(response, ExtendPrice.fromJson, 'extension prices');
    if (rows === null || this.disposed || !this._latest.take(serial)) return;
    this.extendPrices = rows;
    this.notifyListeners();
  }
}

/** The prices of extending a collection deadline; loaded once, when the root creates it. */
export class CollectionExtendPricingBloc extends ExtendPricingBaseBloc {}

/** The prices of extending a drop-off deadline; loaded once, when the root creates it. */
export class DropoffExtendPricingBloc extends ExtendPricingBaseBloc {}

/** Either extension table. */
export type AnyExtendPricing = CollectionExtendPricingBloc | DropoffExtendPricingBloc;

/** The prices of redirecting a parcel; the pricing screen keeps one while it is open. */
export class RedirectPricingBloc extends ChangeNotifier {
  readonly api: Api;
  redirectPrices: RedirectPrice[] | null = null;

  constructor() {
    super();
    this.api = locator.get(Api);
    void this.fetch();
  }

  async fetch(): Promise<void> {
    const response = await ask(() => this.api.getPricing(pricingQuery('REDIRECT_')), 'redirection prices');
    if (response === undefined) return;
    const rows = readRows(response, RedirectPrice.fromJson, 'redirection prices');
    if (rows === null || this.disposed) return;
    this.redirectPrices = rows;
    this.notifyListeners();
  }
}
