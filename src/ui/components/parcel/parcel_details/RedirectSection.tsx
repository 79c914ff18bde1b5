import { disposeData, redirectData, type RedirectType } from '../../../../core/blocs/parcel/parcel-actions';
import type { AnyParcelList } from '../../../../core/blocs/parcel/parcel-lists';
import type { Parcel } from '../../../../core/models/parcel';
import { NavigationService } from '../../../../core/services/navigation-service';
import { locator } from '../../../../locator';
import type { ProviderKey } from '../../../app/providers';
import { useBookingFlow, useOnce, useParcelActionLookups } from '../use-parcel-lookups';
import { useParcelDetailsBloc } from './details-context';
import { offersReturn, redirectButtonText, underOf } from './parcel-details';
import { cx } from '../../../extension/cx';
import buttonsStyles from '../../shared/buttons.module.css';
import detailsStyles from '../details.module.css';
import parcelDetailsStyles from './parcel-details.module.css';

export const REDIRECT_MESSAGE = 'The collection deadline has expired.\nPlease redirect your parcel.';

/** Where a redirection goes on: the choice of the new destination. */
const ORIGIN_DESTINATION_ROUTE = '/booking/origin_destination';
/** Where a disposal goes on: straight to payment. */
const MAKE_PAYMENT_ROUTE = '/booking/make_payment';

/**
 * Hands a choice over to the booking flow: its entries go into the booking data, with the fee
 * looked up, and `route` opens over the details. Nothing happens when the entries cannot be
 * made; one tap hands over once.
 */
function useHandOver(reason: string, route: string, entries: () => Record<string, unknown> | null) {
  const flow = useBookingFlow();
  const once = useOnce(reason);
  return {
    running: once.running,
    onPressed: () =>
      once.run(async () => {
        const data = entries();
        if (!data || !flow) return;
        void flow.addData(data, true);
        await locator.get(NavigationService).navigateTo(route);
      }),
  };
}

/** "RETURN TO …" or "RESEND TO …": the parcel goes to the sender, or again to the recipient. */
export function RedirectActionButton({ type, under, parcel }: { type: RedirectType; under: 'collect' | 'send'; parcel: Parcel }) {
  const details = useParcelDetailsBloc();
  const lookups = useParcelActionLookups();
  const { running, onPressed } = useHandOver(type, ORIGIN_DESTINATION_ROUTE, () =>
    redirectData(type, under, parcel, details?.details, lookups),
  );
  return (
    <button type="button" className={cx(buttonsStyles.filledButton, detailsStyles.filledButton)} disabled={running} onClick={onPressed}>
      {redirectButtonText(type, parcel)}
    </button>
  );
}

/** "Dispose": the parcel is disposed of, after payment. */
export function DisposeActionButton({ under, parcel }: { under: 'collect' | 'send'; parcel: Parcel }) {
  const details = useParcelDetailsBloc();
  const lookups = useParcelActionLookups();
  const { running, onPressed } = useHandOver('dispose', MAKE_PAYMENT_ROUTE, () => disposeData(under, parcel, details?.details, lookups));
  return (
    <button type="button" className={detailsStyles.textLink} disabled={running} onClick={onPressed}>
      Dispose
    </button>
  );
}

/** The choices for a parcel whose collection deadline has passed: return, resend or dispose. */
export function RedirectSection<L extends AnyParcelList>({ list, parcel }: { list: ProviderKey<L>; parcel: Parcel }) {
  const under = underOf(list);
  return (
    <div className={parcelDetailsStyles.redirectSection} data-testid="redirect-section">
      <div className={parcelDetailsStyles.noticeSection}>{REDIRECT_MESSAGE}</div>
      {offersReturn(parcel) ? <RedirectActionButton type="return to sender" under={under} parcel={parcel} /> : null}
      <RedirectActionButton type="resend to recipient" under={under} parcel={parcel} />
      <DisposeActionButton under={under} parcel={parcel} />
    </div>
  );
}
