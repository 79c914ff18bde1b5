import type { CSSProperties } from 'react';
import styles from './icon.module.css';
import { cx } from '../../extension/cx';

const maskable = new Map<string, string>();

/**
 * The icon's picture as a mask can draw it. Outline icons leave their strokes to the classes of
 * ionicons' own style sheet (every shape stroked in the icon's colour, outlines unfilled and
 * 32 wide), which a mask image never sees: without them a circle comes out as a disc and a
 * magnifier as a dot. The classes become the attributes they stand for.
 */
export function maskableIcon(icon: string): string {
  let picture = maskable.get(icon);
  if (picture === undefined) {
    picture = icon
      .replaceAll("class='ionicon'", "fill='black' stroke='black'")
      .replaceAll("class='ionicon-fill-none ionicon-stroke-width'", "fill='none' stroke-width='32'")
      .replaceAll("class='ionicon-fill-none'", "fill='none'")
      .replaceAll("class='ionicon-stroke-width'", "stroke-width='32'");
    maskable.set(icon, picture);
  }
  return picture;
}

/**
 * One of the icons of 'ionicons/icons', drawn in the text's colour at the text's size. Made for
 * the first screen: the icon element of ionicons brings a component runtime of its own, which
 * loads with the later screens that use it. Decorative: hidden from assistive technology.
 */
export function Icon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      className={cx(styles.icon, className)}
      aria-hidden="true"
      style={{ '--kiv-icon': `url("${maskableIcon(icon)}")` } as CSSProperties}
    />
  );
}
