import { useEffect, type CSSProperties } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { ParcelDetailsBloc } from '../../../core/blocs/parcel/parcel-details-bloc';
import type { AnyParcelList } from '../../../core/blocs/parcel/parcel-lists';
import { RewardBloc } from '../../../core/blocs/reward/reward-bloc';
import type { Parcel } from '../../../core/models/parcel';
import { useWatch } from '../../app/hooks';
import type { ProviderKey } from '../../app/providers';
import { useScreenObjectOnOpen } from '../../components/auth/shared/use-screen-object';
import { BackButton } from '../../components/home/BackButton';
import { PageTitle } from '../../components/shared/PageTitle';
import { ParcelDetailsContext } from '../../components/parcel/parcel_details/details-context';
import { ParcelDetailsBottomSection } from '../../components/parcel/parcel_details/ParcelDetailsBottomSection';
import { ParcelDetailsContent } from '../../components/parcel/parcel_details/ParcelDetailsContent';
import { ParcelDetailsTopSection } from '../../components/parcel/parcel_details/ParcelDetailsTopSection';
import { useDetailsLookups } from '../../components/parcel/use-parcel-lookups';
import { LoadingIndicator } from '../../components/shared/LoadingIndicator';
import styles from '../../components/parcel/parcel_details/parcel-details.module.css';

/**
 * The parcel as the list now holds it, with the booking details of the screen's own
 * `ParcelDetailsBloc`: made once, with the parcel first found, and joined with the box sizes,
 * the product categories and the rewards whenever one of them changes.
 */
function ParcelDetailsBody<L extends AnyParcelList>({ list, parcel }: { list: ProviderKey<L>; parcel: Parcel }) {
  const bloc = useScreenObjectOnOpen(() => new ParcelDetailsBloc(parcel));
  const { boxSizes, categories, version } = useDetailsLookups();
  const rewards = useWatch(RewardBloc);
  const rewardsVersion = rewards.version;
  useEffect(() => {
    bloc?.update(boxSizes, categories, rewards);
  }, [bloc, boxSizes, categories, version, rewards, rewardsVersion]);
  return (
    <ParcelDetailsContext.Provider value={bloc}>
      <div className={styles.parcelDetails}>
        <ParcelDetailsTopSection list={list} parcel={parcel} />
        <ParcelDetailsContent parcel={parcel} details={bloc?.details} />
        <ParcelDetailsBottomSection parcel={parcel} />
      </div>
    </ParcelDetailsContext.Provider>
  );
}

/** Waits with a spinner while the list does not hold the parcel. */
function ParcelLookup<L extends AnyParcelList>({ list, idx }: { list: ProviderKey<L>; idx: number }) {
  const bloc = useWatch(list);
  const parcels = bloc.parcels;
  const parcel = parcels && parcels.length > 0 ? bloc.getParcelByIdx(idx) : undefined;
  if (!parcel) return <LoadingIndicator />;
  return <ParcelDetailsBody list={list} parcel={parcel} />;
}

/**
 * One parcel of the list `list`: what the member can or must do next, its facts and fees, and
 * the links to cancel it and to its history. The screen follows the list: a refreshed list
 * shows the parcel as it now stands.
 */
export function ParcelDetailsPage<L extends AnyParcelList>({ list, idx }: { list: ProviderKey<L>; idx: number }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <PageTitle>Parcel details</PageTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': 'var(--kiv-background)' } as CSSProperties} data-testid="parcel-details-page">
        <ParcelLookup list={list} idx={idx} />
      </IonContent>
    </>
  );
}
