import { format, isValid, parseISO } from 'date-fns';
import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { errorCodeToMessage } from '../../util/error-texts';
import { ChangeNotifier } from '../../change-notifier';
import { isJsonObject } from '../../models/json-reader';
import { defaultCustomer, type Customer } from '../../models/member';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { networkErrorText } from '../../services/net/token-interceptor';
import { ToastMessage } from '../../services/toast-message';
import {
  alphabeticalPattern,
  emailPattern,
  emailUsedMessage,
  invalidEmailMessage,
  isEmailAddress,
  invalidMobileMessage,
  localMobilePattern,
  nameLengthMessage,
  nameLengthPattern,
} from '../auth/auth-validators';
import { FocusNode, FormKey, TextEditingController } from '../auth/form-controls';
import { mobileUsedMessage } from '../auth/phone-input-bloc';
import type { MemberBloc } from '../member/member-bloc';

export const profileNameMessage = 'Only alphabets and spaces allowed.';

/** What the profile's name fields take: letters and spaces, 1 to 64 of them. */
export function profileNameRule(text: string): string | null {
  if (!alphabeticalPattern.test(text)) return profileNameMessage;
  if (!nameLengthPattern.test(text)) return nameLengthMessage;
  return null;
}

/** The add-mobile field takes the eight digits, or the same after "+65". */
export const mobileFieldPattern = /^([8-9]{1}\d{7}|\+65[8-9]{1}\d{7})$/;

export function addMobileRule(text: string, exists: boolean): string | null {
  if (!mobileFieldPattern.test(text)) return invalidMobileMessage;
  return exists ? mobileUsedMessage : null;
}

export function addEmailRule(text: string, exists: boolean): string | null {
  if (!isEmailAddress(text)) return invalidEmailMessage;
  return exists ? emailUsedMessage : null;
}

/** Gender codes and their labels, in the order the pickers offer them. */
export const genderLabels = ['Male', 'Female', 'Other'] as const;

export function genderLabel(code: number | null | undefined): string {
  return code === null || code === undefined ? '' : (genderLabels[code] ?? '');
}

/** 00:00 on 1 January 2000 in Singapore: where both date pickers start without a date of birth. */
export const defaultDob = 946_656_000_000;

export const dobFieldFormat = 'dd/MM/yyyy';
export const dobServerFormat = 'yyyy-MM-dd';

