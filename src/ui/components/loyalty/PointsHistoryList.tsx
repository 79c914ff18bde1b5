/*
 * Shows the point movements held by a watched bloc, which also does the fetching and paging; the
 * list only forwards those two requests. Each entry becomes a card whose date line is left out
 * when no date can be read.
 */
import { PointsHistoryBloc } from '../../../core/blocs/loyalty/points-history-bloc';
import type { PointsHistory } from '../../../core/models/loyalty';
import { useWatch } from '../../app/hooks';
import { DateTimeExtension } from '../../extension/date-time-extension';
import { capitalize } from '../../extension/string-extension';
import { WidgetExtension } from '../../extension/widget-extension';
import { RefreshableList } from '../parcel/RefreshableList';
import styles from './loyalty.module.css';

function dateLine(iso: string | undefined): string | null {
  // Covers both a missing and a blank date, so neither reaches the parser.
  if (iso === undefined || iso === '') return null;
  const date = new Date(iso);
  // Text that cannot be parsed gives a Date whose time is NaN, and null here keeps "Invalid Date"
  // off the screen.
  return Number.isNaN(date.getTime()) ? null : DateTimeExtension.humanDate(date);
}

/** One movement of points: what it was for, when, its reference, and the signed amount. */
export function PointsHistoryCell({ entry }: { entry: PointsHistory }) {
  const date = dateLine(entry.txn_date);
  // The amount is written as it stands: -50 shows its minus, while 50 gets no plus sign.
  return WidgetExtension.addContainerCard(
    <div className={styles.pointsCell} data-testid="points-history-cell" tabIndex={0}>
      <div className={styles.pointsCellText}>
        <div className={styles.pointsCellTitle}>{capitalize(entry.title)}</div>
        {date === null ? null : <div className={styles.pointsCellDate}>{date}</div>}
        <div className={styles.pointsCellRef}>{entry.ref}</div>
      </div>
      <div className={styles.pointsCellAmount}>{String(entry.amount)}</div>
    </div>,
    { padded: false },
  );
}

/** The member's point movements, with pull-to-refresh and paging; an empty history shows nothing. */
export function PointsHistoryList() {
  const bloc = useWatch(PointsHistoryBloc);
  // Refresh returns the fetch's result to the list, while loading more is started and not waited
  // for.
  return (
    <RefreshableList
      items={bloc.history}
      version={bloc.version}
      loading={false}
      onRefresh={() => bloc.fetch()}
      onMore={() => void bloc.fetchMore()}
      itemKey={(entry, index) => `${entry.idx ?? 'none'}-${index}`}
      renderItem={(entry) => <PointsHistoryCell entry={entry} />}
      emptyText=""
      testId="points-history-list"
      label="Points history"
    />
  );
}
