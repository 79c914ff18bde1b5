import { IonRefresher } from './ionic/refresher';
import { IonRefresherContent } from './ionic/refresher-content';

/**
 * Pull-to-refresh of the page's scroll view: the indicator stays until `onRefresh` completes.
 * The indicator is a picture of the gesture, kept from assistive technology (its spinner has no
 * name of its own).
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      aria-hidden="true"
      onIonRefresh={(e) => {
        void onRefresh().finally(() => void e.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