/** A member's "dob" (an ISO 8601 date or date-time) as a local date, or null when unreadable. */
export function readDob(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

export { defaultCustomer };

/** The button a contact row offers: the default's filled star, making it the default, or a resend. */
export type ContactAction = 'isDefault' | 'setDefault' | 'resend';

/** What one row of a contact list offers. */
export function contactActions(entry: Customer, list: readonly Customer[]): { action: ContactAction; canDelete: boolean } {
  const isDefault = defaultCustomer(list) === entry;
  const action: ContactAction = !entry.isVerified ? 'resend' : isDefault ? 'isDefault' : 'setDefault';
  return { action, canDelete: !isDefault && list.length >= 2 };
}

/** "email address" for a key that reads as one, else "mobile number": the wording of the delete dialog. */
export function contactKind(key: string): 'email address' | 'mobile number' {
  return emailPattern.test(key) ? 'email address' : 'mobile number';
}

function codeText(response: HttpResponse | null): string {
  if (!response) return networkErrorText;
  const code = isJsonObject(response?.data) ? response.data.code : undefined;
  const text = code === undefined || code === null ? '' : errorCodeToMessage(code);
  // An answer without a code still says something went wrong, never nothing.
  return text === '' ? errorCodeToMessage(null) : text;
}

/**
 * The Private tab of the profile: the member's names, date of birth and gender copied into
 * fields, each sent on its own through `MemberBloc`, and the fields that add a mobile number or
 * an e-mail address. One per showing of the tab.
 */
export class PrivateProfileBloc extends ChangeNotifier {
  private _memberBloc: MemberBloc | null = null;
  readonly api: Api;
  readonly toast: ToastMessage;
  readonly firstNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly dobController = new TextEditingController();
  readonly genderController = new TextEditingController();
  readonly addMobileController = new TextEditingController();
  readonly addEmailController = new TextEditingController();
  /** The name fields' focus: a name being edited is not overwritten by an answer to another change. */
  readonly firstNameFocusNode = new FocusNode();
  readonly lastNameFocusNode = new FocusNode();
  readonly firstNameFormKey: FormKey;
  readonly lastNameFormKey: FormKey;
  readonly addMobileFormKey: FormKey;
  readonly addEmailFormKey: FormKey;
  /** The chosen date of birth, local time; the picker starts from it. */
  dob: Date | null = new Date(defaultDob);
  /** The chosen gender code. */
  gender: number | null = 0;
  /** The last existence check found the number or address taken. */
  mobileExists = false;
  emailExists = false;
  /** True while an add is being checked or sent: a second tap sends nothing. */
  mobileBusy = false;
  emailBusy = false;

  constructor() {
    super();
    this.api = locator.get(Api);
    this.toast = locator.get(ToastMessage);
    // Every field is checked as it is sent: without the spaces around it.
    this.firstNameFormKey = new FormKey({ first_name: () => profileNameRule(this.firstNameController.text.trim()) });
    this.lastNameFormKey = new FormKey({ last_name: () => profileNameRule(this.lastNameController.text.trim()) });
    this.addMobileFormKey = new FormKey({ mobile: () => addMobileRule(this.addMobileController.text.trim(), this.mobileExists) });
    this.addEmailFormKey = new FormKey({ email: () => addEmailRule(this.addEmailController.text.trim(), this.emailExists) });
  }

  /** Copies the member into the fields; a name field being edited keeps what is typed. */
  update(memberBloc: MemberBloc): this {
    this._memberBloc = memberBloc;
    const member = memberBloc.member;
    if (!member) return this;
    if (!this.firstNameFocusNode.hasFocus) this.firstNameController.text = member.firstName ?? '';
    if (!this.lastNameFocusNode.hasFocus) this.lastNameController.text = member.last_name ?? '';
    const dob = readDob(member.dob);
    if (dob) {
      this.dob = dob;
      this.dobController.text = format(dob, dobFieldFormat);
    }
    if (member.gender !== undefined) {
      this.gender = member.gender;
      this.genderController.text = genderLabel(member.gender);
    }
    this.notifyListeners();
    return this;
  }

  /** Checks the first name as typed; the field shows the message at once. */
  firstNameChanged(text: string): void {
    this.firstNameController.text = text;
    this.firstNameFormKey.validate();
  }

  lastNameChanged(text: string): void {
    this.lastNameController.text = text;
    this.lastNameFormKey.validate();
  }

  /** Sends the first name when it passes the rule and differs from the member's. */
  submitFirstName(): void {
    this._submitName(this.firstNameFormKey, 'first_name', this.firstNameController.text, this._memberBloc?.member?.firstName);
  }

  submitLastName(): void {
    this._submitName(this.lastNameFormKey, 'last_name', this.lastNameController.text, this._memberBloc?.member?.last_name);
  }

  setDob(date: Date): void {
    this.dob = date;
    this.notifyListeners();
  }

  /** Shows the chosen date in the field at once, then sends it. */
  submitDob(): void {
    if (!this.dob) return;
    this.dobController.text = format(this.dob, dobFieldFormat);
    this._send({ dob: format(this.dob, dobServerFormat) });
  }

  setGender(code: number): void {
    this.gender = code;
    this.notifyListeners();
  }

  submitGender(): void {
    if (this.gender === null) return;
    this.genderController.text = genderLabel(this.gender);
    this._send({ gender: this.gender });
  }

  /**
   * Checks the number to add; when it is free and valid, empties the field and answers the map
   * of the one-time-code step. Answers null when the field shows why not, or a check is running.
   */
  async submitMobile(): Promise<{ country_code: string; mobile: string } | null> {
    if (this.mobileBusy) return null;
    this.mobileBusy = true;
    this.notifyListeners();
    try {
      this.addMobileFormKey.save();
      const number = this.addMobileController.text.trim().replaceAll('+65', '');
      if (localMobilePattern.test(number)) {
        this.mobileExists = await this._exists({ type: 2, key: `+65${number}` });
      }
      if (!this.addMobileFormKey.validate()) return null;
      this.addMobileController.clear();
      return { country_code: '+65', mobile: number };
    } finally {
      this.mobileBusy = false;
      this.notifyListeners();
    }
  }

  /** Checks the address to add and adds it; the field empties once it is added. */
  async submitEmail(): Promise<void> {
    if (this.emailBusy || !this._memberBloc) return;
    this.emailBusy = true;
    this.notifyListeners();
    try {
      this.addEmailFormKey.save();
      const address = this.addEmailController.text.trim();
      if (isEmailAddress(address)) {
        this.emailExists = await this._exists({ type: 3, key: address });
      }
      if (!this.addEmailFormKey.validate()) return;
      // A refused address stays in the field, so it can be mended rather than typed again.
      if (await this._memberBloc.addEmail({ email: address })) this.addEmailController.clear();
    } finally {
      this.emailBusy = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    super.dispose();
    this.dob = null;
    this.gender = null;
    this.emailExists = false;
    this.mobileExists = false;
    for (const c of [
      this.firstNameController,
      this.lastNameController,
      this.dobController,
      this.genderController,
      this.addMobileController,
      this.addEmailController,
    ]) {
      c.dispose();
    }
    this.firstNameFocusNode.dispose();
    this.lastNameFocusNode.dispose();
  }

  private _submitName(formKey: FormKey, key: 'first_name' | 'last_name', text: string, stored: string | undefined): void {
    formKey.save();
    if (!formKey.validate()) return;
    const name = text.trim();
    // Leaving the field without a change saves nothing.
    if (name === (stored ?? '')) return;
    this._send({ [key]: name });
  }

  private _send(map: Record<string, unknown>): void {
    const memberBloc = this._memberBloc;
    if (!memberBloc) return;
    memberBloc
      .updateProfile(map)
      .catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'profile update'));
  }

  /**
   * The existence check: true when a member holds the key (204). Any other answer than 204 or
   * 404 is shown as a toast, and the key counts as free: the add itself reports a refusal.
   */
  private async _exists(body: { type: number; key: string }): Promise<boolean> {
    let response: HttpResponse | null;
    try {
      response = await this.api.postExits(body);
    } catch (e) {
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'existence check');
      response = null;
    }
    if (response?.status === 204) return true;
    if (response?.status !== 404) await this.toast.show(codeText(response));
    return false;
  }
}
