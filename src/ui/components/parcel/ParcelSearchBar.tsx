import { Icon } from '../shared/Icon';
import { notifications } from 'ionicons/icons';
import type { TextEditingController } from '../../../core/blocs/auth/form-controls';
import type { SwitchBloc } from '../../../core/blocs/parcel/switch-bloc';
import { useNotifier } from '../../app/hooks';
import { SearchField } from '../shared/SearchField';
import styles from './parcel.module.css';

/** A full list with a search field: the sent and collect parcel lists and the request list. */
export interface SearchableList {
  readonly searchController: TextEditingController;
  fetch(): Promise<unknown>;
  clearSearch(): Promise<void>;
}

export const searchLabel = 'Search by parcel reference, kiv ID, or status';

/**
 * The search field over a tab's full list, and the bell that switches the tab to its
 * action-required list. The field fetches the first page on every change of its text; it is
 * off (and keeps its text) while the action-required list is shown.
 */
export function ParcelSearchBar<L extends SearchableList>({ list, switchBloc }: { list: L; switchBloc: SwitchBloc }) {
  useNotifier(switchBloc);
  const important = switchBloc.isImportant === true;
  return (
    <div className={styles.parcelSearch}>
      <SearchField
        label={searchLabel}
        controller={list.searchController}
        onChanged={() => void list.fetch()}
        onClear={() => void list.clearSearch()}
        disabled={important}
      />
      <button
        type="button"
        className={styles.parcelBell}
        aria-label="Action required"
        aria-pressed={important}
        style={{ color: important ? '#FF0800' : '#C8C8C8' }}
        onClick={() => switchBloc.switchImportant()}
      >
        <Icon icon={notifications} />
      </button>
    </div>
  );
}
