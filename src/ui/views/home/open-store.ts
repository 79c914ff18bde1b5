import { isStoreAddress } from '../../../core/blocs/upgrader/upgrader-bloc';
import { linkOpener } from '../../../platform/browser';

/** Opens the store page; only an https address is opened, anything else does nothing. */
export async function openStoreAddress(url: string | null | undefined): Promise<void> {
  if (typeof url !== 'string' || !isStoreAddress(url)) return;
  await linkOpener().open(url);
}
