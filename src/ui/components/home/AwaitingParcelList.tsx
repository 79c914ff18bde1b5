import { useState, type ReactNode } from 'react';
import { chevronDown, chevronForward, notifications } from 'ionicons/icons';
import { ParcelCollectImportantBloc, ParcelSentImportantBloc } from '../../../core/blocs/parcel/parcel-lists';
import { ParcelRequestImportantBloc } from '../../../core/blocs/parcel/parcel-request-lists';
import type { Parcel } from '../../../core/models/parcel';
import type { ParcelRequest } from '../../../core/models/parcel-request';
import { useWatch } from '../../app/hooks';
import { WidgetExtension } from '../../extension/widget-extension';
import { Icon } from '../shared/Icon';
import { openRoute } from '../wallet/open-route';
import { awaitingCellLines, awaitingCountdown, awaitingTitle } from './awaiting';
import { cx } from '../../extension/cx';
import styles from './home-tab.module.css';

/** A card that opens to show its rows: the red bell, the title, and a subtitle when there is one. */
function AwaitingCard({ title, subtitle, testId, children }: { title: ReactNode; subtitle?: string; testId: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return WidgetExtension.addContainerCard(
    <div className="kiv-awaiting" data-testid={testId}>
      <button type="button" className={styles.awaitingHead} aria-expanded={open} onClick={() => setOpen(!open)}>
        <Icon icon={notifications} className={styles.awaitingBell} />
        <span className={styles.awaitingTexts}>
          {title}
          {subtitle !== undefined ? <span className={styles.awaitingSubtitle}>{subtitle}</span> : null}
        </span>
        <Icon icon={chevronDown} className={cx(styles.awaitingChevron, open && styles.open)} />
      </button>
      {open ? <div className={styles.awaitingRows}>{children}</div> : null}
    </div>,
    { padded: false, className: styles.card },
  );
}

/** One row of an opened card: its text and the grey arrow; a tap opens its details. */
function AwaitingRow({ caption, text, onTap }: { caption?: string; text: string; onTap: () => void }) {
  return WidgetExtension.addContainerCard(
    <div className={styles.awaitingCell} data-testid="awaiting-cell">
      <span className={styles.awaitingCellTexts}>
        {caption !== undefined ? <span className={styles.awaitingCaption}>{caption}</span> : null}
        <span className={styles.awaitingText}>{text}</span>
      </span>
      <Icon icon={chevronForward} className={styles.awaitingArrow} />
    </div>,
    { padded: false, onTap, className: styles.card },
  );
}

type AwaitingList = typeof ParcelCollectImportantBloc | typeof ParcelSentImportantBloc;

function AwaitingParcelCell({ list, parcel }: { list: AwaitingList; parcel: Parcel }) {
  const { caption, text } = awaitingCellLines(parcel, awaitingCountdown(parcel));
  const route = list === ParcelCollectImportantBloc ? '/parcel/collect_important/details' : '/parcel/sent_important/details';
  return <AwaitingRow caption={caption} text={text} onTap={() => openRoute(route, parcel.idx)} />;
}

/** The parcels of an action-required list, in one card that opens; nothing while there are none. */
export function AwaitingParcelList({ list }: { list: AwaitingList }) {
  const parcels = useWatch<ParcelCollectImportantBloc | ParcelSentImportantBloc>(list).parcels;
  if (!parcels || parcels.length === 0) return null;
  return (
    <AwaitingCard
      testId={list === ParcelCollectImportantBloc ? 'awaiting-collect' : 'awaiting-sent'}
      title={<span className={styles.awaitingTitle}>{awaitingTitle(parcels)}</span>}
      subtitle={awaitingCountdown(parcels[0]!) ?? ''}
    >
      {parcels.map((parcel) => (
        <AwaitingParcelCell key={parcel.idx} list={list} parcel={parcel} />
      ))}
    </AwaitingCard>
  );
}

function AwaitingParcelRequestCell({ request }: { request: ParcelRequest }) {
  return (
    <AwaitingRow text={`${request.dst.firstName ?? ''} is requesting a parcel from you`} onTap={() => openRoute('/parcel/request_important/details', request.idx)} />
  );
}

/** The requests that wait for the member's answer, in one card that opens; nothing while there are none. */
export function AwaitingParcelRequestList() {
  const requests = useWatch(ParcelRequestImportantBloc).parcelRequests;
  if (!requests || requests.length === 0) return null;
  return (
    <AwaitingCard testId="awaiting-requests" title={<span className={cx(styles.awaitingTitle, styles.awaitingTitleStrong)}>{`You have ${requests.length} parcel requests`}</span>}>
      {requests.map((request, i) => (
        <AwaitingParcelRequestCell key={request.idx ?? `at-${i}`} request={request} />
      ))}
    </AwaitingCard>
  );
}

/** The three cards of what waits for the member, in the home tab's order. */
export function AwaitingLists() {
  return (
    <>
      <AwaitingParcelList list={ParcelCollectImportantBloc} />
      <AwaitingParcelList list={ParcelSentImportantBloc} />
      <AwaitingParcelRequestList />
    </>
  );
}
