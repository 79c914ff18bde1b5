/*
 * Shows the history of one parcel below a header with a close button. A `ParcelHistoryBloc` for
 * the parcel's id is made through the screen-object hook, and a spinner stands in for as long as
 * there is no bloc.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import { IonButtons } from '../../components/shared/ionic/buttons';
import { ParcelHistoryBloc } from '../../../core/blocs/parcel/parcel-history-bloc';
import type { Parcel } from '../../../core/models/parcel';
import { WidgetExtension } from '../../extension/widget-extension';
import { useScreenObjectOnOpen } from '../../components/auth/shared/use-screen-object';
import { ParcelHistoryList } from '../../components/parcel/parcel_details/history/ParcelHistoryList';
import { LoadingIndicator } from '../../components/shared/LoadingIndicator';
import { PageCloseButton } from '../../components/shared/PageCloseButton';
import { PageTitle } from '../../components/shared/PageTitle';

/** "/parcel/details/history": what happened to the parcel, one line and a date per event. */
export function ParcelHistoryPage({ parcel }: { parcel: Parcel }) {
  // The result can be empty at first, so the markup below has to check it before handing it to the
  // list, which needs both the bloc and the parcel.
  const bloc = useScreenObjectOnOpen(() => new ParcelHistoryBloc(parcel.id));
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <PageCloseButton />
          </IonButtons>
          <PageTitle>Parcel history</PageTitle>
        </IonToolbar>
      </IonHeader>
      {WidgetExtension.addUnfocusHandler(bloc ? <ParcelHistoryList bloc={bloc} parcel={parcel} /> : <LoadingIndicator />)}
    </>
  );
}
