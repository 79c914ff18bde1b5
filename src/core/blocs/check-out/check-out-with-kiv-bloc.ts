import { clipboard } from '../../../platform/clipboard';
import { crashReporting } from '../../../platform/crash-reporting';
import type { LatLng } from '../../../platform/map/map-types';
import type { Dozoror } from '../../models/dozoror';
import { isJsonObject } from '../../models/json-reader';
import type { CodeMasterBloc } from '../code-master/code-master-bloc';
import type { DozororBloc } from '../dozoror/dozoror-bloc';
import { AREA_ZOOM, LockerBrowserBloc, START_DELAY_MS } from '../dozoror-map/locker-browser-bloc';
import type { MemberBloc } from '../member/member-bloc';
import type { SessionScoped } from '../../session-scoped';

/** The code-master group of the receiving address's lines. */
export const SHOPPING_ADDRESS_GROUP = 'C00018';

/** How long a copied address shows as copied. */
export const COPIED_MS = 1000;

/** The "value" texts of a code-master group, in the group's order; none while it is not loaded. */
export function codeMasterValues(codeMaster: Pick<CodeMasterBloc, 'codeMaster'> | null | undefined, group: string): string[] {
  const entry = codeMaster?.codeMaster?.get(group);
  const values = entry?.values;
  if (!Array.isArray(values)) return [];
  return values.flatMap((v: unknown) => (isJsonObject(v) && typeof v.value === 'string' ? [v.value] : []));
}

/** The first line of a shopping address: "co " + member ID + "-" + locker id + "-" + first name. */
export function addressCoOf(memberId: string | undefined, lockerId: string | undefined, firstName: string | undefined): string {
  return `co ${memberId ?? ''}-${lockerId ?? ''}-${firstName ?? ''}`;
}

/** What "COPY ALL" puts on the clipboard: the lines, one per line, none after the last. */
export function copyAllText(addressCo: string, addressLines: readonly string[]): string {
  return [addressCo, ...addressLines].join('\n');
}

/**
 * "Check out with kiv": the member picks a locker on a map, and gets a shopping address whose
 * first line names the member and the locker and whose other lines are the service's receiving
 * address (from the code master). Lives as long as the root, so the locker picked stays between
 * visits until a close button or the map's back drops it.
 */
export class CheckOutWithKivBloc extends LockerBrowserBloc implements SessionScoped {
  memberBloc: Pick<MemberBloc, 'member'> | null = null;
  addressLines: string[] = [];
  isCopied = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _copiedTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    // What the member typed in the meantime stays: the map opened with an empty search.
    this._timer = setTimeout(() => void this.moveCameraToCurrentPosition(''), START_DELAY_MS);
  }

  update(memberBloc: Pick<MemberBloc, 'member'> | null, dozororBloc: Pick<DozororBloc, 'dozorors'>, codeMaster: Pick<CodeMasterBloc, 'codeMaster'>): this {
    this.memberBloc = memberBloc;
    this._feed(dozororBloc);
    this.fetchAddress(codeMaster);
    return this;
  }

  /** The receiving address's lines, as the server sends them. */
  fetchAddress(codeMaster: Pick<CodeMasterBloc, 'codeMaster'>): void {
    this.addressLines = codeMasterValues(codeMaster, SHOPPING_ADDRESS_GROUP);
  }

  /** The address's first line, made anew on each read. */
  get addressCo(): string {
    const member = this.memberBloc?.member;
    return addressCoOf(member?.kivId, this.selectedDozoror?.id, member?.firstName);
  }

  /**
   * Whether an address can be made: a locker is chosen and the member's ID and first name are
   * known (without them the first line would send parcels to nobody).
   */
  get canGenerateAddress(): boolean {
    const member = this.memberBloc?.member;
    return this.selectedDozoror !== null && !!member?.kivId && !!member.firstName;
  }

  /** Puts every line of the address on the clipboard; it then shows as copied for a second. */
  async copyAll(): Promise<void> {
    try {
      await clipboard().write(copyAllText(this.addressCo, this.addressLines));
    } catch (e) {
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'copy address');
      return;
    }
    if (this.disposed) return;
    this.isCopied = true;
    this.notifyListeners();
    clearTimeout(this._copiedTimer);
    this._copiedTimer = setTimeout(() => {
      if (this.disposed) return;
      this.isCopied = false;
      this.notifyListeners();
    }, COPIED_MS);
  }

  /** A locker picked in the search (its name in the field, the camera on it), or the choice dropped. */
  setSelectedDozoror(dozoror: Dozoror | null): void {
    if (dozoror) {
      this.searchController.text = dozoror.name;
      void this.focusDozoror(dozoror);
    } else {
      const before = this.selectedDozoror;
      this.searchController.text = '';
      this.showAllLocations();
      if (before) this.controller?.hideMarkerInfoWindow(before.id);
    }
    this.selectedDozoror = dozoror;
    this.notifyListeners();
  }

  /** A tap on a locker's marker (with focus): its info window, the camera on it, the locker picked. */
  _dozororSelected(dozoror: Dozoror, focus = false): void {
    if (focus) void this.focusDozoror(dozoror);
    this.selectedDozoror = dozoror;
    // The card and the button follow at once, whether or not the camera moves.
    this.notifyListeners();
  }

  /** A tap on the map's background: zooms to the point; the zone, the locker and the search text are dropped. */
  zoomOut(position: LatLng): void {
    void this.moveCamera(position, AREA_ZOOM);
    this._clearChoice();
  }

  /** The locker picked, the zone and the search text go; the map stays where it is. */
  clearSession(): void {
    clearTimeout(this._copiedTimer);
    this.isCopied = false;
    this._clearChoice();
  }

  override dispose(): void {
    clearTimeout(this._timer);
    clearTimeout(this._copiedTimer);
    super.dispose();
    this.memberBloc = null;
    this.isCopied = false;
  }
}
