import type { ReactNode } from 'react';
import { ParcelRequestBloc } from '../../../../core/blocs/parcel/parcel-request-lists';
import type { ParcelRequest } from '../../../../core/models/parcel-request';
import { useWatch } from '../../../app/hooks';
import { runAction } from './report-failure';
import { requestActions, startBookingViaRequest } from './request-details';
import { useBookingHandOver } from './use-booking-hand-over';
import { cx } from '../../../extension/cx';
import buttonsStyles from '../../shared/buttons.module.css';
import detailsStyles from '../details.module.css';
import requestDetailsStyles from './request-details.module.css';

function FilledButton({ label, disabled = false, onPressed }: { label: string; disabled?: boolean; onPressed: () => void }) {
  return (
    <button type="button" className={cx(buttonsStyles.filledButton, detailsStyles.filledButton)} disabled={disabled} onClick={onPressed}>
      {label}
    </button>
  );
}

/** Starts a booking via the request, for the member who is asked to send. */
export function BookingButton({ request }: { request: ParcelRequest }) {
  const flow = useBookingHandOver();
  return (
    <FilledButton
      label="MAKE BOOKING"
      onPressed={() => {
        if (flow) runAction('booking via request', () => startBookingViaRequest(request, flow));
      }}
    />
  );
}

/** Reminds the member who is asked to send; off while a reminder or answer of the request runs. */
export function SendReminderButton({ idx }: { idx: number }) {
  const bloc = useWatch(ParcelRequestBloc);
  return (
    <FilledButton
      label="SEND REMINDER"
      disabled={bloc.isActionRunning(idx)}
      onPressed={() => runAction('request reminder', () => bloc.sendParcelRequestReminder(idx))}
    />
  );
}

/** The request's main action, by its state and the member's side; none once it is answered. */
export function ParcelRequestDetailsTopButton({ request, idx }: { request: ParcelRequest; idx: number }) {
  const { top } = requestActions(request);
  let button: ReactNode = null;
  if (top === 'booking') button = <BookingButton request={request} />;
  else if (top === 'reminder') button = <SendReminderButton idx={idx} />;
  return <div className={requestDetailsStyles.requestTop}>{button}</div>;
}
