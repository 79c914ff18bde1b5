import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { ChangeNotifier } from '../../change-notifier';
import type { BoxSize } from '../../models/booking-choice';
import { isJsonObject, type JsonObject } from '../../models/json-reader';
import type { Parcel } from '../../models/parcel';
import { ParcelDetails } from '../../models/parcel-details';
import { isRequestCancelled } from '../../services/net/client-session';
import { Api } from '../../services/net/api';
import { ToastMessage } from '../../services/toast-message';
import type { RewardBloc } from '../reward/reward-bloc';
import { failureMessage, send } from './answers';

/** What the details read of the box sizes: the loaded list, none until loaded. */
export type BoxSizeSource = { readonly boxSizes: readonly BoxSize[] | null | undefined };
/** What the details read of the product categories: code-master entries with "id" and "value". */
export type ProductCategorySource = { readonly values: readonly JsonObject[] | null | undefined };
/** What the details read of the reward catalogue. */
export type RewardSource = Pick<RewardBloc, 'rewards'>;

/**
 * The booking behind the one parcel a details screen shows: its fees, the reward used, its
 * product category and its box, joined from the server's details and three lookups held
 * elsewhere. Fetched once, when the screen creates it; it also cancels the parcel's booking.
 */
export class ParcelDetailsBloc extends ChangeNotifier {
  boxSizeBloc?: BoxSizeSource;
  productCategoryBloc?: ProductCategorySource;
  rewardBloc?: RewardSource;
  readonly api: Api;
  readonly toast: ToastMessage;
  parcel?: Parcel;
  details?: ParcelDetails;
  private _cancel: Promise<boolean> | null = null;

  constructor(parcel: Parcel) {
    super();
    this.api = locator.get(Api);
    this.toast = locator.get(ToastMessage);
    void this.fetch(parcel);
  }

  /** Loads the details of `parcel`; a failed or unreadable answer changes nothing and shows nothing. */
  async fetch(parcel: Parcel): Promise<void> {
    this.parcel = parcel;
    if (parcel.idx === undefined) return;
    const idx = parcel.idx;
    let response;
    try {
      response = await send(() => this.api.getParcelDetails(idx), 'parcel details');
    } catch {
      // Cancelled with the session that asked: nothing to show.
      return;
    }
    if (response?.status !== 200 || this.disposed) return;
    const body = isJsonObject(response.data) ? response.data.body : undefined;
    let details: ParcelDetails;
    try {
      details = ParcelDetails.fromJson(body);
    } catch (e) {
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'parcel details');
      return;
    }
    this.details = details;
    this.notifyListeners();
    this._mergeParcelDetails();
  }

  /** Hands over the three lookups; merges them in when the details are there. */
  update(boxSizeBloc?: BoxSizeSource, productCategoryBloc?: ProductCategorySource, rewardBloc?: RewardSource): this {
    this.boxSizeBloc = boxSizeBloc;
    this.productCategoryBloc = productCategoryBloc;
    this.rewardBloc = rewardBloc;
    if (this.details) this._mergeParcelDetails();
    return this;
  }

  /**
   * Cancels the parcel's booking and tells how it went in a toast; true when it was cancelled.
   * A second call while one runs sends nothing and shares the first one's outcome.
   */
  cancelParcel(): Promise<boolean> {
    this._cancel ??= this._sendCancel().finally(() => {
      this._cancel = null;
    });
    return this._cancel;
  }

  get cancelling(): boolean {
    return this._cancel !== null;
  }

  override dispose(): void {
    super.dispose();
    this.details = undefined;
  }

  private async _sendCancel(): Promise<boolean> {
    const idx = this.parcel?.idx;
    if (idx === undefined) return false;
    let response;
    try {
      response = await send(() => this.api.putCancelParcel(idx), 'cancel parcel');
    } catch (e) {
      if (isRequestCancelled(e)) return false;
      throw e;
    }
    if (response?.status === 200) {
      await this.toast.show('Cancel successful');
      return true;
    }
    await this.toast.show(failureMessage(response));
    return false;
  }

  /** Fills in what the three lookups know; each lookup only when all of its inputs are there. */
  private _mergeParcelDetails(): void {
    const details = this.details;
    if (!details) return;
    const size = this.parcel?.meta?.size;
    const boxSizes = this.boxSizeBloc?.boxSizes;
    if (size !== undefined && boxSizes) details.box_size = boxSizes.find((box) => box.id === size);
    const code = details.product_category_code;
    const categories = this.productCategoryBloc?.values;
    if (code !== undefined && categories) details.category = categories.find((entry) => entry.id === code);
    const rewardIdx = details.rewardIdx;
    const rewards = this.rewardBloc?.rewards;
    if (rewardIdx !== undefined && rewards) details.reward = rewards.get(rewardIdx);
    this.notifyListeners();
  }
}
