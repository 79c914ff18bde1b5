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
import { useProviders } from '../../app/hooks';
import { AwaitingParcelList, AwaitingParcelRequestList } from '../../components/home/AwaitingParcelList';
import { BookingButtonsSection } from '../../components/home/BookingButtonsSection';
import { ExploreLocationsButton } from '../../components/home/ExploreLocationsButton';
import { BrowseRewardList } from '../../components/loyalty/BrowseRewardList';
import { NotificationCell } from '../../components/home/NotificationCell';
import { CreditSection } from '../../components/shared/CreditSection';
import { PageTitle } from '../../components/shared/PageTitle';
import { PullToRefresh } from '../../components/shared/PullToRefresh';
import { refreshInOrder } from './home-refresh';

/**
 * The first tab: the points and the wallet, what waits for the member, the booking tiles, the
 * service notice, the explore tile and the rewards. Guests see it too: what needs a member leads to log-in.
 * Pulling down loads the balances, the waiting lists and the rewards again, one after the other.
 */
export function HomeTab() {
  const providers = useProviders();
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
        <PullToRefresh onRefresh={refresh} />
        <div className="kiv-home-list" data-testid="home-list">
          <AwaitingParcelList list={ParcelCollectImportantBloc} />
          <AwaitingParcelList list={ParcelSentImportantBloc} />
          <AwaitingParcelRequestList />
          <BookingButtonsSection />
          <NotificationCell navigationService={locator.get(NavigationService)} />
          <ExploreLocationsButton />
          <BrowseRewardList />
        </div>
      </IonContent>
    </>
  );
}
