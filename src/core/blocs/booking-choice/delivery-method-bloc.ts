import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { DeliveryMethod } from '../../models/booking-choice';
import { isJsonObject } from '../../models/json-reader';
import { Api } from '../../services/net/api';
import type { Auth } from '../auth/auth';
import { AuthState } from '../auth/auth-state';
import { BaseBloc, ViewState } from '../base-bloc';

/** The prefix of delivery to a locker, the one method the booking flow offers. */
export const LOCKER_METHOD_PREFIX = 'KP';

/** The name of the locker method: the delivery-method step goes on only for it. */
export const LOCKER_METHOD_NAME = 'dozOror';

const icons: Readonly<Record<string, string>> = {
  KP: 'assets/images/ic_delivery_method_dozoror.png',
  KH: 'assets/images/ic_delivery_method_kivhome.png',
  KG: 'assets/images/ic_delivery_method_kivglobal.png',
};

/** The icon of a method by its prefix (any case); the locker icon for any other. */
export function deliveryMethodIcon(prefix: unknown): string {
  const key = typeof prefix === 'string' ? prefix.toUpperCase() : '';
  return Object.hasOwn(icons, key) ? icons[key]! : icons.KP!;
}

/**
 * The service's delivery methods, newest first (the server's list reversed). Only the locker
 * method ("KP", any case) is active and offered by the booking flow; the others are kept so that
 * parcels and requests can still name their method by idx.
 *
 * Created with the root and fed from `Auth`: it loads once a guest or a member is signed in, and
 * again only while it holds no list (after a failed load). A failed load shows nothing.
 */
export class DeliveryMethodBloc extends BaseBloc {
  readonly api: Api;
  /** None until the first successful load. */
  deliveryMethods: DeliveryMethod[] | null = null;
  private _loading = false;

  constructor() {
    super();
    this.api = locator.get(Api);
  }

  update(auth: Pick<Auth, 'state'>): this {
    const signedIn = auth.state === AuthState.guest || auth.state === AuthState.member;
    if (signedIn && this.deliveryMethods === null && !this._loading) void this.fetch();
    return this;
  }

  async fetch(): Promise<void> {
    this._loading = true;
    this.setState(ViewState.Busy);
    try {
      const response = await this.api.getDeliveryMethods();
      const body = response?.status === 200 && isJsonObject(response.data) ? response.data.body : undefined;
      if (Array.isArray(body) && !this.disposed) {
        this.deliveryMethods = [...(body as unknown[])].reverse().map((item) => {
          const json = isJsonObject(item) ? { ...item } : item;
          if (isJsonObject(json)) {
            json.image = deliveryMethodIcon(json.prefix);
            json.active = typeof json.prefix === 'string' && json.prefix.toUpperCase() === LOCKER_METHOD_PREFIX ? 1 : 0;
          }
          return DeliveryMethod.fromJson(json);
        });
      }
    } catch (e) {
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'delivery methods');
    } finally {
      this._loading = false;
      if (!this.disposed) this.setState(ViewState.Idle);
    }
  }

  /** The methods the booking flow offers: those marked active, in list order. */
  get avaliableDeliveryMethods(): DeliveryMethod[] {
    return (this.deliveryMethods ?? []).filter((m) => m.active >= 1);
  }

  /** The locker method: the first whose prefix is exactly "KP". */
  getDeliveryMethodByPrefix(): DeliveryMethod | undefined {
    return this.deliveryMethods?.find((m) => m.prefix === LOCKER_METHOD_PREFIX);
  }

  /** Any held method (active or not) by its idx. */
  getDeliveryMethodByIdx(idx: number | null | undefined): DeliveryMethod | undefined {
    if (idx === null || idx === undefined) return undefined;
    return this.deliveryMethods?.find((m) => m.idx === idx);
  }

  override dispose(): void {
    this.deliveryMethods = null;
    super.dispose();
  }
}
