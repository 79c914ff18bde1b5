/*
 * Pins the rules that decide what a parcel's details show: top section, status tile, code button,
 * redirect choices, cancel link and times. The cases build a parcel from shared defaults, override
 * the fields under test and call the pure functions directly, with no rendering. Several rows set
 * the member against someone merely named "Me", because ownership must follow `isMe` and not the
 * name.
 */
import { describe, expect, it } from 'vitest';
import { ParcelCollectBloc, ParcelCollectImportantBloc, ParcelSentBloc, ParcelSentImportantBloc } from '../../../../core/blocs/parcel/parcel-lists';
import { Parcel, Route } from '../../../../core/models/parcel';
import {
  cancelConfirmText,
  humanTime,
  NOTICE_TEXTS,
  offersReturn,
  redirectButtonText,
  showsCancelLink,
  showsStatusTile,
  showsViewCodeButton,
  topSectionOf,
  underOf,
} from './parcel-details';

/**
 * `isMe` is what marks the member; `namedMe` below shares the first name but lacks the flag.
 */
const me = () => new Route({ firstName: 'Me', kivId: 'KIV000001', isMe: true });
const marcus = () => new Route({ firstName: 'Marcus', kivId: 'KIV000002' });
/** Another member whose first name really is "Me". */
const namedMe = () => new Route({ firstName: 'Me', kivId: 'MEI' });

/**
 * The defaults describe a parcel from Marcus to the member with no notice. `fields` is spread
 * last, so a row replaces just what it names: `{ state: 'AD' }` still has Marcus as sender and
 * system state 1.
 */
function parcel(fields: ConstructorParameters<typeof Parcel>[0] = {}): Parcel {
  return new Parcel({ idx: 1, state: 'DA', system_state: 1, stateDesc: 'Delivery attempted', src: marcus(), dst: me(), ...fields });
}

describe('the top section', () => {
  // Each row gives the fields, the expected section and whether the status tile shows. Unknown
  // notices split the two code sides: 9 on "AC" gives no section, since the collection code needs
  // an undefined notice, while 5 on "AD" still gives the drop-off code. Both keep the tile, as
  // only 0 to 3 hide it.
  it.each([
    ['notice 1, whatever the state', { notice_state: 1, state: 'AC' }, { kind: 'redirect' }, false],
    ['notice 0 on a parcel to collect', { notice_state: 0, state: 'AC' }, { kind: 'notice', notice: 0 }, false],
    ['notice 2', { notice_state: 2 }, { kind: 'notice', notice: 2 }, false],
    ['notice 3', { notice_state: 3, state: 'AD', src: me() }, { kind: 'notice', notice: 3 }, false],
    ['"AC" without a notice', { state: 'AC' }, { kind: 'code', side: 'collection' }, true],
    ['"AC" with an unknown notice', { state: 'AC', notice_state: 9 }, null, true],
    ['"AD" sent by the member', { state: 'AD', src: me(), dst: marcus() }, { kind: 'code', side: 'drop-off' }, true],
    ['"AD" sent by the member, with an unknown notice', { state: 'AD', src: me(), notice_state: 5 }, { kind: 'code', side: 'drop-off' }, true],
    ['"AD" sent by the member, system state 6', { state: 'AD', src: me(), system_state: 6 }, null, true],
    ['"AD" sent by someone else', { state: 'AD' }, null, true],
    ['"AD" sent by another member named "Me"', { state: 'AD', src: namedMe() }, null, true],
    ['any other parcel', { state: 'CL' }, null, true],
  ] as const)('%s', (_case, fields, section, statusTile) => {
    const p = parcel(fields);
    expect(topSectionOf(p)).toEqual(section);
    expect(showsStatusTile(p)).toBe(statusTile);
  });

  it('shows no status tile for a parcel without words for its state', () => {
    // The default parcel has no notice, so the empty text alone hides the tile.
    expect(showsStatusTile(parcel({ stateDesc: '' }))).toBe(false);
  });

  it('tells the member why a notice stands there', () => {
    // Notice 1 has no entry in `NOTICE_TEXTS`, because it leads to the redirect section instead.
    expect(NOTICE_TEXTS[0]).toBe('The collection deadline has expired.\nPlease contact kivCare for assistance.');
    expect(NOTICE_TEXTS[2]).toBe('You have opted to redirect the parcel.\nRedirection in progress.');
    expect(NOTICE_TEXTS[3]).toBe('You have opted to dispose of the parcel.\nDisposal in progress.');
  });
});

