import styles from './icon.module.css';
import { cx } from '../../extension/cx';

/** An icon's drawing: the view box and the shapes inside its svg element. */
export type IconPicture = { viewBox: string; shapes: string };

const pictures = new Map<string, IconPicture | null>();
const svgDataUrl = /^data:image\/svg\+xml;utf8,<svg\b([^>]*)>([\s\S]*)<\/svg>$/;

/**
 * The drawing of one of ionicons' icons (a data URL of an svg), for an svg element of the page.
 * Outline icons leave their strokes to the classes of ionicons' own style sheet (outlines
 * unfilled and 32 wide), which the page does not load: the classes become the attributes they
 * stand for. Null for a text that is not such an icon.
 */
export function iconPicture(icon: string): IconPicture | null {
  let picture = pictures.get(icon);
  if (picture === undefined) {
    const match = svgDataUrl.exec(icon);
    const viewBox = match ? /viewBox='([\d.\s-]+)'/.exec(match[1]!)?.[1] : undefined;
    picture =
      match && viewBox
        ? {
            viewBox,
            shapes: match[2]!
              .replaceAll("class='ionicon-fill-none ionicon-stroke-width'", "fill='none' stroke-width='32'")
              .replaceAll("class='ionicon-fill-none'", "fill='none'")
              .replaceAll("class='ionicon-stroke-width'", "stroke-width='32'"),
          }
        : null;
    pictures.set(icon, picture);
  }
  return picture;
}

/**
 * One of the icons of 'ionicons/icons', drawn in the text's colour at the text's size, as an svg
 * element of the page (no picture to decode, no mask to compute). Made for the first screen: the
 * icon element of ionicons brings a component runtime of its own, which loads with the later
 * screens that use it. Decorative: hidden from assistive technology.
 */
export function Icon({ icon, className }: { icon: string; className?: string }) {
  const picture = iconPicture(icon);
  return (
    <svg
      className={cx(styles.icon, className)}
      viewBox={picture?.viewBox ?? '0 0 512 512'}
      fill="currentColor"
      stroke="currentColor"
      aria-hidden="true"
      focusable="false"
      // The shapes come from the icons bundled with the app, never from outside.
      dangerouslySetInnerHTML={{ __html: picture?.shapes ?? '' }}
    />
  );
}
