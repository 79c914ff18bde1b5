import { Icon } from '../shared/Icon';
import { chevronForward } from 'ionicons/icons';
import { Auth } from '../../../core/blocs/auth/auth';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import profilePicture from '../../../assets/images/ic_profile.png';
import { useWatch } from '../../app/hooks';
import { openForMember } from './open-route';
import styles from './account.module.css';

/**
 * The member's kiv ID and first name, or "Guest" and "login / sign up" while there is no
 * profile; the tap goes by the session: the profile for a member, the log-in otherwise.
 */
export function ProfileButton() {
  const auth = useWatch(Auth);
  const member = useWatch(MemberBloc).member;
  const kivId = member?.kivId || 'Guest';
  const firstName = member?.firstName || 'login / sign up';
  return (
    <button type="button" className={styles.accountTile} data-testid="account-profile" onClick={() => openForMember(auth.state, '/account/profile')}>
      <span className={styles.accountProfileAvatar}>
        <img src={profilePicture} alt="" />
      </span>
      <span className={styles.accountProfileText}>
        <span className={styles.accountProfileTitle} data-testid="account-kiv-id">
          {kivId}
        </span>
        <span className={styles.accountProfileSubtitle} data-testid="account-name">
          {firstName}
        </span>
      </span>
      <Icon icon={chevronForward} className={styles.accountArrow} />
    </button>
  );
}
