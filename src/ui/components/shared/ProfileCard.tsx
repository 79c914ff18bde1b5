import { useId } from 'react';
import profilePicture from '../../../assets/images/ic_profile.png';
import { WidgetExtension } from '../../extension/widget-extension';
import './profile-card.css';

function ReadOnlyField({ label, value }: { label: string; value: string }) {
  const id = useId();
  return (
    <div className="kiv-profile-card-field">
      <label htmlFor={id}>{label}</label>
      <input id={id} value={value} readOnly />
    </div>
  );
}

/** A person's picture, name (under the given label) and kiv ID, read-only on a card. */
export function ProfileCard({ label, name, kivId }: { label: string; name: string; kivId: string }) {
  return WidgetExtension.addContainerCard(
    <div className="kiv-profile-card-body" data-testid="profile-card">
      <div className="kiv-profile-card-picture">
        <img src={profilePicture} alt="" />
      </div>
      <ReadOnlyField label={label} value={name} />
      <ReadOnlyField label="kiv ID" value={kivId} />
    </div>,
  );
}
