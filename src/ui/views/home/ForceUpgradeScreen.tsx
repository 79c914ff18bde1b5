/*
 * Tells the user that the installed app must be updated and passes the store address it was given
 * to the opener on a tap. A failed opening is recorded and the screen stays, so the button can be
 * tapped again.
 */
import { crashReporting } from '../../../platform/crash-reporting';
import { openStoreAddress } from './open-store';
import { cx } from '../../extension/cx';
import homeStyles from './home.module.css';
import buttonsStyles from '../../components/shared/buttons.module.css';

export const updateRequiredTitle = 'Update required';
export const updateRequiredMessage =
  'There is a newer version of this app available! Please update the kiv app to continue using our services.';

/** The only screen while the installed build is older than the service accepts: no way back. */
export function ForceUpgradeScreen({ storeUrl }: { storeUrl: string | null }) {
  const update = () => {
    // Without this catch a rejected opening would be an unhandled rejection; a thrown value that
    // is no Error is recorded without a stack.
    openStoreAddress(storeUrl).catch((e: unknown) =>
      crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'open store'),
    );
  };
  return (
    <div className={homeStyles.forceUpgrade} data-testid="force-upgrade">
      <h1>{updateRequiredTitle}</h1>
      <p>{updateRequiredMessage}</p>
      <button type="button" className={cx(buttonsStyles.filledButton, homeStyles.filledButton)} onClick={update}>
        UPDATE
      </button>
    </div>
  );
}
