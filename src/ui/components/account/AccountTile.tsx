import type { ReactNode } from 'react';
import { Icon } from '../shared/Icon';
import './account.css';

export type AccountTileProps = {
  icon: string;
  title: ReactNode;
  onTap: () => void;
  disabled?: boolean;
};

/** One entry of the account tab or the settings: an icon and a title on white. */
export function AccountTile({ icon, title, onTap, disabled }: AccountTileProps) {
  return (
    <button type="button" className="kiv-account-tile" onClick={onTap} disabled={disabled}>
      <Icon icon={icon} className="kiv-account-tile-icon" />
      <span className="kiv-account-tile-title">{title}</span>
    </button>
  );
}
