import profile from '../../../assets/images/ic_profile.png';
import { WidgetExtension } from '../../extension/widget-extension';
import './shared-parts.css';

/**
 * A person's name and kiv ID in a card, under the avatar: the found recipient or sender of a
 * booking ("Recipient Name", "Sender Name") and a member's public profile ("Display name").
 * Both values are read-only fields, so they read as the person's details, not as text to edit.
 */
export function ProfileCard({ label, name, kivId }: { label: string; name: string | null | undefined; kivId: string | null | undefined }) {
  return WidgetExtension.addContainerCard(
    <div className="kiv-profile-card" data-testid="profile-card">
      <div className="kiv-profile-avatar">
        <img src={profile} alt="" />
      </div>
      <label className="kiv-profile-field">
        <span>{label}</span>
        <input type="text" readOnly value={name ?? ''} />
      </label>
      <label className="kiv-profile-field">
        <span>kiv ID</span>
        <input type="text" readOnly value={kivId ?? ''} />
      </label>
    </div>,
  );
}
