import { ParcelSentBloc, ParcelSentImportantBloc } from '../../../../core/blocs/parcel/parcel-lists';
import { rebookData } from '../../../../core/blocs/parcel/parcel-actions';
import type { ParcelDetailsBloc } from '../../../../core/blocs/parcel/parcel-details-bloc';
import type { ParcelActionLookups } from '../../../../core/blocs/parcel/parcel-actions';
import type { Parcel } from '../../../../core/models/parcel';
import { DialogService } from '../../../../core/services/dialog-service';
import { NavigationService } from '../../../../core/services/navigation-service';
import { locator } from '../../../../locator';
import { useRead } from '../../../app/hooks';
import { useBookingFlow, useOnce, useParcelActionLookups, type BookingFlow } from '../use-parcel-lookups';
import { useParcelDetailsBloc } from './details-context';
import { cancelConfirmText, REBOOK_TEXT, showsCancelLink } from './parcel-details';
import detailsStyles from '../details.module.css';
import parcelDetailsStyles from './parcel-details.module.css';

/** The route names of the two dialogs. */
export const CANCEL_DIALOG_NAME = 'cancel_parcel_dialog';
export const REBOOK_DIALOG_NAME = 'rebook_dialog';
const HISTORY_ROUTE = '/parcel/details/history';
const REVIEW_ROUTE = '/booking/review_booking';

/** Closes the dialog `name` when it is the top route (the member may have closed it already). */
function closeDialog(name: string): void {
  const navigation = locator.get(NavigationService);
  if (navigation.navigatorKey.current?.routes.at(-1)?.settings.name === name) navigation.pop();
}

/**
 * Offers to book the same parcel again; a tap outside closes it. "No" goes back home; "Yes"
 * puts the parcel's booking into the booking data and opens its review, or stays open when
 * something the booking needs cannot be found.
 */
export async function _recreateBookingDialog(
  parcel: Parcel,
  details: ParcelDetailsBloc | null,
  lookups: ParcelActionLookups,
  flow: BookingFlow | null,
): Promise<void> {
  const navigation = locator.get(NavigationService);
  await locator.get(DialogService).alert<boolean>({
    name: REBOOK_DIALOG_NAME,
    title: 'Make new booking',
    message: REBOOK_TEXT,
    alignMessage: 'start',
    barrierDismissible: true,
    actions: [
      { text: 'No', value: false, cancel: true, run: async () => navigation.popUntil(['/']) },
      {
        text: 'Yes',
        value: true,
        style: 'default',
        run: async () => {
          const entries = rebookData(parcel, details?.details, lookups);
          if (!entries || !flow) return;
          void flow.addData(entries, true);
          closeDialog(REBOOK_DIALOG_NAME);
          void navigation.navigateTo(REVIEW_ROUTE);
        },
      },
    ],
  });
}

/**
 * Asks before cancelling; a tap outside does not close it. "CANCEL PARCEL" cancels with the
 * dialog open and itself off, loads both sent lists again whatever the answer, closes the
 * dialog, and after a cancellation offers a new booking. Resolves once all that has ended.
 */
export async function _confirmDialog(parcel: Parcel, cancel: () => Promise<boolean>, sent: { fetch(): Promise<void> }[], rebook: () => Promise<void>): Promise<void> {
  let cancelled = false;
  await locator.get(DialogService).alert<boolean>({
    name: CANCEL_DIALOG_NAME,
    title: 'Cancel booking',
    message: cancelConfirmText(parcel.reference),
    alignMessage: 'start',
    barrierDismissible: false,
    actions: [
      {
        text: 'CANCEL PARCEL',
        value: true,
        style: 'destructive',
        run: async () => {
          cancelled = await cancel();
          for (const list of sent) await list.fetch();
          closeDialog(CANCEL_DIALOG_NAME);
        },
      },
      { text: 'DISMISS', value: false, style: 'default', cancel: true },
    ],
  });
  if (cancelled) await rebook();
}

/** "Cancel parcel", for the sender of a parcel not yet dropped off. */
export function CancelParcel({ parcel }: { parcel: Parcel }) {
  const details = useParcelDetailsBloc();
  const lookups = useParcelActionLookups();
  const flow = useBookingFlow();
  const sent = useRead(ParcelSentBloc);
  const sentImportant = useRead(ParcelSentImportantBloc);
  const once = useOnce('cancel parcel');
  if (!showsCancelLink(parcel)) return null;
  const onPressed = () =>
    once.run(() =>
      _confirmDialog(
        parcel,
        () => details?.cancelParcel() ?? Promise.resolve(false),
        [sent, sentImportant],
        () => _recreateBookingDialog(parcel, details, lookups, flow),
      ),
    );
  return (
    <button type="button" className={detailsStyles.textLink} disabled={once.running} onClick={onPressed}>
      Cancel parcel
    </button>
  );
}

/** "View history": the parcel's event log. */
export function ViewHistory({ parcel }: { parcel: Parcel }) {
  return (
    <button type="button" className={detailsStyles.textLink} onClick={() => void locator.get(NavigationService).navigateTo(HISTORY_ROUTE, parcel)}>
      View history
    </button>
  );
}

/** The links under the details: cancel (for some parcels) and the history. */
export function ParcelDetailsBottomSection({ parcel }: { parcel: Parcel }) {
  return (
    <div className={parcelDetailsStyles.detailsBottom}>
      <CancelParcel parcel={parcel} />
      <ViewHistory parcel={parcel} />
    </div>
  );
}
