import lbox from '../../../assets/images/box/lbox.png';
import { assetUrl } from '../../../platform/assets';

/** The address of a box picture named as the records name it; the large box for any other name. */
export function boxImageUrl(name: string | undefined): string {
  return (name !== undefined && name.startsWith('assets/images/box/') ? assetUrl(name) : undefined) ?? lbox;
}
