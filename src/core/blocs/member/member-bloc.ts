import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { errorCodeToMessage } from '../../util/error-texts';
import { ChangeNotifier } from '../../change-notifier';
import { isValid, parseISO } from 'date-fns';
import { isJsonObject } from '../../models/json-reader';
import { Body } from '../../models/jwt';
import { defaultCustomer, type Member } from '../../models/member';
import { Analytics } from '../../services/analytics';
import { Device } from '../../services/device';
import type { JsonBody } from '../../services/net/api';
import { Api } from '../../services/net/api';
import { isRequestCancelled } from '../../services/net/client-session';
import type { HttpResponse } from '../../services/net/dio-util';
import { hadNoAnswer } from '../../services/net/no-answer';
import { networkErrorText } from '../../services/net/token-interceptor';
import { ToastMessage } from '../../services/toast-message';
import { AuthState } from '../auth/auth-state';
import type { Auth } from '../auth/auth';
import { ViewState } from '../base-bloc';
import type { SessionScoped } from '../../session-scoped';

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

/** Said when a profile change got no answer and the profile could not be read either. */
export const profileUnknownText = 'We could not confirm whether your profile was updated. Please check your connection and try again.';

/** Whether `member` holds every value of the profile change `map` ("dob" as "yyyy-MM-dd"). */
export function memberHolds(member: Member, map: JsonBody): boolean {
  const json = member.toJson();
  return Object.entries(map).every(([key, value]) => {
    const held = json[key];
    if (key !== 'dob' || typeof held !== 'string' || held === value) return held === value;
    const date = parseISO(held);
    return isValid(date) && dayText(date) === value;
  });
}

