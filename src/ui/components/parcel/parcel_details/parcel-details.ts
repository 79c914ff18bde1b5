import type { CodeSide, RedirectType, Under } from '../../../../core/blocs/parcel/parcel-actions';
import { resendParty, returnParty } from '../../../../core/blocs/parcel/parcel-actions';
import {
  ParcelCollectBloc,
  ParcelCollectImportantBloc,
  type AnyParcelList,
} from '../../../../core/blocs/parcel/parcel-lists';
import type { BoxSize } from '../../../../core/models/booking-choice';
import type { Parcel } from '../../../../core/models/parcel';
import type { ProviderKey } from '../../../app/providers';
import { DateTimeExtension } from '../../../extension/date-time-extension';

/** What stands at the top of a parcel's details: what the member can or must do next. */
export type TopSection =
  | { kind: 'notice'; notice: 0 | 2 | 3 }
  | { kind: 'redirect' }
  | { kind: 'code'; side: CodeSide }
  | null;

const NOTICES: ReadonlySet<number | undefined> = new Set([0, 2, 3]);
const KNOWN_NOTICES: ReadonlySet<number | undefined> = new Set([0, 1, 2, 3]);

/**
 * The top section by precedence: a notice, then the redirect choices, then the collection code
 * of a parcel to collect, then the drop-off code of a parcel the member sends. A notice state
 * outside 0 to 3 counts as none, except that it still keeps the collection code away.
 */
export function topSectionOf(parcel: Parcel): TopSection {
  const notice = parcel.notice_state;
  if (notice === 0 || notice === 2 || notice === 3) return { kind: 'notice', notice };
  if (notice === 1) return { kind: 'redirect' };
  if (parcel.state === 'AC' && notice === undefined) return { kind: 'code', side: 'collection' };
  if (parcel.src.isMe && parcel.state === 'AD' && parcel.system_state !== 6) return { kind: 'code', side: 'drop-off' };
  return null;
}

/** The status tile shows the state's words while no notice or redirection stands above it. */
export function showsStatusTile(parcel: Parcel): boolean {
  return !KNOWN_NOTICES.has(parcel.notice_state) && parcel.stateDesc !== '';
}

export const NOTICE_TEXTS: Readonly<Record<0 | 2 | 3, string>> = {
  2: 'You have opted to redirect the parcel.\nRedirection in progress.',
  3: 'You have opted to dispose of the parcel.\nDisposal in progress.',
  0: 'The collection deadline has expired.\nPlease contact kivCare for assistance.',
};

export function isNotice(notice: number | undefined): notice is 0 | 2 | 3 {
  return NOTICES.has(notice);
}

/** Everything the code section and the extension screen say and do differently by side. */
export type CodeSideFacts = {
  deadlineLabel: string;
  deadline: (parcel: Parcel) => string | undefined;
  code: (parcel: Parcel) => string | undefined;
  buttonText: string;
  codeWord: string;
  extensionRoute: string;
  /** The side word of the extension screen. */
  sideWord: string;
};

export const CODE_SIDES: Readonly<Record<CodeSide, CodeSideFacts>> = {
  collection: {
    deadlineLabel: 'Collect by',
    deadline: (p) => p.kivcode_validity,
    code: (p) => p.kivcode,
    buttonText: 'VIEW KIVCODE',
    codeWord: 'kivCode',
    extensionRoute: '/parcel/collect/details/extension_deadline',
    sideWord: 'collection',
  },
  'drop-off': {
    deadlineLabel: 'Drop-off by',
    deadline: (p) => p.dropcode_validity,
    code: (p) => p.dropcode,
    buttonText: 'VIEW DROPCODE',
    codeWord: 'dropCode',
    extensionRoute: '/parcel/sent/details/extension_deadline',
    sideWord: 'drop-off',
  },
};

/**
 * Whether the code can be shown: on the collection side not to a member who sent the parcel to
 * someone else (only the recipient collects); on the drop-off side always.
 */
export function showsViewCodeButton(side: CodeSide, parcel: Parcel): boolean {
  return side === 'drop-off' || !(parcel.src.isMe && !parcel.dst.isMe);
}

/** A date and time of the service, parsed; null for an absent or unreadable text. */
export function parseTime(text: string | null | undefined): Date | null {
  if (text === undefined || text === null || text === '') return null;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? null : time;
}

/** A time of the service as the screens write it, or null when it cannot be read. */
export function humanTime(text: string | null | undefined, now?: Date): string | null {
  const time = parseTime(text);
  return time === null ? null : DateTimeExtension.humanDate(time, true, now);
}

/** "Medium - 35(W) X 32(H) X 48(D) cm". */
export function boxSizeText(box: BoxSize): string {
  return `${box.value ?? ''} - ${box.width ?? ''}(W) X ${box.height ?? ''}(H) X ${box.depth ?? ''}(D) cm`;
}

/** Under which list the details were opened, for the redirection's result screen. */
export function underOf(list: ProviderKey<AnyParcelList>): Under {
  return list === ParcelCollectBloc || list === ParcelCollectImportantBloc ? 'collect' : 'send';
}

/** The text of a redirect button: "RETURN TO MARCUS", "RESEND TO ME". */
export function redirectButtonText(type: RedirectType, parcel: Parcel): string {
  const name = type === 'return to sender' ? returnParty(parcel).first_name : resendParty(parcel).first_name;
  const verb = type === 'return to sender' ? 'return to' : 'resend to';
  return `${verb} ${name ?? ''}`.trim().toUpperCase();
}

/** A return is offered unless a shop sent the parcel. */
export function offersReturn(parcel: Parcel): boolean {
  return parcel.type !== 'FBC' && parcel.type !== 'LBC';
}

/** The sender may cancel a booking that has not been dropped off. */
export function showsCancelLink(parcel: Parcel): boolean {
  return (parcel.state === 'AD' || parcel.state === 'CR') && parcel.src.isMe;
}

export function cancelConfirmText(reference: string): string {
  return `You are about to cancel the parcel - ${reference}.There will be no refunds.`;
}

export const REBOOK_TEXT =
  'Want to send a parcel to the same recipient? You can make a new booking with the previous details.';
