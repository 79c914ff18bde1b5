import type { CSSProperties } from 'react';
import './icon.css';

/**
 * One of the icons of 'ionicons/icons', drawn in the text's colour at the text's size. Made for
 * the first screen: the icon element of ionicons brings a component runtime of its own, which
 * loads with the later screens that use it. Decorative: hidden from assistive technology.
 */
export function Icon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      className={className ? `kiv-icon ${className}` : 'kiv-icon'}
      aria-hidden="true"
      style={{ '--kiv-icon': `url("${icon}")` } as CSSProperties}
    />
  );
}
