import { IonRefresher, IonRefresherContent } from './ionic-on-demand';

/** Pull-to-refresh of the page's scroll view: the indicator stays until `onRefresh` completes. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        void onRefresh().finally(() => void e.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