/** "yyyy-MM-dd" of `date`'s local day (a whole date formatter would weigh on the app's start). */
function dayText(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The member of a successful answer's sign-on body; a malformed body throws. */
function memberOf(response: HttpResponse): Member | null {
  const envelope = isJsonObject(response.data) ? response.data : {};
  return Body.fromJson(envelope.body).member ?? null;
}

/** The signed-in member's profile and every change the member makes to it. */
export class MemberBloc extends ChangeNotifier implements SessionScoped {
  readonly api: Api;
  readonly analytics: Analytics;
  readonly toast: ToastMessage;
  readonly device: Device;
  /** The current member: none until the first profile answer and after the session leaves the member state. */
  member: Member | null = null;
  /** True while the session is a member session, whether or not the profile has loaded yet. */
  signedIn = false;
  /**
   * The profile load of the signed-in member while no member can be shown: Busy while it is on
   * its way, Error when it failed (`profileError` says why, `retry` tries again); Idle otherwise.
   */
  profileState: ViewState = ViewState.Idle;
  /** Why the last profile load failed; empty unless `profileState` is Error. */
  profileError = '';
  /** Bumped whenever the member is cleared: answers to requests sent before then are stale. */
  private _epoch = 0;
  /**
   * Every request whose answer carries the member (the profile fetch and every change) is
   * numbered when it is sent; an answer replaces the member only when no later request's answer
   * has done so already, so an older answer that arrives last never undoes a newer one.
   */
  private _sent = 0;
  private _applied = 0;
  /** Serial of the latest profile load: only its failure is shown. */
  private _profileLoad = 0;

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
      this.signedIn = true;
      this.getProfile().catch((e: unknown) =>
        crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'member profile'),
      );
    } else {
      this.clearSession();
    }
    return this;
  }

  /** No member: the profile goes, and answers still on their way are dropped. */
  clearSession(): void {
    this._epoch++;
    this.signedIn = false;
    this.member = null;
    this.profileState = ViewState.Idle;
    this.profileError = '';
    this.notifyListeners();
  }

  /**
   * Loads the member's profile. A failure keeps the previous member and says nothing; without a
   * member to show, it sets the Error state for the screens that need the profile.
   */
  async getProfile(): Promise<void> {
    const request = ++this._sent;
    const load = ++this._profileLoad;
    const epoch = this._epoch;
    if (this.member === null && this.profileState !== ViewState.Busy) {
      this.profileState = ViewState.Busy;
      this.notifyListeners();
    }
    let response: HttpResponse | null;
    try {
      response = await this.api.getMyProfile();
    } catch (e) {
      // The session changed meanwhile: its own update says what to show.
      if (isRequestCancelled(e)) return;
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'member profile');
      this._profileFailed(load, epoch, errorCodeToMessage(null));
      return;
    }
    if (!response) return this._profileFailed(load, epoch, networkErrorText);
    if (response.status !== 200) return this._profileFailed(load, epoch, failureMessage(response));
    let member: Member | null;
    try {
      member = memberOf(response);
    } catch (e) {
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'member profile');
      return this._profileFailed(load, epoch, errorCodeToMessage(null));
    }
    if (request <= this._applied || epoch !== this._epoch) return;
    this._applied = request;
    this.member = member;
    if (member) {
      this.profileState = ViewState.Idle;
      this.profileError = '';
    } else {
      // A member session whose profile answer holds no member has nothing to show.
      this.profileState = ViewState.Error;
      this.profileError = errorCodeToMessage(null);
    }
    await this.analytics.setUserId(member?.kivId ?? null);
    this.notifyListeners();
  }

  /**
   * Loads the profile again when a signed-in member has none to show and no load is on its way:
   * the retry of the screens, of the return to the foreground and of a connection come back.
   */
  retry(): Promise<void> {
    if (!this.signedIn || this.member !== null || this.profileState === ViewState.Busy) return Promise.resolve();
    return this.getProfile();
  }

  private _profileFailed(load: number, epoch: number, message: string): void {
    if (load !== this._profileLoad || epoch !== this._epoch) return;
    if (this.member !== null) {
      // A change answered with the member meanwhile: there is a profile to show.
      this.profileState = ViewState.Idle;
      return;
    }
    this.profileState = ViewState.Error;
    this.profileError = message;
    this.notifyListeners();
  }

  /**
   * `map`: one changed value: "first_name", "last_name", "gender" (0, 1 or 2) or "dob" ("yyyy-MM-dd").
   * Completes with whether the service took the change.
   */
  updateProfile(map: JsonBody): Promise<boolean> {
    return this._change(this.api.putMyProfile(map), () => 'Profile updated', (member) => memberHolds(member, map));
  }

  /** `map`: {"email": the new address}. Completes with whether the address was added. */
  addEmail(map: JsonBody): Promise<boolean> {
    const email = textOf(map.email).toLowerCase();
    return this._change(this.api.postEmail(map), () => 'Email added', (member) =>
      member.emails.some((e) => e.key?.toLowerCase() === email),
    );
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
    if (hadNoAnswer(response)) {
      const mobile = `${textOf(data.country_code)}${textOf(data.mobile)}`;
      const held = await this._reread(epoch, (member) => member.mobiles.some((m) => m.key === mobile || m.key === textOf(data.mobile)));
      if (held === true) {
        await this.toast.show('Mobile added');
        return '';
      }
      return held === false ? networkErrorText : profileUnknownText;
    }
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
      (member) => defaultCustomer(member.emails)?.idx === map.idx,
    );
  }

  /** `map`: {"idx": the contact's idx, "key": the number}. */
  async setDefaultMobile(map: JsonBody): Promise<void> {
    await this._change(
      this.api.putMobileDefault(map),
      () => `Set ${textOf(map.key)} as default mobile number successful`,
      (member) => defaultCustomer(member.mobiles)?.idx === map.idx,
    );
  }

  /** Deletes one of the member's mobile numbers or e-mail addresses. */
  async deleteWithKey(key: string): Promise<void> {
    await this._change(this.api.deleteKey(key), () => `${key} deleted`, (member) =>
      [...member.mobiles, ...member.emails].every((c) => c.key !== key),
    );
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

  /**
   * A change answered 200 replaces the member and toasts `success`; any other answer toasts its
   * error. A change without an answer may have been made all the same: the member is read again
   * and `made` tells whether it holds the change. Completes with whether the change was taken.
   */
  private async _change(request: Promise<HttpResponse | null>, success: () => string, made: (member: Member) => boolean): Promise<boolean> {
    const epoch = this._epoch;
    const sent = ++this._sent;
    const response = await request;
    if (response?.status === 200) {
      await this._succeeded(response, epoch, sent, success());
      return true;
    }
    if (hadNoAnswer(response)) {
      const held = await this._reread(epoch, made);
      if (held === null) {
        if (epoch === this._epoch) await this.toast.show(profileUnknownText);
        return false;
      }
      // Not made: the connection failed before the change reached the service.
      await this.toast.show(held ? success() : networkErrorText);
      return held;
    }
    await this.toast.show(failureMessage(response));
    return false;
  }

  /**
   * Reads the member again after a change without an answer and takes what it answers. Answers
   * whether the member holds the change, or null when the member could not be read (or the
   * session left the member state meanwhile).
   */
  private async _reread(epoch: number, made: (member: Member) => boolean): Promise<boolean | null> {
    const request = ++this._sent;
    const response = await this.api.getMyProfile();
    let member: Member | null = null;
    if (response?.status === 200) {
      try {
        member = memberOf(response);
      } catch (e) {
        crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'member profile');
      }
    }
    if (epoch !== this._epoch || !member) return null;
    if (request > this._applied) {
      this._applied = request;
      this.member = member;
      this.profileState = ViewState.Idle;
      this.notifyListeners();
    }
    return made(member);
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
      if (member) this.profileState = ViewState.Idle;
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
