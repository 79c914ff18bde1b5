import { Icon } from '../shared/Icon';
import { chevronForward } from 'ionicons/icons';
import { Auth } from '../../../core/blocs/auth/auth';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import profilePicture from '../../../assets/images/ic_profile.png';
import { useWatch } from '../../app/hooks';
import { openForMember } from './open-route';
import './account.css';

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
    <button type="button" className="kiv-account-tile" data-testid="account-profile" onClick={() => openForMember(auth.state, '/account/profile')}>
      <span className="kiv-account-profile-avatar">
        <img src={profilePicture} alt="" />
      </span>
      <span className="kiv-account-profile-text">
        <span className="kiv-account-profile-title" data-testid="account-kiv-id">
          {kivId}
        </span>
        <span className="kiv-account-profile-subtitle" data-testid="account-name">
          {firstName}
        </span>
      </span>
      <Icon icon={chevronForward} className="kiv-account-arrow" />
    </button>
  );
}
