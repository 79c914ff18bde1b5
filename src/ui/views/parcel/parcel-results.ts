import { humanTime } from '../../components/parcel/parcel_details/parcel-details';

/** The result of a parcel action as the booking flow hands it to its screen. */
export type ResultMap = Readonly<Record<string, unknown>>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The parcel's idx in the answer, when it is a whole number. */
export function resultIdx(result: ResultMap): number | undefined {
  const idx = result.idx;
  return typeof idx === 'number' && Number.isInteger(idx) ? idx : undefined;
}

/** Where "VIEW PARCEL DETAILS" of a redirection or a disposal goes: the list it was started from. */
export function redirectedDetailsRoute(result: ResultMap): string {
  return result.under === 'collect' ? '/parcel/collect/details' : '/parcel/sent/details';
}

/** Where "VIEW PARCEL DETAILS" of an extension goes: by the deadline that was extended. */
export function extendedDetailsRoute(result: ResultMap): string {
  return result.type === 'collection' ? '/parcel/collect/details' : '/parcel/sent/details';
}

/** The new locker's name; empty when the answer has none. */
export function redirectedTo(result: ResultMap): string {
  return text(result.dozoror_name) ?? '';
}

/** "We have extended your collection deadline to". */
export function extendedSentence(result: ResultMap): string {
  const type = text(result.type)?.toLowerCase();
  return type === undefined ? 'We have extended your deadline to' : `We have extended your ${type} deadline to`;
}

/** The new deadline: the collection code's when the answer has one, else the drop-off code's. */
export function extendedTo(result: ResultMap): string | null {
  return humanTime(text(result.kivcode_validity) ?? text(result.dropcode_validity));
}
