import type { CSSProperties } from 'react';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { DozororBloc } from '../../../core/blocs/dozoror/dozoror-bloc';
import { ExploreLocationBloc } from '../../../core/blocs/explore/explore-location-bloc';
import type { Dozoror } from '../../../core/models/dozoror';
import type { Place } from '../../../platform/places';
import { useRead } from '../../app/hooks';
import { BackButton } from '../../components/home/BackButton';
import { BrowsingMap } from '../../components/map/BrowsingMap';
import { DozororDetailsCell } from '../../components/map/LockerSearchWindow';
import { useFedMapBloc } from '../../components/map/use-fed-map-bloc';
import { TypeAheadField } from '../../components/shared/TypeAheadField';
import styles from '../../components/shared/shared-parts.module.css';

/** The explore map's state object: one per visit, fed from the locker list while the screen shows. */
function useExploreLocationBloc(first: Dozoror | undefined): ExploreLocationBloc {
  const dozorors = useRead(DozororBloc);
  return useFedMapBloc(
    () => new ExploreLocationBloc(first ?? null),
    [dozorors],
    (bloc) => bloc.update(dozorors),
    (bloc) => bloc.start(),
  );
}

/** The street or landmark search: each pick marks the place and moves there. */
function ExploreLocationSearchInputField({ explore }: { explore: ExploreLocationBloc }) {
  return (
    <TypeAheadField<Place>
      label="Enter street name or landmark"
      testId="place-search"
      controller={explore.searchController}
      suggestions={(text) => explore.getNerbyPlaceNames(text)}
      suggestionKey={(p, i) => `${p.name ?? ''}-${i}`}
      renderSuggestion={(p) => (
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span className={styles.typeaheadTitle}>{p.name ?? ''}</span>
          {p.vicinity ? <span className={styles.typeaheadSubtitle}>{p.vicinity}</span> : null}
        </span>
      )}
      onSelected={(p) => {
        if (p.location) void explore.goExplorePlace(p.name ?? '', p.location);
      }}
      onTap={() => explore.setSearchText()}
    />
  );
}

/**
 * "/explore_locations": every locker of the network on a map, with a search of places, a zone
 * filter and the details of a tapped locker, which a member saves under a name of their own.
 * Given a locker (from the saved-locker screens), it opens with that locker chosen.
 */
export function ExploreLocationsPage({ dozoror }: { dozoror?: Dozoror }) {
  const explore = useExploreLocationBloc(dozoror);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButton />
          <IonTitle>Explore locations</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="explore-page" scrollY={false} style={{ '--background': 'var(--kiv-background)' } as CSSProperties}>
        <BrowsingMap bloc={explore} field={<ExploreLocationSearchInputField explore={explore} />}>
          <DozororDetailsCell browser={explore} explore={explore} />
        </BrowsingMap>
      </IonContent>
    </>
  );
}
