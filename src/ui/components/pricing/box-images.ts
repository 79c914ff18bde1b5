import lbox from '../../../assets/images/box/lbox.png';
import mbox from '../../../assets/images/box/mbox.png';
import sbox from '../../../assets/images/box/sbox.png';
import xsbox from '../../../assets/images/box/xsbox.png';

const images: Readonly<Record<string, string>> = {
  'assets/images/box/xsbox.png': xsbox,
  'assets/images/box/sbox.png': sbox,
  'assets/images/box/mbox.png': mbox,
  'assets/images/box/lbox.png': lbox,
};

/** The address of a box picture named as the records name it; the large box for any other name. */
export function boxImageUrl(name: string | undefined): string {
  return (name !== undefined && Object.hasOwn(images, name) ? images[name] : undefined) ?? lbox;
}
