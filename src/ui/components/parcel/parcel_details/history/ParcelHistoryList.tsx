/*
 * Renders a parcel's events from a `ParcelHistoryBloc` in an Ionic scroll area with
 * pull-to-refresh. The list reads the bloc's state while rendering and hands each record, with the
 * parcel, to a cell that takes its wording from history-texts. Nothing here subscribes to the
 * bloc, so the parent has to render again when its state changes.
 */
import { useRef } from 'react';
import { IonContent } from '@ionic/react';
import { IonRefresher } from '../../../shared/ionic/refresher';
import { IonRefresherContent } from '../../../shared/ionic/refresher-content';
import { ViewState } from '../../../../../core/blocs/base-bloc';
import type { ParcelHistoryBloc } from '../../../../../core/blocs/parcel/parcel-history-bloc';
import type { Parcel } from '../../../../../core/models/parcel';
import type { ParcelHistory } from '../../../../../core/models/parcel-history';
import { WidgetExtension } from '../../../../extension/widget-extension';
import { LoadingIndicator } from '../../../shared/LoadingIndicator';
import { historyDateText, historyStateText } from './history-texts';
import styles from '../parcel-details.module.css';

/** One event: what happened, and when. */
export function ParcelHistoryCell({ record, parcel }: { record: ParcelHistory; parcel: Parcel }) {
  // Null when the record has no readable time; the state text then stands alone.
  const date = historyDateText(record);
  return WidgetExtension.addContainerCard(
    <div className="kiv-history-cell" data-testid="history-cell">
      <div className={styles.historyState}>{historyStateText(record, parcel)}</div>
      {date === null ? null : <div className={styles.historyDate}>{date}</div>}
    </div>,
  );
}

/** The events in order, the spinner while a fetch runs; pulling down fetches again. */
export function ParcelHistoryList({ bloc, parcel }: { bloc: ParcelHistoryBloc; parcel: Parcel }) {
  const content = useRef<HTMLIonContentElement>(null);
  const busy = bloc.state === ViewState.Busy;
  // The index in the key keeps rows apart when `idx` is missing or repeated: two records without
  // one get "-0" and "-1". Null histories give an empty list.
  return (
    <IonContent ref={content} className={styles.historyList} data-testid="history-list">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // `finally` ends the pull whether the fetch succeeds or fails; without `complete()` the
          // refresher would stay open.
          void bloc.fetch(parcel.id).finally(() => void e.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className={styles.historyRows}>
        {busy ? <LoadingIndicator /> : (bloc.histories ?? []).map((record, i) => <ParcelHistoryCell key={`${record.idx ?? ''}-${i}`} record={record} parcel={parcel} />)}
      </div>
    </IonContent>
  );
}
