import { locator } from '../../../locator';
import { NavigationService } from '../../../core/services/navigation-service';
import { LoadingIndicator } from './LoadingIndicator';

export const loadingDialogName = 'loading_dialog';

/**
 * Opens the blocking progress dialog and returns at once; the caller closes it with
 * `closeLoadingDialog`. Neither a tap outside nor a back press closes it.
 */
export function showLoadingDialog(): void {
  void locator.get(NavigationService).showDialog(
    () => (
      <div className="kiv-dialog kiv-dialog-plain" role="progressbar" aria-label="Loading">
        <div className="kiv-loading-card">
          <LoadingIndicator />
        </div>
      </div>
    ),
    { name: loadingDialogName, barrierDismissible: false, blocksBack: true },
  );
}
