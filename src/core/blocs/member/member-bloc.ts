import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { errorCodeToMessage } from '../../../ui/extension/string-extension';
import { ChangeNotifier } from '../../change-notifier';
import { isJsonObject } from '../../models/json-reader';
import { Body } from '../../models/jwt';
import type { Member } from '../../models/member';
import { Analytics } from '../../services/analytics';
import { Device } from '../../services/device';
import type { JsonBody } from '../../services/net/api';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { ToastMessage } from '../../services/toast-message';
import { AuthState } from '../auth/auth-state';
import type { Auth } from '../auth/auth';

/** The answer's "code", when it has one. */
function codeOf(response: HttpResponse | null): unknown {
  return isJsonObject(response?.data) ? response.data.code : undefined;
}

/**
 * The message for a refused change: the text of the answer's code, or the general fallback
 * message when the answer has no code (or none came), never an empty text.
 */
function failureMessage(response: HttpResponse | null): string {
  const code = codeOf(response);
  const message = code === undefined || code === null ? '' : errorCodeToMessage(code);
  return message === '' ? errorCodeToMessage(null) : message;
}

/** The member of a successful answer's sign-on body; a malformed body throws. */
function memberOf(response: HttpResponse): Member | null {
  const envelope = isJsonObject(response.data) ? response.data : {};
  return Body.fromJson(envelope.body).member ?? null;
}

/** The signed-in member's profile and every change the member makes to it. */
export class MemberBloc extends ChangeNotifier {
  readonly api: Api;
  readonly analytics: Analytics;
  readonly toast: ToastMessage;
  readonly device: Device;
  /** The current member: none until the first profile answer and after the session leaves the member state. */
  member: Member | null = null;
  /** Bumped whenever the member is cleared: answers to requests sent before then are stale. */
  private _epoch = 0;
  /**
   * Every request whose answer carries the member (the profile fetch and every change) is
   * numbered when it is sent; an answer replaces the member only when no later request's answer
   * has done so already, so an older answer that arrives last never undoes a newer one.
   */
  private _sent = 0;
  private _applied = 0;

  constructor() {
    super();
    this.api = locator.get(Api);
    this.analytics = locator.get(Analytics);
    this.toast = locator.get(ToastMessage);
    this.device = locator.get(Device);
  }

  /** Every notification of a member session fetches the profile again; any other state clears it. */
  update(auth: Pick<Auth, 'state'>): this {
    if (auth.state === AuthState.member) {
      this.getProfile().catch((e: unknown) =>
        crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'member profile'),
      );
    } else {
      this._epoch++;
      this.member = null;
      this.notifyListeners();
    }
    return this;
  }

  /** A failed fetch keeps the previous member and says nothing. */
  async getProfile(): Promise<void> {
    const request = ++this._sent;
    const epoch = this._epoch;
    const response = await this.api.getMyProfile();
    if (response?.status !== 200) return;
    const member = memberOf(response);
    if (request <= this._applied || epoch !== this._epoch) return;
    this._applied = request;
    this.member = member;
    await this.analytics.setUserId(member?.kivId ?? null);
    this.notifyListeners();
  }

  /** `map`: one changed value: "first_name", "last_name", "gender" (0, 1 or 2) or "dob" ("yyyy-MM-dd"). */
  async updateProfile(map: JsonBody): Promise<void> {
    await this._change(this.api.putMyProfile(map), () => 'Profile updated');
  }

  /** `map`: {"email": the new address}. */
  async addEmail(map: JsonBody): Promise<void> {
    await this._change(this.api.postEmail(map), () => 'Email added');
  }

  /**
   * Adds the mobile number of the one-time-password step, with the device record under "device".
   * Shows no error toast: completes with the message for the caller, empty on success.
   */
  async addMobile(data: Record<string, unknown>): Promise<string> {
    data.device = await this.device.getDevice();
    const epoch = this._epoch;
    const request = ++this._sent;
    const response = await this.api.postMobile(data);
    if (response?.status === 200) {
      await this._succeeded(response, epoch, request, 'Mobile added');
      const code = codeOf(response);
      return code === undefined || code === null ? '' : errorCodeToMessage(code);
    }
    return failureMessage(response);
  }

  /** `map`: {"idx": the contact's idx, "key": the address}. */
  async setDefaultEmail(map: JsonBody): Promise<void> {
    await this._change(
      this.api.putEmailDefault(map),
      () => `Set ${textOf(map.key)} as default email successful`,
    );
  }

  /** `map`: {"idx": the contact's idx, "key": the number}. */
  async setDefaultMobile(map: JsonBody): Promise<void> {
    await this._change(
      this.api.putMobileDefault(map),
      () => `Set ${textOf(map.key)} as default mobile number successful`,
    );
  }

  /** Deletes one of the member's mobile numbers or e-mail addresses. */
  async deleteWithKey(key: string): Promise<void> {
    await this._change(this.api.deleteKey(key), () => `${key} deleted`);
  }

  /** Only a 204 answer counts as sent; the member is not touched. */
  async resendVerifyEmail(email: string): Promise<void> {
    const response = await this.api.postResendEmail(email);
    if (response?.status === 204) {
      await this.toast.show(`Verification email sent to ${email}`);
      return;
    }
    await this.toast.show(failureMessage(response));
  }

  override dispose(): void {
    super.dispose();
    this.member = null;
  }

  /** A change answered 200 replaces the member and toasts `success`; any other answer toasts its error. */
  private async _change(request: Promise<HttpResponse | null>, success: () => string): Promise<void> {
    const epoch = this._epoch;
    const sent = ++this._sent;
    const response = await request;
    if (response?.status === 200) {
      await this._succeeded(response, epoch, sent, success());
      return;
    }
    await this.toast.show(failureMessage(response));
  }

  /**
   * Takes the answer's member, unless the session left the member state since the request went
   * out or a later request's answer has already set the member.
   */
  private async _succeeded(response: HttpResponse, epoch: number, sent: number, message: string): Promise<void> {
    const member = memberOf(response);
    if (epoch === this._epoch && sent > this._applied) {
      this._applied = sent;
      this.member = member;
      this.notifyListeners();
    }
    await this.toast.show(message);
  }
}

/** A map value as shown in a toast; an absent one is left out rather than written as "null". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
}
