import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { ChangeNotifier } from '../../change-notifier';
import { isJsonObject } from '../../models/json-reader';
import { Member } from '../../models/member';
import { Api } from '../../services/net/api';
import type { HttpResponse } from '../../services/net/dio-util';
import { FormKey, TextEditingController } from '../auth/form-controls';
import {
  INVALID_MOBILE,
  LOCAL_MOBILE_PATTERN,
  MEMBER_NOT_FOUND,
  NAME_PATTERN,
  SEARCH_MOBILE_PATTERN,
  SINGAPORE_CODE,
  nameMessage,
  normaliseNumber,
} from './lookup-rules';
import type { SessionScoped } from '../../session-scoped';

/** The outcome of the member lookup. */
export enum MemberStatus {
  /** Nothing found yet: the lookup is shown (the start). */
  Pending = 'Pending',
  /** A member was found: `member` holds them. */
  Exist = 'Exist',
  /** No member has the mobile number: a new party is entered. */
  MobileNotFound = 'MobileNotFound',
  /** No member has the kiv ID. */
  KivIdNotFound = 'KivIdNotFound',
}

/** The forms of the lookup, by the field each holds. */
export type LookupForm = 'search' | 'kivId' | 'name';

/** The members of an answer, or null when it failed or is not a list of members. */
function membersOf(response: HttpResponse | null): Member[] | null {
  if (response?.status !== 200) return null;
  const body = isJsonObject(response.data) ? response.data.body : undefined;
  if (!Array.isArray(body)) return null;
  try {
    return body.map((item) => Member.fromJson(item));
  } catch (e) {
    crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'member lookup');
    return null;
  }
}

/**
 * The one member lookup of the app: the other party of a booking (the recipient of a send, the
 * sender of a request) and the find-friend screen's search. It finds a member by mobile number
 * or kiv ID and keeps the outcome with the fields of the lookup screens, so going back to the
 * recipient step shows the same party.
 *
 * - `status` says what the screens show: the lookup (Pending, KivIdNotFound), the found member
 *   (Exist, `member`), or the new party's form (MobileNotFound, `countryCode` "+65", `mobile`).
 * - Only the answer to the latest lookup applies; `changeOpponent` and `clear` void answers
 *   still on their way.
 * - A found member replaces whatever number and name were typed for a new party.
 * - `clear` tells nobody: it runs while the screens that show the lookup close (the recipient
 *   step's back, the exit of a booking, every booking result).
 */
export class MemberCheckerBloc extends ChangeNotifier implements SessionScoped {
  readonly api: Api;
  readonly searchController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  /** The party's name: the new party's name field; a found member's first name. */
  readonly nameController = new TextEditingController();
  readonly searchFormKey: FormKey;
  readonly kivIdFormKey: FormKey;
  readonly nameFormKey: FormKey;
  status = MemberStatus.Pending;
  member: Member | null = null;
  /** "+65" once a mobile number was not found. */
  countryCode: string | null = null;
  /** The new party's mobile number (eight digits once complete). */
  mobile: string | null = null;

  private _serial = 0;
  private readonly _shown = new Set<LookupForm>();

  /** `inBookingFlow` tells whether a booking is under way (the booking data map holds a "type"). */
  constructor(private readonly inBookingFlow: () => boolean = () => false) {
    super();
    this.api = locator.get(Api);
    this.searchFormKey = new FormKey({
      search: () => {
        if (!SEARCH_MOBILE_PATTERN.test(this.searchController.text)) return INVALID_MOBILE;
        if (!this.inBookingFlow() && this.status === MemberStatus.MobileNotFound) return MEMBER_NOT_FOUND;
        return null;
      },
    });
    this.kivIdFormKey = new FormKey({ kivId: () => (this.status === MemberStatus.KivIdNotFound ? MEMBER_NOT_FOUND : null) });
    this.nameFormKey = new FormKey({ name: () => nameMessage(this.nameController.text) });
  }

  /** The field of `form` is on screen (or has gone): only a shown form is validated by a lookup. */
  setFormShown(form: LookupForm, shown: boolean): void {
    if (shown) this._shown.add(form);
    else this._shown.delete(form);
  }

