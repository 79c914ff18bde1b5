/**
 * The rules of the member lookup: which typed texts start a lookup, how phone numbers are
 * cleaned, and the messages of the party's name. One place, read by the state objects and the
 * fields alike.
 */

/** A kiv ID as members type it once upper-cased: "KIV" and six digits, or five digits and a letter. */
export const KIV_ID_PATTERN = /^(KIV[0-9]{6}|KIV[0-9]{5}[A-Z]{1})$/;

/** A Singapore mobile number: eight digits beginning with 8 or 9. */
export const LOCAL_MOBILE_PATTERN = /^([8-9]{1}\d{7})$/;

/** A Singapore mobile number with its country code in front. */
export const INTERNATIONAL_MOBILE_PATTERN = /^(\+65[8-9]{1}\d{7})$/;

/** What the mobile search field accepts: either of the two above. */
export const SEARCH_MOBILE_PATTERN = /^([8-9]{1}\d{7}|\+65[8-9]{1}\d{7})$/;

/** A party's name: letters and spaces, at most 64. */
export const NAME_PATTERN = /^[A-Za-z ]{1,64}$/;

export const MEMBER_NOT_FOUND = 'Member not found';
export const INVALID_MOBILE = 'Please enter a valid mobile number';
export const NAME_LETTERS_ONLY = 'Only alphabets and spaces allowed.';
export const NAME_TOO_LONG = 'Maximum 64 characters.';

/** The country code of every new party. */
export const SINGAPORE_CODE = '+65';

/**
 * A phone number as the lookup compares it: spaces, hyphens, brackets and every "+65" taken
 * out ("+65 (9123) 4567" gives "91234567"; a lone "+" of another country stays).
 */
export function normaliseNumber(text: string): string {
  return text.replace(/ |-|\+65|\(|\)/g, '');
}

/** The letters and spaces of a contact's name ("Ann-Marie 2" gives "AnnMarie "). */
export function nameLetters(text: string | null | undefined): string {
  return (text ?? '').replace(/[^a-zA-Z ]+/g, '');
}

/** The kiv ID field's text as it is shown and looked up: upper-cased; the ID to look up, or none. */
export function kivIdOf(typed: string): { shown: string; lookUp: string | null } {
  const shown = typed.toUpperCase();
  return { shown, lookUp: KIV_ID_PATTERN.test(shown) ? shown : null };
}

/**
 * The eight digits a search text looks up, or none: the digits themselves, or "+65" and the
 * digits; "65" and the digits, or anything else, look nothing up.
 */
export function mobileToLookUp(typed: string): string | null {
  if (LOCAL_MOBILE_PATTERN.test(typed)) return typed;
  if (INTERNATIONAL_MOBILE_PATTERN.test(typed)) return typed.slice(SINGAPORE_CODE.length);
  return null;
}

/** The message under a party's name, tested on the trimmed text; none when it is valid. */
export function nameMessage(name: string): string | null {
  const trimmed = name.trim();
  if (!/^[A-Za-z ]{1,}$/.test(trimmed)) return NAME_LETTERS_ONLY;
  if (!NAME_PATTERN.test(trimmed)) return NAME_TOO_LONG;
  return null;
}
