import { PointsHistoryBloc } from '../../../core/blocs/loyalty/points-history-bloc';
import type { PointsHistory } from '../../../core/models/loyalty';
import { useWatch } from '../../app/hooks';
import { DateTimeExtension } from '../../extension/date-time-extension';
import { capitalize } from '../../extension/string-extension';
import { WidgetExtension } from '../../extension/widget-extension';
import { RefreshableList } from '../parcel/RefreshableList';
import './loyalty.css';

function dateLine(iso: string | undefined): string | null {
  if (iso === undefined || iso === '') return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : DateTimeExtension.humanDate(date);
}

/** One movement of points: what it was for, when, its reference, and the signed amount. */
export function PointsHistoryCell({ entry }: { entry: PointsHistory }) {
  const date = dateLine(entry.txn_date);
  return WidgetExtension.addContainerCard(
    <div className="kiv-points-cell" data-testid="points-history-cell" tabIndex={0}>
      <div className="kiv-points-cell-text">
        <div className="kiv-points-cell-title">{capitalize(entry.title)}</div>
        {date === null ? null : <div className="kiv-points-cell-date">{date}</div>}
        <div className="kiv-points-cell-ref">{entry.ref}</div>
      </div>
      <div className="kiv-points-cell-amount">{String(entry.amount)}</div>
    </div>,
    { padded: false },
  );
}

/** The member's point movements, with pull-to-refresh and paging; an empty history shows nothing. */
export function PointsHistoryList() {
  const bloc = useWatch(PointsHistoryBloc);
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
