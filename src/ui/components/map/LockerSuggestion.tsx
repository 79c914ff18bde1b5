import { heart } from 'ionicons/icons';
import type { Dozoror } from '../../../core/models/dozoror';
import { Icon } from '../shared/Icon';
import mapStyles from './map.module.css';
import sharedPartsStyles from '../shared/shared-parts.module.css';

/** A locker offered by a locker field: a heart when saved, its saved name (or name) and its address. */
export function LockerSuggestion({ dozoror }: { dozoror: Dozoror }) {
  return (
    <>
      {dozoror.isSaved ? <Icon icon={heart} className={mapStyles.suggestionHeart} /> : null}
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span className={sharedPartsStyles.typeaheadTitle}>{dozoror.customName ?? dozoror.name}</span>
        <span className={sharedPartsStyles.typeaheadSubtitle}>{dozoror.addressLine1}</span>
      </span>
    </>
  );
}
