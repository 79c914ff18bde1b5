import { IonHeader, IonToolbar } from '@ionic/react';
import { WalletHistoryBloc } from '../../../core/blocs/wallet/wallet-history-bloc';
import { useRead } from '../../app/hooks';
import { WidgetExtension } from '../../extension/widget-extension';
import { BackButton } from '../../components/home/BackButton';
import { PageTitle } from '../../components/shared/PageTitle';
import { WalletHistoryList, WalletHistorySearchBar } from '../../components/wallet/WalletHistoryList';
import '../../components/wallet/wallet.css';

/** The wallet's movements, newest first, searchable by reference or activity. */
export function WalletHistoryPage() {
  const bloc = useRead(WalletHistoryBloc);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <PageTitle>Recent activity</PageTitle>
        </IonToolbar>
      </IonHeader>
      {WidgetExtension.addUnfocusHandler(
        <>
          <WalletHistorySearchBar bloc={bloc} />
          <WalletHistoryList />
        </>,
      )}
    </>
  );
}
