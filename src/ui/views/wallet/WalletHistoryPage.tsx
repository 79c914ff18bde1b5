import { WalletHistoryBloc } from '../../../core/blocs/wallet/wallet-history-bloc';
import { useRead } from '../../app/hooks';
import { WidgetExtension } from '../../extension/widget-extension';
import { BackAppBar } from '../../components/shared/BackAppBar';
import { WalletHistoryList, WalletHistorySearchBar } from '../../components/wallet/WalletHistoryList';

/** The wallet's movements, newest first, searchable by reference or activity. */
export function WalletHistoryPage() {
  const bloc = useRead(WalletHistoryBloc);
  return (
    <>
      <BackAppBar title="Recent activity" />
      {WidgetExtension.addUnfocusHandler(
        <>
          <WalletHistorySearchBar bloc={bloc} />
          <WalletHistoryList />
        </>,
      )}
    </>
  );
}
