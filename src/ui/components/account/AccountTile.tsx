import type { ReactNode } from 'react';
import { Icon } from '../shared/Icon';
import styles from './account.module.css';

export type AccountTileProps = {
  icon: string;
  title: ReactNode;
  onTap: () => void;
  disabled?: boolean;
};

/** One entry of the account tab or the settings: an icon and a title on white. */
export function AccountTile({ icon, title, onTap, disabled }: AccountTileProps) {
  return (
    <button type="button" className={styles.accountTile} onClick={onTap} disabled={disabled}>
      <Icon icon={icon} className={styles.accountTileIcon} />
      <span className={styles.accountTileTitle}>{title}</span>
    </button>
  );
}
