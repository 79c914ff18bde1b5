import { heart } from 'ionicons/icons';
import type { Dozoror } from '../../../core/models/dozoror';
import { Icon } from '../shared/Icon';

/** A locker offered by a locker field: a heart when saved, its saved name (or name) and its address. */
export function LockerSuggestion({ dozoror }: { dozoror: Dozoror }) {
  return (
    <>
      {dozoror.isSaved ? <Icon icon={heart} className="kiv-suggestion-heart" /> : null}
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span className="kiv-typeahead-title">{dozoror.customName ?? dozoror.name}</span>
        <span className="kiv-typeahead-subtitle">{dozoror.addressLine1}</span>
      </span>
    </>
  );
}
