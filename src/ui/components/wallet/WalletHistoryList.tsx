import { useId } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { WalletHistoryBloc } from '../../../core/blocs/wallet/wallet-history-bloc';
import type { WalletHistory } from '../../../core/models/wallet';
import { useNotifier, useWatch } from '../../app/hooks';
import { DateTimeExtension } from '../../extension/date-time-extension';
import { centsText } from '../../extension/money';
import { WidgetExtension } from '../../extension/widget-extension';
import { RefreshableList } from '../parcel/RefreshableList';
import { openRoute } from './open-route';
import '../parcel/parcel.css';

/** A movement's time as the history writes it ("Today, 09:30 AM"), or null without one. */
export function movementDate(history: WalletHistory, relative = true): string | null {
  if (history.updated_date === undefined) return null;
  const date = new Date(history.updated_date);
  return Number.isNaN(date.getTime()) ? null : DateTimeExtension.humanDate(date, relative);
}

/** The search over the history: every change of the text asks for the first page at once. */
export function WalletHistorySearchBar({ bloc }: { bloc: WalletHistoryBloc }) {
  const controller = useNotifier(bloc.searchController);
  const id = useId();
  return (
    <div className="kiv-wallet-search">
      <div className="kiv-search-field">
        <input
          id={id}
          type="text"
          placeholder=" "
          value={controller.text}
          autoCapitalize="sentences"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="search"
          onChange={(e) => {
            controller.text = e.target.value;
            void bloc.fetch(e.target.value);
          }}
        />
        <label htmlFor={id}>Search by reference or activity</label>
        <button type="button" className="kiv-search-clear" aria-label="Clear search" onClick={() => void bloc.clearSearch()}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

function WalletHistoryCell({ history }: { history: WalletHistory }) {
  const date = movementDate(history);
  return WidgetExtension.addContainerCard(
    <div className="kiv-wallet-movement" data-testid="wallet-movement">
      <span className="kiv-wallet-movement-text">
        <span className="kiv-wallet-movement-name">{history.code_value}</span>
        {date ? <span className="kiv-wallet-movement-detail">{date}</span> : null}
        {history.ref ? <span className="kiv-wallet-movement-detail">{history.ref}</span> : null}
      </span>
      <span className="kiv-wallet-movement-amount">{centsText(history.amount)}</span>
    </div>,
    {
      onTap: () => {
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
        openRoute('/wallet/history/details', history);
      },
    },
  );
}

/** The movements, pulled to refresh and paged on scrolling past the middle. */
export function WalletHistoryList() {
  const bloc = useWatch(WalletHistoryBloc);
  return (
    <RefreshableList
      items={bloc.histories}
      version={bloc.version}
      loading={bloc.isLoading && bloc.histories === null}
      onRefresh={() => bloc.fetch()}
      onMore={() => void bloc.fetchMore()}
      renderItem={(history) => <WalletHistoryCell history={history} />}
      itemKey={(history, i) => history.id ?? `movement-${i}`}
      emptyText=""
      testId="wallet-history-list"
    />
  );
}
