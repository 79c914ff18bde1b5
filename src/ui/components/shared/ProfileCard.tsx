import profile from '../../../assets/images/ic_profile.png';
import { WidgetExtension } from '../../extension/widget-extension';
import styles from './shared-parts.module.css';

/**
 * A person's name and kiv ID in a card, under the avatar: the found recipient or sender of a
 * booking ("Recipient Name", "Sender Name") and a member's public profile ("Display name").
 * Both values are read-only fields, so they read as the person's details, not as text to edit.
 */
export function ProfileCard({ label, name, kivId, cardClassName }: { label: string; name: string | null | undefined; kivId: string | null | undefined; cardClassName?: string }) {
  return WidgetExtension.addContainerCard(
    <div className={styles.profileCard} data-testid="profile-card">
      <div className={styles.profileAvatar}>
        <img src={profile} alt="" />
      </div>
      <label className={styles.profileField}>
        <span>{label}</span>
        <input type="text" readOnly value={name ?? ''} />
      </label>
      <label className={styles.profileField}>
        <span>kiv ID</span>
        <input type="text" readOnly value={kivId ?? ''} />
      </label>
    </div>,
    { className: cardClassName },
  );
}
