/*
 * Shows the saved lockers and lets the member open, remove or refresh them. SavedList derives its
 * rows from DozororBloc on each render and keeps only the set of removals in progress as its own
 * state. Removing and refreshing go through SavedLocationBloc instead, so a row leaves the list
 * when DozororBloc's lockers no longer mark it as saved, not because this screen drops it.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../components/shared/ionic/icon';
import { PullToRefresh } from '../../components/shared/PullToRefresh';
import { heart, heartOutline } from 'ionicons/icons';
import { DozororBloc } from '../../../core/blocs/dozoror/dozoror-bloc';
import { SavedLocationBloc } from '../../../core/blocs/saved-location/saved-location-bloc';
import type { Dozoror } from '../../../core/models/dozoror';
import { reportError } from '../../../platform/crash-reporting';
import { useRead, useWatch } from '../../app/hooks';
import { openRoute } from '../../components/account/open-route';
import { BackAppBar } from '../../components/shared/BackAppBar';
import { removeSavedLocation } from '../../components/shared/remove-saved-location';
import { WidgetExtension } from '../../extension/widget-extension';
import savedLocationsStyles from '../../components/account/saved_locations/saved-locations.module.css';
import accountStyles from '../../components/account/account.module.css';

/** Opens the explore map, where a locker is saved under a name. */
function SaveButton() {
  return (
    <button type="button" className={savedLocationsStyles.savedSave} onClick={() => openRoute('/explore_locations')}>
      Save a location
    </button>
  );
}

/** The saved name, the locker's name, its two address lines run together and where to find it. */
function DozororDetailsInfo({ locker }: { locker: Dozoror }) {
  // The whole block is made of spans because it is placed inside a button, where HTML allows no
  // block elements such as div.
  return (
    <span className={savedLocationsStyles.savedInfo}>
      <span className={savedLocationsStyles.savedName}>{locker.customName ?? ''}</span>
      <span className={savedLocationsStyles.savedLine}>{locker.name}</span>
      <span className={savedLocationsStyles.savedLine}>{`${locker.addressLine1}${locker.addressLine2}`}</span>
      <span className={savedLocationsStyles.savedDescription}>{locker.description}</span>
    </span>
  );
}

/**
 * Takes its look from the locker and its availability from `busy`, so a heart being removed stays
 * filled until isSaved itself changes. The label falls back to the locker's own name when no
 * custom name is set.
 */
function SavedLocationButton({ locker, busy, onTap }: { locker: Dozoror; busy: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={savedLocationsStyles.savedHeart}
      aria-label={`Remove ${locker.customName ?? locker.name}`}
      disabled={busy}
      onClick={onTap}
    >
      <IonIcon aria-hidden="true" icon={locker.isSaved ? heart : heartOutline} style={{ color: locker.isSaved ? '#0055B8' : '#969696' }} />
    </button>
  );
}

/**
 * The lockers the member saved, in the locker list's order. The card opens the explore map on
 * its locker; the heart beside it asks to remove it.
 */
function SavedList() {
  // A list that is not there yet is treated as empty, so the screen shows no rows instead of
  // failing.
  const dozorors = useWatch(DozororBloc).dozorors ?? [];
  const savedBloc = useRead(SavedLocationBloc);
  // Lockers whose removal is on its way: their heart takes no second tap.
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  // Marks the locker as busy, starts the removal and clears the mark however it ends. Because
  // `finally` follows `catch`, a failed removal is reported and the heart can be tapped again.
  const remove = (locker: Dozoror) => {
    // The update works from the current set, so overlapping removals keep each other's marks: with
    // A running, tapping B gives {A, B}, and when A ends {B} is left.
    setRemoving((now) => new Set(now).add(locker.id));
    removeSavedLocation(savedBloc, locker)
      .catch(reportError('remove saved location'))
      .finally(() =>
        setRemoving((now) => {
          // A copy is needed because React compares state by reference and would ignore a change
          // made inside the old set.
          const next = new Set(now);
          next.delete(locker.id);
          return next;
        }),
      );
  };
  const saved = dozorors.filter((d) => d.isSaved);
  // The heart is placed beside the opening button, not within it: HTML forbids nested buttons, and
  // a tap on the heart must not open the map as well.
  return (
    <div className={savedLocationsStyles.savedList} data-testid="saved-list">
      {saved.map((locker) => (
        <div key={locker.id} data-testid="saved-cell">
          {WidgetExtension.addContainerCard(
            <div className={savedLocationsStyles.savedCell}>
              <button type="button" className={savedLocationsStyles.savedOpen} onClick={() => openRoute('/explore_locations', locker)}>
                <DozororDetailsInfo locker={locker} />
              </button>
              <SavedLocationButton locker={locker} busy={removing.has(locker.id)} onTap={() => remove(locker)} />
            </div>,
          )}
        </div>
      ))}
    </div>
  );
}

/** "/account/saved_locations": the member's saved lockers; pulling down loads them again. */
export function SavedLocationsTabbar() {
  const savedBloc = useRead(SavedLocationBloc);
  // Catching here means a failed load is reported and does not reach PullToRefresh as a rejection.
  const refresh = () => savedBloc.fetch().catch(reportError('saved locations refresh'));
  return (
    <>
      <BackAppBar title="Saved locations" />
      <IonContent className={accountStyles.accountPage} data-testid="saved-locations-page">
        <PullToRefresh onRefresh={refresh} />
        <SaveButton />
        <SavedList />
      </IonContent>
    </>
  );
}
