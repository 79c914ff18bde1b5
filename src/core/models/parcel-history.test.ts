/*
 * Checks how a parcel event is read, labelled, refused and written. `fromJson` builds the event
 * with its nested body and then calls `addPreviewState`, so the labelling cases go through an
 * ordinary read and compare label, time and hidden flag together. The tables of cases cover the
 * branches by event type, including inputs that must end up without a label.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-reader';
import { Body, Details, Meta, Parcel, ParcelHistory } from './parcel-history';

/**
 * Together with `eventTime` these are three different instants, so an expected date shows which
 * field it came from: `cr_at` for "REQ" and "PCL", `eventTime` for "TNT", `upd_at` for the timers.
 */
const times = { cr_at: '2024-01-01T01:00:00Z', upd_at: '2024-01-02T02:00:00Z' };
const eventTime = '2024-01-03T03:00:00Z';

/**
 * `extra` is spread last, so a case can override the defaults as well as add keys.
 */
function read(type: string, extra: Record<string, unknown> = {}): ParcelHistory {
  return ParcelHistory.fromJson({ idx: 1, type, ...times, ...extra });
}

describe('ParcelHistory', () => {
  it('reads a full event with its nested records', () => {
    const h = ParcelHistory.fromJson({
      idx: 1,
      reference: 'KIV0001',
      type: 'PCL',
      ...times,
      status: 1,
      body: {
        src: 'extend',
        meta: { type: 'kivcode' },
        parcel: { state: 'AC', system_state: 4 },
        details: { steps: ['PARCEL_DROPPED'], eventTime },
      },
    });
    // The label is left out of this comparison. It would be 'Collection deadline extended': "AC"
    // has no state label, so the extension decides, and the tracking step is ignored for type
    // "PCL".
    expect(h).toMatchObject({ idx: 1, reference: 'KIV0001', type: 'PCL', status: 1, ...times });
    expect(h.body).toEqual(
      new Body({
        src: 'extend',
        meta: new Meta({ type: 'kivcode' }),
        parcel: new Parcel({ state: 'AC', system_state: 4 }),
        details: new Details({ steps: ['PARCEL_DROPPED'], eventTime }),
      }),
    );
  });

  it('reads an empty event as hidden, without a body', () => {
    // With no type and no status of 3 the timer lookup is skipped, no label results, and
    // `addPreviewState` turns the constructor's `hidden` of false into true.
    const h = ParcelHistory.fromJson({});
    expect(h).toMatchObject({ body: undefined, hidden: true, preview_state: undefined, preview_date: undefined });
  });

  describe('labelling', () => {
    // Only the first step counts: 'PARCEL_DELIVERED' followed by 'PARCEL_DROPPED' reads as
    // shipped. A "REQ" event gets its label whatever its status or body.
    it.each([
      ['REQ', {}, 'Parcel requested', times.cr_at],
      ['REQ', { status: 3, body: { parcel: { state: 'CN' } } }, 'Parcel requested', times.cr_at],
      ['PCL', { body: { parcel: { state: 'CR' } } }, 'Parcel created', times.cr_at],
      ['PCL', { body: { parcel: { state: 'AD' } } }, 'Awaiting drop-off', times.cr_at],
      ['PCL', { body: { parcel: { state: 'CL' } } }, 'Booking completed', times.cr_at],
      ['PCL', { body: { parcel: { state: 'DA' } } }, 'Delivery attempted', times.cr_at],
      ['PCL', { body: { parcel: { state: 'CN' } } }, 'Parcel cancelled', times.cr_at],
      ['PCL', { body: { src: 'extend', meta: { type: 'dropcode' } } }, 'Drop-off deadline extended', times.cr_at],
      ['PCL', { body: { src: 'extend', meta: { type: 'kivcode' } } }, 'Collection deadline extended', times.cr_at],
      // The state rows come first.
      ['PCL', { body: { src: 'extend', meta: { type: 'kivcode' }, parcel: { state: 'AD' } } }, 'Awaiting drop-off', times.cr_at],
      ['PCL', { body: { src: 'extend', meta: { type: 'kivcode' }, parcel: { state: 'AC' } } }, 'Collection deadline extended', times.cr_at],
      ['TNT', { body: { details: { steps: ['PARCEL_DROPPED'], eventTime } } }, 'Parcel dropped off', eventTime],
      ['TNT', { body: { details: { steps: ['PARCEL_DELIVERED', 'PARCEL_DROPPED'], eventTime } } }, 'Parcel shipped', eventTime],
      ['TNT', { body: { details: { steps: ['PARCEL_REDIRECTED'], eventTime } } }, 'Parcel redirected', eventTime],
      ['TNT', { body: { details: { steps: ['PARCEL_PICKED_UP_BY_RECIPIENT'] } } }, 'Parcel collected', undefined],
      ['DC_TIMER', { status: 3 }, 'dropCode expired', times.upd_at],
      ['KC_TIMER', { status: 3 }, 'kivCode expired', times.upd_at],
      ['RD_TIMER', { status: 3 }, 'Redirection window expired', times.upd_at],
    ])('%s %j reads "%s"', (type, extra, label, date) => {
      const h = read(type, extra);
      // `hidden` depends on the label alone, so the collected parcel without an `eventTime` is
      // still shown, with an undefined date.
      expect([h.preview_state, h.preview_date, h.hidden]).toEqual([label, date, false]);
    });

    // The 'toString' row needs the own-key check in `label`: a bare lookup would find the function
    // that every plain object inherits and take it for a label. An unknown first step hides the
    // event even when a known one follows.
    it.each([
      ['PCL', {}],
      ['PCL', { body: { parcel: { state: 'AC' } } }],
      ['PCL', { body: { src: 'extend' } }],
      ['PCL', { body: { src: 'other', meta: { type: 'kivcode' } } }],
      ['PCL', { body: { src: 'extend', meta: { type: 'other' } } }],
      ['TNT', { body: { details: { steps: [] } } }],
      ['TNT', { body: { details: { eventTime } } }],
      ['TNT', { body: { details: { steps: ['PARCEL_UNKNOWN', 'PARCEL_DROPPED'] } } }],
      ['TNT', {}],
      ['DC_TIMER', { status: 2 }],
      ['KC_TIMER', {}],
      ['RD_TIMER', { status: 1 }],
      ['OTHER', { status: 3 }],
      ['toString', { status: 3 }],
    ])('%s %j is hidden', (type, extra) => {
      const h = read(type, extra);
      expect([h.preview_state, h.preview_date, h.hidden]).toEqual([undefined, undefined, true]);
    });
  });

  // `record` and `key` name the innermost record and its key, while `path` runs from the event
  // down. For a wrong step the key is 'steps' but the path goes on to the entry,
  // 'body.details.steps[0]'.
  it.each([
    ['a number type', { type: 1 }, 'ParcelHistory', 'type', 'type'],
    ['a text status', { status: '3' }, 'ParcelHistory', 'status', 'status'],
    ['a body that is a list', { body: [] }, 'ParcelHistory', 'body', 'body'],
    ['a meta that is a text', { body: { meta: 'kivcode' } }, 'ParcelHistory.Body', 'meta', 'body.meta'],
    ['a parcel that is a number', { body: { parcel: 5 } }, 'ParcelHistory.Body', 'parcel', 'body.parcel'],
    ['details that are a list', { body: { details: [] } }, 'ParcelHistory.Body', 'details', 'body.details'],
    ['steps that are not texts', { body: { details: { steps: [1] } } }, 'ParcelHistory.Details', 'steps', 'body.details.steps[0]'],
    ['a fractional system state', { body: { parcel: { system_state: 1.5 } } }, 'ParcelHistory.Parcel', 'system_state', 'body.parcel.system_state'],
  ])('refuses %s', (_name, json, record, key, path) => {
    expect(() => ParcelHistory.fromJson(json)).toThrow(JsonReadError);
    // Reads the same input again, since the line above checks just the class of the error.
    expect(() => ParcelHistory.fromJson(json)).toThrow(expect.objectContaining({ record, key, path, root: 'ParcelHistory' }));
  });

  it('writes its keys in order with the label, not the hidden flag', () => {
    const h = read('TNT', { reference: 'R', status: 1, body: { src: 's', details: { steps: ['PARCEL_DROPPED'], eventTime } } });
    const json = h.toJson();
    // `hidden` is missing from this list because it is not written; reading the event again works
    // it out anew.
    expect(Object.keys(json)).toEqual([
      'idx',
      'reference',
      'type',
      'upd_at',
      'cr_at',
      'status',
      'body',
      'preview_state',
      'preview_date',
    ]);
    // Parts of the body that are not there come out as null, so the four keys are present either
    // way.
    expect(json.body).toEqual({
      src: 's',
      meta: null,
      parcel: null,
      details: { steps: ['PARCEL_DROPPED'], eventTime },
    });
    // These values were set during the read; `toJson` copies them and works out no label itself.
    expect(json).toMatchObject({ preview_state: 'Parcel dropped off', preview_date: eventTime });
    expect(new Meta({ type: 'x' }).toJson()).toEqual({ type: 'x' });
    // Even a parcel without values keeps both keys, as each is written as null.
    expect(Object.keys(new Parcel().toJson())).toEqual(['state', 'system_state']);
  });
});
