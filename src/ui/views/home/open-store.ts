import { isStoreAddress } from '../../../core/blocs/upgrader/upgrader-bloc';

/** Opens an address outside the app; replaced in tests. */
export type LinkOpener = (url: string) => Promise<void>;

let opener: LinkOpener = async (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

export function setLinkOpener(next: LinkOpener): void {
  opener = next;
}

/** Opens the store page; only an https address is opened, anything else does nothing. */
export async function openStoreAddress(url: string | null | undefined): Promise<void> {
  if (typeof url !== 'string' || !isStoreAddress(url)) return;
  await opener(url);
}
