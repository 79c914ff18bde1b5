import { useState, type ReactNode } from 'react';
import { heart, heartOutline, locateOutline } from 'ionicons/icons';
import { Auth } from '../../../core/blocs/auth/auth';
import { AuthState } from '../../../core/blocs/auth/auth-state';
import type { ChangeNotifier } from '../../../core/change-notifier';
import type { Dozoror } from '../../../core/models/dozoror';
import type { MapMarker } from '../../../platform/map/map-types';
import { NavigationService } from '../../../core/services/navigation-service';
import { ToastMessage } from '../../../core/services/toast-message';
import { SavedLocationBloc } from '../../../core/blocs/saved-location/saved-location-bloc';
import type { ExploreLocationBloc } from '../../../core/blocs/explore/explore-location-bloc';
import { locator } from '../../../locator';
import { useNotifier, useRead } from '../../app/hooks';
import { Icon } from '../shared/Icon';
import { IonSelect } from '../shared/ionic/select';
import { IonSelectOption } from '../shared/ionic/select-option';
import { SaveLocationDialog } from './SaveLocationDialog';
import { removeSavedLocation } from '../shared/remove-saved-location';
import { cx } from '../../extension/cx';
import mapStyles from './map.module.css';
import sharedPartsStyles from '../shared/shared-parts.module.css';

/**
 * What the search window and the details card read of a browsing map's state object (the
 * explore map, and the check-out map of "Check out with kiv").
 */
export type LockerBrowser = ChangeNotifier & {
  readonly displayMarkers: readonly MapMarker[];
  selectedDozoror: Dozoror | null;
  isCameraMoving: boolean;
  selectedZone: string | null;
  readonly regionZones: readonly string[];
  showAllLocations(): void;
  filterZones(zone: string): void;
  moveCameraToCurrentPosition(): Promise<void>;
};

/** Whether the map's floating parts show: markers placed, no locker picked, the camera at rest. */
function floating(browser: LockerBrowser): boolean {
  return browser.displayMarkers.length > 0 && browser.selectedDozoror === null && !browser.isCameraMoving;
}

/** "Show all locations": every locker in view again. */
export function ShowAllLocationsButton({ browser }: { browser: LockerBrowser }) {
  return (
    <button type="button" className={cx(mapStyles.linkButton, sharedPartsStyles.linkButton)} onClick={() => browser.showAllLocations()}>
      Show all locations
    </button>
  );
}

/** The zone filter: only the lockers of the zone chosen stay on the map. */
export function FilterZonesPicker({ browser }: { browser: LockerBrowser }) {
  useNotifier(browser);
  return (
    <IonSelect
      className={cx(mapStyles.zoneFilter, 'kiv-zone-filter')}
      placeholder="Filter zones"
      interface="action-sheet"
      value={browser.selectedZone ?? undefined}
      onIonChange={(e) => {
        const zone: unknown = e.detail.value;
        if (typeof zone === 'string') browser.filterZones(zone);
      }}
    >
      {browser.regionZones.map((zone) => (
        <IonSelectOption key={zone} value={zone}>
          {zone}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/**
 * The card over the map with the search field, "Show all locations" and the zone filter; it
 * takes no room while a locker is picked or the camera moves, except while the member types in
 * it (a move that starts meanwhile would take the field, and the keys typed, away).
 */
export function SearchWindow({ browser, field }: { browser: LockerBrowser; field: ReactNode }) {
  useNotifier(browser);
  const [typing, setTyping] = useState(false);
  const kept = typing && browser.displayMarkers.length > 0 && browser.selectedDozoror === null;
  if (!floating(browser) && !kept) return null;
  return (
    <div
      className={mapStyles.searchWindow}
      data-testid="search-window"
      onFocus={() => setTyping(true)}
      onBlur={(e) => {
        if (!(e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget))) setTyping(false);
      }}
    >
      {field}
      <div className={mapStyles.searchWindowRow}>
        <ShowAllLocationsButton browser={browser} />
        <FilterZonesPicker browser={browser} />
      </div>
    </div>
  );
}

/** The round button that brings the camera to the phone's position. */
export function MyLocationButton({ browser }: { browser: LockerBrowser }) {
  useNotifier(browser);
  if (!floating(browser)) return null;
  return (
    <button type="button" className={mapStyles.myLocation} aria-label="My location" onClick={() => void browser.moveCameraToCurrentPosition()}>
      <Icon icon={locateOutline} />
    </button>
  );
}

/** The picked locker's saved name (or name), address and description. */
export function DozororDetailsInfo({ dozoror }: { dozoror: Dozoror }) {
  return (
    <div className={mapStyles.detailsInfo}>
      <div className={mapStyles.detailsName}>{dozoror.customName ?? dozoror.name}</div>
      <div className={mapStyles.detailsAddress}>{`${dozoror.addressLine1}${dozoror.addressLine2}`}</div>
      <div className={mapStyles.detailsDescription}>{dozoror.description}</div>
    </div>
  );
}

/**
 * The heart of the explore map's details card: a guest is sent to log in; a member saves the
 * locker under a name of their own, or removes it from the saved lockers.
 */
export function SavedLocationButton({ explore }: { explore: ExploreLocationBloc }) {
  const auth = useRead(Auth);
  const saved = useRead(SavedLocationBloc);
  const dozoror = explore.selectedDozoror;
  if (!dozoror) return null;
  const toast = locator.get(ToastMessage);
  const tap = async () => {
    const nav = locator.get(NavigationService);
    if (auth.state !== AuthState.member) {
      void nav.navigateTo('/auth/login');
      return;
    }
    if (dozoror.isSaved) {
      await removeSavedLocation(saved, dozoror);
      return;
    }
    explore.customNameFormKey.reset();
    const name = await nav.showDialog<string>(() => <SaveLocationDialog explore={explore} />, { name: 'save_location_dialog', barrierDismissible: false });
    if (name === undefined) return;
    if (await saved.add(dozoror, name)) void toast.show(`${name} saved`);
  };
  return (
    <button
      type="button"
      className={cx(mapStyles.savedButton, dozoror.isSaved && mapStyles.saved)}
      aria-label={dozoror.isSaved ? 'Remove from saved locations' : 'Save location'}
      aria-pressed={dozoror.isSaved}
      onClick={() => void tap()}
    >
      <Icon icon={dozoror.isSaved ? heart : heartOutline} />
    </button>
  );
}

/**
 * The picked locker's card: on the explore map at its foot, with the heart (`explore`); on the
 * check-out screens without one, in the flow of the screen (`inFlow`) or over the map.
 */
export function DozororDetailsCell({ browser, explore, inFlow = false }: { browser: LockerBrowser; explore?: ExploreLocationBloc; inFlow?: boolean }) {
  useNotifier(browser);
  useNotifier(useRead(SavedLocationBloc));
  const dozoror = browser.selectedDozoror;
  if (!dozoror) return null;
  return (
    <div className={cx(mapStyles.detailsCell, inFlow && mapStyles.detailsCellFlow)} data-testid="dozoror-details">
      <DozororDetailsInfo dozoror={dozoror} />
      {explore ? <SavedLocationButton explore={explore} /> : null}
    </div>
  );
}
