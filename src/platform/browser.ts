import { Browser } from '@capacitor/browser';

/** Opens outside pages (terms, help) in the host's in-app browser, or a new tab on the web. */
export interface LinkOpener {
  /** Whether `url` may be opened: only well-formed https addresses are. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export function isOpenableUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

class CapacitorLinkOpener implements LinkOpener {
  async canOpen(url: string): Promise<boolean> {
    return isOpenableUrl(url);
  }

  async open(url: string): Promise<void> {
    if (!isOpenableUrl(url)) return;
    await Browser.open({ url });
  }
}

let opener: LinkOpener = new CapacitorLinkOpener();

export function linkOpener(): LinkOpener {
  return opener;
}

export function setLinkOpener(next: LinkOpener): void {
  opener = next;
}
