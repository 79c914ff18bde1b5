import { ViewState } from '../../../core/blocs/base-bloc';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import { crashReporting } from '../../../platform/crash-reporting';
import { useWatch } from '../../app/hooks';
import { LoadingIndicator } from './LoadingIndicator';
import { cx } from '../../extension/cx';
import profileStatusStyles from './profile-status.module.css';
import buttonsStyles from './buttons.module.css';

export const profileFailedTitle = 'Your profile could not be loaded';

/**
 * What a screen that needs the member's profile shows while a signed-in member has none yet:
 * a spinner while it loads, or why it failed with a way to try again.
 */
export function ProfileStatus() {
  const memberBloc = useWatch(MemberBloc);
  if (memberBloc.profileState !== ViewState.Error) {
    return (
      <div className={profileStatusStyles.profileStatus} data-testid="profile-loading">
        <LoadingIndicator />
      </div>
    );
  }
  const retry = () => {
    memberBloc.retry().catch((e: unknown) => crashReporting.recordError(e, e instanceof Error ? e.stack : undefined, 'profile retry'));
  };
  return (
    <div className={profileStatusStyles.profileStatus} data-testid="profile-failed" role="alert">
      <h2>{profileFailedTitle}</h2>
      <p>{memberBloc.profileError}</p>
      <button type="button" className={cx(buttonsStyles.filledButton, profileStatusStyles.profileRetry)} onClick={retry}>
        RETRY
      </button>
    </div>
  );
}
