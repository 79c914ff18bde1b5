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
import './home-tab.css';

/** A card that opens to show its rows: the red bell, the title, and a subtitle when there is one. */
function AwaitingCard({ title, subtitle, testId, children }: { title: ReactNode; subtitle?: string; testId: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return WidgetExtension.addContainerCard(
    <div className="kiv-awaiting" data-testid={testId}>
      <button type="button" className="kiv-awaiting-head" aria-expanded={open} onClick={() => setOpen(!open)}>
        <Icon icon={notifications} className="kiv-awaiting-bell" />
        <span className="kiv-awaiting-texts">
          {title}
          {subtitle !== undefined ? <span className="kiv-awaiting-subtitle">{subtitle}</span> : null}
        </span>
        <Icon icon={chevronDown} className={open ? 'kiv-awaiting-chevron kiv-open' : 'kiv-awaiting-chevron'} />
      </button>
      {open ? <div className="kiv-awaiting-rows">{children}</div> : null}
    </div>,
    { padded: false },
  );
}

/** One row of an opened card: its text and the grey arrow; a tap opens its details. */
function AwaitingRow({ caption, text, onTap }: { caption?: string; text: string; onTap: () => void }) {
  return WidgetExtension.addContainerCard(
    <div className="kiv-awaiting-cell" data-testid="awaiting-cell">
      <span className="kiv-awaiting-cell-texts">
        {caption !== undefined ? <span className="kiv-awaiting-caption">{caption}</span> : null}
        <span className="kiv-awaiting-text">{text}</span>
      </span>
      <Icon icon={chevronForward} className="kiv-awaiting-arrow" />
    </div>,
    { padded: false, onTap },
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
      title={<span className="kiv-awaiting-title">{awaitingTitle(parcels)}</span>}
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
    <AwaitingCard testId="awaiting-requests" title={<span className="kiv-awaiting-title kiv-awaiting-title-strong">{`You have ${requests.length} parcel requests`}</span>}>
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
