import type { CSSProperties } from 'react';
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonButton } from '../shared/ionic/button';
import { IonButtons } from '../shared/ionic/buttons';
import { IonIcon } from '../shared/ionic/icon';
import { close } from 'ionicons/icons';
import { BookingBloc } from '../../../core/blocs/booking/booking-bloc';
import { DialogService } from '../../../core/services/dialog-service';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { useRead } from '../../app/hooks';
import { BackButton } from '../home/BackButton';
import { bookingTitle } from './booking-title';
import { useBookingType } from './use-booking-value';
import { MemberCheckerBlocKey } from '../../app/later-entries/member-checker';

/**
 * Asks whether to leave the flow; "EXIT" empties the booking data and the other party's lookup
 * and closes every route above home, "CANCEL" only the dialog.
 */
export function ExitBookingActionButton({ title }: { title: string }) {
  const booking = useRead(BookingBloc);
  const checker = useRead(MemberCheckerBlocKey);
  const exit = async () => {
    const leave = await locator.get(DialogService).alert({
      title: 'Exit',
      message: `Are you sure you want to leave? Your ${title} booking will not be saved`,
      alignMessage: 'start',
      name: 'exit_booking_dialog',
      actions: [
        { text: 'EXIT', value: true },
        { text: 'CANCEL', value: false, cancel: true },
      ],
    });
    if (leave !== true) return;
    booking.clearData();
    checker.clear();
    locator.get(NavigationService).popUntil(['/']);
  };
  return (
    <IonButtons slot="end">
      <IonButton aria-label="Exit booking" onClick={() => void exit()}>
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" style={{ color: '#0055B8', fontSize: 24 }} />
      </IonButton>
    </IonButtons>
  );
}

/**
 * The app bar of every booking step: the flow's title from the data map's "type". A step
 * reopened from the review screen to change one value (`edit`) shows the title alone; otherwise
 * the back arrow and the exit button stand beside it.
 */
export function BookingAppBar({ edit = false }: { edit?: boolean }) {
  const title = bookingTitle(useBookingType());
  return (
    <IonHeader>
      <IonToolbar style={{ '--min-height': '56px' } as CSSProperties}>
        {edit ? null : <BackButton />}
        <IonTitle>{title}</IonTitle>
        {edit ? null : <ExitBookingActionButton title={title} />}
      </IonToolbar>
    </IonHeader>
  );
}