  /** Validates the search form, when it is shown. */
  validateSearch(): void {
    if (this._shown.has('search')) this.searchFormKey.validate();
  }

  /** Looks up the member whose mobile number is "+65" followed by `mobile` (eight digits). */
  getByMobile(mobile: string): Promise<void> {
    return this._lookUp(this.api.getProfileByMobile(`${SINGAPORE_CODE}${mobile}`), () => {
      this.member = null;
      this.countryCode = SINGAPORE_CODE;
      this.mobile = mobile;
      this.status = MemberStatus.MobileNotFound;
      this.validateSearch();
      this.mobileController.text = normaliseNumber(mobile);
    });
  }

  /** Looks up the member of an upper-case kiv ID. */
  getByKivID(kivId: string): Promise<void> {
    return this._lookUp(this.api.getProfileByKivID(kivId), () => {
      this.member = null;
      this.status = MemberStatus.KivIdNotFound;
      if (this._shown.has('kivId')) this.kivIdFormKey.validate();
    });
  }

  /** Applies the answer of `asked` when it is the latest lookup's: the member found, or `notFound`. */
  private async _lookUp(asked: Promise<HttpResponse | null>, notFound: () => void): Promise<void> {
    const serial = ++this._serial;
    const members = membersOf(await asked);
    if (members === null || serial !== this._serial || this.disposed) return;
    const found = members[0];
    if (found) this._found(found);
    else notFound();
    this.notifyListeners();
  }

  private _found(member: Member): void {
    this.member = member;
    // A new party's number typed before is not this member's.
    this.countryCode = null;
    this.mobile = null;
    this.mobileController.text = '';
    this.setName(member.firstName ?? '');
    this.status = MemberStatus.Exist;
  }

  setName(name: string): void {
    this.nameController.text = name;
    this.notifyListeners();
  }

  setMobile(mobile: string | null): void {
    this.mobile = mobile;
    this.notifyListeners();
  }

  /** Sets the mobile search text; tells nobody but the field. */
  setSearch(text: string): void {
    this.searchController.text = text;
  }

  /** Whether the new party can be taken: a name of letters and spaces and a complete mobile. */
  get newPartyComplete(): boolean {
    const name = this.nameController.text;
    return NAME_PATTERN.test(name) && name.trim() !== '' && LOCAL_MOBILE_PATTERN.test(this.mobile ?? '');
  }

  /**
   * The other party as the recipient step writes it into the booking data map: the typed name
   * (trimmed) or the found member's first name, the new party's country code and mobile (empty
   * texts for a member), and the member's kiv ID (none for a new party).
   */
  partyEntry(): Record<string, string | null> {
    const typed = this.nameController.text.trim();
    return {
      first_name: typed !== '' ? typed : (this.member?.firstName ?? null),
      country_code: this.countryCode ?? '',
      mobile: this.mobile ?? '',
      kiv_id: this.member?.kivId ?? null,
    };
  }

  /** Back to the lookup ("Change recipient", "Change sender"). */
  changeOpponent(): void {
    this.clear();
    this.notifyListeners();
  }

  /**
   * The session changed: back to the lookup, the fields emptied and answers on their way
   * dropped. Unlike `clear` it tells the listeners, so the friend's goals that follow the
   * lookup let go of the last member's friend too.
   */
  clearSession(): void {
    this.clear();
    this.notifyListeners();
  }

  /** Back to the lookup without telling anyone. */
  clear(): void {
    this._serial++;
    this.member = null;
    this.countryCode = null;
    this.mobile = null;
    this.status = MemberStatus.Pending;
    this.searchController.text = '';
    this.mobileController.text = '';
    this.nameController.text = '';
    this.searchFormKey.reset();
    this.kivIdFormKey.reset();
    this.nameFormKey.reset();
  }

  override dispose(): void {
    this.clear();
    this.searchController.dispose();
    this.mobileController.dispose();
    this.nameController.dispose();
    super.dispose();
  }
}
