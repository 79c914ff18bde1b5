/*
 * Shows the wallet's movements as a searchable list that pages and refreshes, and opens the
 * details of a tapped one. The search bar and the list share one WalletHistoryBloc: typing makes
 * the bloc fetch, and the list, which watches the bloc, draws the histories it then holds. The
 * search bar is handed its bloc by the parent, while the list looks it up itself.
 */
import { WalletHistoryBloc } from '../../../core/blocs/wallet/wallet-history-bloc';
import type { WalletHistory } from '../../../core/models/wallet';
import { useWatch } from '../../app/hooks';
import { DateTimeExtension } from '../../extension/date-time-extension';
import { centsText } from '../../extension/money';
import { WidgetExtension } from '../../extension/widget-extension';
import { RefreshableList } from '../parcel/RefreshableList';
import { SearchField } from '../shared/SearchField';
import { openRoute } from './open-route';
import styles from './wallet.module.css';

/** A movement's time as the history writes it ("Today, 09:30 AM"), or null without one. */
export function movementDate(history: WalletHistory, relative = true): string | null {
  // No date gives null, and the cell then leaves the date line out.
  if (history.updated_date === undefined) return null;
  const date = new Date(history.updated_date);
  // A text that does not parse gives a Date whose time is NaN; formatting it would throw a
  // RangeError and break the row, so it counts as no date.
  return Number.isNaN(date.getTime()) ? null : DateTimeExtension.humanDate(date, relative);
}

/** The search over the history: every change of the text asks for the first page at once. */
export function WalletHistorySearchBar({ bloc }: { bloc: WalletHistoryBloc }) {
  // Both handlers discard the promise, so the field does not wait for the result.
  return (
    <div className={styles.walletSearch}>
      <SearchField
        label="Search by reference or activity"
        controller={bloc.searchController}
        onChanged={(text) => void bloc.fetch(text)}
        onClear={() => void bloc.clearSearch()}
      />
    </div>
  );
}

function WalletHistoryCell({ history }: { history: WalletHistory }) {
  const date = movementDate(history);
  return WidgetExtension.addContainerCard(
    <div className={styles.walletMovement} data-testid="wallet-movement">
      <span className={styles.walletMovementText}>
        <span className={styles.walletMovementName}>{history.code_value}</span>
        {date ? <span className={styles.walletMovementDetail}>{date}</span> : null}
        {history.ref ? <span className={styles.walletMovementDetail}>{history.ref}</span> : null}
      </span>
      <span className={styles.walletMovementAmount}>{centsText(history.amount)}</span>
    </div>,
    {
      // Focus, for instance in the search field, is released before the details open. The whole
      // movement goes along as the route's argument.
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
  // Loading is reported only until the first list exists, so a refresh keeps the present rows on
  // screen. onRefresh returns its promise to the list, whereas onMore discards it. A movement
  // without an id is keyed by its position.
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