describe('the code button', () => {
  // The button hides only when the member is the sender and not the recipient, so a parcel to
  // oneself keeps it.
  it.each([
    ['sent by the member to someone else', me(), marcus(), false],
    ['sent by the member to themself', me(), me(), true],
    ['sent to the member', marcus(), me(), true],
    ['sent by someone named "Me" to someone else', namedMe(), marcus(), true],
  ])('on the collection side, a parcel %s: %s', (_case, src, dst, shown) => {
    expect(showsViewCodeButton('collection', parcel({ state: 'AC', src, dst }))).toBe(shown);
  });

  it('always shows on the drop-off side', () => {
    // The same sender and recipient would hide the button on the collection side.
    expect(showsViewCodeButton('drop-off', parcel({ state: 'AD', src: me(), dst: marcus() }))).toBe(true);
  });
});

describe('the redirect section', () => {
  it.each([
    [ParcelCollectBloc, 'collect'],
    [ParcelCollectImportantBloc, 'collect'],
    [ParcelSentBloc, 'send'],
    [ParcelSentImportantBloc, 'send'],
  ] as const)('knows the list it was opened under', (list, under) => {
    // Lists are compared by identity: the two collect classes give "collect", anything else
    // "send".
    expect(underOf(list)).toBe(under);
  });

  it('names whom the parcel goes to, the first earlier destination for a resend', () => {
    // The current destination is the member, so "PRIYA" can only come from the earlier one.
    const p = parcel({ dstHistory: [new Route({ firstName: 'Priya' })] });
    expect(redirectButtonText('return to sender', p)).toBe('RETURN TO MARCUS');
    expect(redirectButtonText('resend to recipient', p)).toBe('RESEND TO PRIYA');
    expect(redirectButtonText('return to sender', parcel({ src: me() }))).toBe('RETURN TO ME');
  });

  // Only the exact types "FBC" and "LBC" rule out a return; "FCB" has the same letters in another
  // order and is offered one.
  it.each([
    ['LCC', true],
    ['FBC', false],
    ['LBC', false],
    ['FCB', true],
  ])('offers a return of a parcel of type %s: %s', (type, offered) => {
    expect(offersReturn(parcel({ type }))).toBe(offered);
  });
});

describe('cancelling', () => {
  // Both conditions must hold: state "AD" or "CR", and the member as sender. The "DP" row fails on
  // state alone, the two rows with other senders on `isMe` alone.
  it.each([
    ['"AD" sent by the member', { state: 'AD', src: me() }, true],
    ['"CR" sent by the member', { state: 'CR', src: me() }, true],
    ['"AD" sent by someone else', { state: 'AD' }, false],
    ['"AD" sent by someone named "Me"', { state: 'AD', src: namedMe() }, false],
    ['"DP" sent by the member', { state: 'DP', src: me() }, false],
  ])('the link shows for a parcel %s: %s', (_case, fields, shown) => {
    expect(showsCancelLink(parcel(fields))).toBe(shown);
  });

  it('confirms with the reference, no space after its period', () => {
    expect(cancelConfirmText('KV00007919')).toBe('You are about to cancel the parcel - KV00007919.There will be no refunds.');
  });
});

describe('times', () => {
  // The first two return before any parsing; "soon" and month 13 parse to an invalid date whose
  // time is NaN. Both paths end in null instead of a broken date text.
  it.each([undefined, '', 'soon', '2025-13-45T99:00:00Z'])('of %j show nothing', (text) => {
    expect(humanTime(text)).toBeNull();
  });
});
