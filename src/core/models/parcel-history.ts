/**
 * A parcel's event log. The nested records are named `Body`, `Meta`, `Parcel` and `Details` here;
 * they are not the sign-on `Body` of `jwt.ts` nor the `Parcel` and `Meta` of `parcel.ts`.
 */
import { JsonReader, type Init, type JsonObject } from './json-reader';

/** Which code's deadline moved. */
export class Meta {
  /** "dropcode" or "kivcode". */
  type?: string;

  constructor(init: Init<Meta> = {}) {
    this.type = init.type;
  }

  static fromJson(this: void, json: unknown): Meta {
    const r = JsonReader.of('ParcelHistory.Meta', json);
    return new Meta({ type: r.text('type') });
  }

  toJson(): JsonObject {
    return { type: this.type ?? null };
  }
}

/** The parcel's state at the event. */
export class Parcel {
  state?: string;
  system_state?: number;

  constructor(init: Init<Parcel> = {}) {
    this.state = init.state;
    this.system_state = init.system_state;
  }

  static fromJson(this: void, json: unknown): Parcel {
    const r = JsonReader.of('ParcelHistory.Parcel', json);
    return new Parcel({ state: r.text('state'), system_state: r.int('system_state') });
  }

  toJson(): JsonObject {
    return { state: this.state ?? null, system_state: this.system_state ?? null };
  }
}

/** A tracking step. */
export class Details {
  steps?: string[];
  /** ISO 8601 time of the tracking step. */
  eventTime?: string;

  constructor(init: Init<Details> = {}) {
    this.steps = init.steps;
    this.eventTime = init.eventTime;
  }

  static fromJson(this: void, json: unknown): Details {
    const r = JsonReader.of('ParcelHistory.Details', json);
    return new Details({ steps: r.textList('steps'), eventTime: r.text('eventTime') });
  }

  toJson(): JsonObject {
    return { steps: this.steps ? [...this.steps] : null, eventTime: this.eventTime ?? null };
  }
}

/** What an event carries. */
export class Body {
  /** The source of the event; "extend" for a deadline extension. */
  src?: string;
  meta?: Meta;
  parcel?: Parcel;
  details?: Details;

  constructor(init: Init<Body> = {}) {
    this.src = init.src;
    this.meta = init.meta;
    this.parcel = init.parcel;
    this.details = init.details;
  }

  static fromJson(this: void, json: unknown): Body {
    const r = JsonReader.of('ParcelHistory.Body', json);
    return new Body({
      src: r.text('src'),
      meta: r.object('meta', Meta.fromJson),
      parcel: r.object('parcel', Parcel.fromJson),
      details: r.object('details', Details.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      src: this.src ?? null,
      meta: this.meta?.toJson() ?? null,
      parcel: this.parcel?.toJson() ?? null,
      details: this.details?.toJson() ?? null,
    };
  }
}

const parcelStateLabels: Readonly<Record<string, string>> = {
  CR: 'Parcel created',
  AD: 'Awaiting drop-off',
  CL: 'Booking completed',
  DA: 'Delivery attempted',
  CN: 'Parcel cancelled',
};

const extendLabels: Readonly<Record<string, string>> = {
  dropcode: 'Drop-off deadline extended',
  kivcode: 'Collection deadline extended',
};

const trackingLabels: Readonly<Record<string, string>> = {
  PARCEL_DROPPED: 'Parcel dropped off',
  PARCEL_DELIVERED: 'Parcel shipped',
  PARCEL_REDIRECTED: 'Parcel redirected',
  PARCEL_PICKED_UP_BY_RECIPIENT: 'Parcel collected',
};

const timerLabels: Readonly<Record<string, string>> = {
  DC_TIMER: 'dropCode expired',
  KC_TIMER: 'kivCode expired',
  RD_TIMER: 'Redirection window expired',
};

function label(table: Readonly<Record<string, string>>, key: string | undefined): string | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** One event of a parcel's log, with the label that the history screen shows for it. */
export class ParcelHistory {
  idx?: number;
  /** The parcel reference. */
  reference?: string;
  /** The kind of event: "REQ", "PCL", "TNT", "DC_TIMER", "KC_TIMER", "RD_TIMER" and others. */
  type?: string;
  /** ISO 8601 time of the event's last change. */
  upd_at?: string;
  /** ISO 8601 time of the event's creation. */
  cr_at?: string;
  /** 3 marks a timer that ran out. */
  status?: number;
  body?: Body;
  /** The label; set by `addPreviewState`. */
  preview_state?: string;
  /** The time shown with the label; set by `addPreviewState`. */
  preview_date?: string;
  /** True when the event has no label; the history screen leaves it out. */
  hidden: boolean;

  constructor(init: Init<ParcelHistory> = {}) {
    this.idx = init.idx;
    this.reference = init.reference;
    this.type = init.type;
    this.upd_at = init.upd_at;
    this.cr_at = init.cr_at;
    this.status = init.status;
    this.body = init.body;
    this.preview_state = init.preview_state;
    this.preview_date = init.preview_date;
    this.hidden = init.hidden ?? false;
  }

  static fromJson(this: void, json: unknown): ParcelHistory {
    const r = JsonReader.of('ParcelHistory', json);
    const history = new ParcelHistory({
      idx: r.int('idx'),
      reference: r.text('reference'),
      type: r.text('type'),
      upd_at: r.text('upd_at'),
      cr_at: r.text('cr_at'),
      status: r.int('status'),
      body: r.object('body', Body.fromJson),
    });
    history.addPreviewState();
    return history;
  }

  /** Sets the label and its time from the event; an event without a label becomes hidden. */
  addPreviewState(): void {
    const [state, date] = this._preview() ?? [undefined, undefined];
    this.preview_state = state;
    this.preview_date = date;
    this.hidden = state === undefined;
  }

  private _preview(): [string, string | undefined] | undefined {
    const body = this.body;
    switch (this.type) {
      case 'REQ':
        return ['Parcel requested', this.cr_at];
      case 'PCL': {
        const byState = label(parcelStateLabels, body?.parcel?.state);
        if (byState !== undefined) return [byState, this.cr_at];
        const byExtension = body?.src === 'extend' ? label(extendLabels, body.meta?.type) : undefined;
        return byExtension === undefined ? undefined : [byExtension, this.cr_at];
      }
      case 'TNT': {
        const byStep = label(trackingLabels, body?.details?.steps?.[0]);
        return byStep === undefined ? undefined : [byStep, body?.details?.eventTime];
      }
      default: {
        const byTimer = this.status === 3 ? label(timerLabels, this.type) : undefined;
        return byTimer === undefined ? undefined : [byTimer, this.upd_at];
      }
    }
  }

  toJson(): JsonObject {
    return {
      idx: this.idx ?? null,
      reference: this.reference ?? null,
      type: this.type ?? null,
      upd_at: this.upd_at ?? null,
      cr_at: this.cr_at ?? null,
      status: this.status ?? null,
      body: this.body?.toJson() ?? null,
      preview_state: this.preview_state ?? null,
      preview_date: this.preview_date ?? null,
    };
  }
}
