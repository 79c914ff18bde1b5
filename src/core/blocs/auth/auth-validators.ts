/** The rules and messages of the sign-in forms' fields. */

export const emailPattern = /^([a-zA-Z0-9_\-.]+)@([a-zA-Z0-9_\-.]+)\.([a-zA-Z]{2,5})$/;
export const invalidEmailMessage = 'Invalid email address.';
/** No e-mail address is longer (what a mail server takes as an address). */
export const emailMaxLength = 254;

/** An e-mail address as the forms take it: the e-mail rule, at most `emailMaxLength` characters. */
export function isEmailAddress(text: string): boolean {
  return text.length <= emailMaxLength && emailPattern.test(text);
}
export const emailUsedMessage = 'Email address already used.';

export const passwordPattern = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[\d$@$!%*?&#.])[\w\W\d$@$!%*?&#.]{8,}$/;
export const passwordCriteriaMessage =
  'Password should have a minimum of eight (8) characters and follow this criteria:\n' +
  '- At least one (1) UPPERCASE letter\n' +
  '- At least one (1) lowercase letter\n' +
  '- At least one (1) number OR one (1) symbol.';

export const alphabeticalPattern = /^[A-Za-z ]{1,}$/;
export const nameLengthPattern = /^[A-Za-z ]{1,64}$/;
export const alphabeticalMessage = 'Please enter an alphabetical input.';
export const nameLengthMessage = 'Maximum 64 characters.';

/** A Singapore mobile number without its dial code: eight digits beginning with 8 or 9. */
export const localMobilePattern = /^([8-9]{1}\d{7})$/;
export const invalidMobileMessage = 'Invalid mobile number.';

/** The e-mail rule, then (when `inUse`) the address-in-use message. */
export function emailMessage(text: string, inUse: boolean): string | null {
  if (!isEmailAddress(text)) return invalidEmailMessage;
  return inUse ? emailUsedMessage : null;
}

export function passwordMessage(text: string): string | null {
  return passwordPattern.test(text) ? null : passwordCriteriaMessage;
}

/** The password rule on the repeated text first, then whether it equals the first one. */
export function confirmPasswordMessage(text: string, first: string, mismatch: string): string | null {
  return passwordMessage(text) ?? (text === first ? null : mismatch);
}

export function nameMessage(text: string): string | null {
  if (!alphabeticalPattern.test(text)) return alphabeticalMessage;
  if (!nameLengthPattern.test(text)) return nameLengthMessage;
  return null;
}

export function mobileMessage(text: string): string | null {
  return localMobilePattern.test(text) ? null : invalidMobileMessage;
}
