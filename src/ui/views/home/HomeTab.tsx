import type { CSSProperties } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { ParcelCollectImportantBloc, ParcelSentImportantBloc } from '../../../core/blocs/parcel/parcel-lists';
import { ParcelRequestImportantBloc } from '../../../core/blocs/parcel/parcel-request-lists';
import { BrowseRewardBloc } from '../../../core/blocs/loyalty/browse-reward-bloc';
import { PointsBloc } from '../../../core/blocs/loyalty/points-bloc';
import { WalletBloc } from '../../../core/blocs/wallet/wallet-bloc';
import { NavigationService } from '../../../core/services/navigation-service';
import { locator } from '../../../locator';
import { crashReporting } from '../../../platform/crash-reporting';
import { usePainted, useProviders } from '../../app/hooks';
import { LaterPart } from '../../app/LaterPart';
import { lazyScreen } from '../../router/route-rules';
import { BookingButtonsSection } from '../../components/home/BookingButtonsSection';
import { ExploreLocationsButton } from '../../components/home/ExploreLocationsButton';
import { NotificationCell } from '../../components/home/NotificationCell';
import { CreditSection } from '../../components/shared/CreditSection';
import { PageTitle } from '../../components/shared/PageTitle';
import { refreshInOrder } from './home-refresh';
import styles from '../../components/home/home-tab.module.css';

// What the tab's first picture does not need loads once it has shown: the refresher's Ionic
// parts, the cards of what waits for a member (whose lists come over the network anyway), and
// the rewards at the foot of the tab.
// A part that could not be loaded (no connection) leaves only its own place empty until the
// connection is back (`LaterPart`); the rest of the tab stays.
const loadLaterParts = () => import('./later-parts');
const AwaitingLists = lazyScreen(loadLaterParts, (m) => m.AwaitingLists);
const PullToRefresh = lazyScreen(loadLaterParts, (m) => m.PullToRefresh);
const BrowseRewardList = lazyScreen(loadLaterParts, (m) => m.BrowseRewardList);

/**
 * The first tab: the points and the wallet, what waits for the member, the booking tiles, the
 * service notice, the explore tile and the rewards. Guests see it too: what needs a member leads to log-in.
 * Pulling down loads the balances, the waiting lists and the rewards again, one after the other.
 */
export function HomeTab() {
  const providers = useProviders();
  const painted = usePainted();
  const refresh = () =>
    refreshInOrder(
      [WalletBloc, PointsBloc, ParcelCollectImportantBloc, ParcelSentImportantBloc, ParcelRequestImportantBloc, BrowseRewardBloc].map((key) => () => providers.read(key)),
      (e) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'home refresh'),
    );
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <PageTitle>Home</PageTitle>
        </IonToolbar>
        <CreditSection />
      </IonHeader>
      <IonContent style={{ '--background': 'var(--kiv-background)' } as CSSProperties}>
        {painted ? (
          <LaterPart>
            <PullToRefresh onRefresh={refresh} />
          </LaterPart>
        ) : null}
        <div className={styles.homeList} data-testid="home-list">
          {painted ? (
            <LaterPart>
              <AwaitingLists />
            </LaterPart>
          ) : null}
          <BookingButtonsSection />
          <NotificationCell navigationService={locator.get(NavigationService)} />
          <ExploreLocationsButton />
          {painted ? (
            <LaterPart>
              <BrowseRewardList />
            </LaterPart>
          ) : null}
        </div>
      </IonContent>
    </>
  );
}
