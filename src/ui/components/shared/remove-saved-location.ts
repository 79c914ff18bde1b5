import type { SavedLocationBloc } from '../../../core/blocs/saved-location/saved-location-bloc';
import type { Dozoror } from '../../../core/models/dozoror';
import { DialogService } from '../../../core/services/dialog-service';
import { ToastMessage } from '../../../core/services/toast-message';
import { locator } from '../../../locator';

/**
 * Asks before removing a saved locker (from the saved list or the explore map's heart). The
 * delete goes once the dialog closes; the toast shows only once the server has confirmed it.
 */
export async function removeSavedLocation(saved: SavedLocationBloc, dozoror: Dozoror): Promise<void> {
  const name = dozoror.customName ?? dozoror.name;
  const remove = await locator.get(DialogService).alert<boolean>({
    title: 'Remove location',
    message: `Are you sure you want to delete ${name} from your saved location?`,
    alignMessage: 'start',
    name: 'remove_location_dialog',
    actions: [
      { text: 'DELETE', value: true, style: 'destructive' },
      { text: 'CANCEL', value: false, style: 'default', cancel: true },
    ],
  });
  if (remove !== true) return;
  if (await saved.delete(dozoror)) await locator.get(ToastMessage).show(`${name} removed`);
}
