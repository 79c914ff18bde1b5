/*
 * Shows one request out of a watched list, with its content set between a top and a bottom button
 * component. The page takes the list as a provider key, so the same code serves the full list and
 * the waiting list. Only the body does the lookup; the header with the back button is outside it
 * and stays usable while the spinner shows.
 */
import type { CSSProperties } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { PageTitle } from '../../components/shared/PageTitle';
import type { AnyParcelRequestList } from '../../../core/blocs/parcel/parcel-request-lists';
import { useWatch } from '../../app/hooks';
import type { ProviderKey } from '../../app/providers';
import { BackButton } from '../../components/home/BackButton';
import { ParcelRequestDetailsBottomButton } from '../../components/parcel/request_details/ParcelRequestDetailsBottomButton';
import { ParcelRequestDetailsContent } from '../../components/parcel/request_details/ParcelRequestDetailsContent';
import { ParcelRequestDetailsTopButton } from '../../components/parcel/request_details/ParcelRequestDetailsTopButton';
import { LoadingIndicator } from '../../components/shared/LoadingIndicator';
import styles from '../../components/parcel/request_details/request-details.module.css';

function RequestDetailsBody<L extends AnyParcelRequestList>({ list, idx }: { list: ProviderKey<L>; idx: number }) {
  // This hook has to stay above the early return, so that it runs on every render whether or not
  // the request is found.
  const bloc = useWatch(list);
  const requests = bloc.parcelRequests;
  // The lookup by idx only runs on a list with entries; null and empty both count as not found.
  // With idx 7 and a list holding just request 6, the result is the spinner as well.
  const request = requests && requests.length > 0 ? bloc.getParcelRequestByIdx(idx) : undefined;
  if (!request) return <LoadingIndicator />;
  return (
    <div className={styles.requestDetails}>
      <ParcelRequestDetailsTopButton request={request} idx={idx} />
      <ParcelRequestDetailsContent request={request} />
      <ParcelRequestDetailsBottomButton request={request} idx={idx} />
    </div>
  );
}

/**
 * One parcel request of the list `list`, with what the member can do about it. The screen keeps
 * nothing: it finds the request in the list on every change, and waits with a spinner while the
 * list does not hold it.
 */
export function ParcelRequestDetailsPage<L extends AnyParcelRequestList>({ list, idx }: { list: ProviderKey<L>; idx: number }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <PageTitle>Request details</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': 'var(--kiv-background)' } as CSSProperties} data-testid="request-details-page">
        <RequestDetailsBody list={list} idx={idx} />
      </IonContent>
    </>
  );
}
