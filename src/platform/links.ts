import { App } from './capacitor-plugins';
import { recorder } from './recorder';

/**
 * Incoming app links and the short-link service.
 *
 * Links that open the app, or arrive while it runs, come from the host's URL-open events; in a
 * browser the page's own address is the link that opened the app. A dynamic link opened in a
 * browser carries its deep link in the "link" query value, which is taken in its place.
 *
 * The short-link service of the phone is a hosted one; here it is local: it makes a short address
 * under the requested prefix, remembers which long link it stands for and records the request.
 */
export type ShortLinkRequest = {
  uriPrefix: string;
  link: string;
  android: { packageName: string };
  ios: { bundleId: string; appStoreId: string; fallbackUrl?: string };
  social: { title: string; description: string; imageUrl: string };
};

export interface LinkService {
  /** The link that opened the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; `onError` gets failures. Returns a function that stops listening. */
  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void;
  /** A short link for `request` (a short path). */
  buildShortLink(request: ShortLinkRequest): Promise<string>;
}

/** The deep link that a page address stands for. */
function deepLinkOf(address: string): string {
  try {
    const inner = new URL(address).searchParams.get('link');
    return inner ?? address;
  } catch {
    return address;
  }
}

const shortAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export class LocalLinkService implements LinkService {
  private readonly _listeners = new Set<(link: string) => void>();
  private readonly _short = new Map<string, string>();
  private _hostListening = false;
  /** The page's address when the app started, before the navigator rewrites it. */
  private readonly _pageAddress = typeof window === 'undefined' ? '' : window.location.href;

  async getInitialLink(): Promise<string | null> {
    let launch = '';
    try {
      launch = (await App.getLaunchUrl())?.url ?? '';
    } catch {
      // the host cannot say; fall back to the page's address
    }
    if (launch === '') launch = this._pageAddress;
    if (launch === '') return null;
    return this._resolve(deepLinkOf(launch));
  }

  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void {
    this._listeners.add(listener);
    if (!this._hostListening) {
      this._hostListening = true;
      App.addListener('appUrlOpen', (event) => this.open(event.url)).catch(onError);
    }
    return () => this._listeners.delete(listener);
  }

  async buildShortLink(request: ShortLinkRequest): Promise<string> {
    const prefix = request.uriPrefix.replace(/\/+$/, '');
    let shortLink: string;
    do {
      const bytes = new Uint8Array(4);
      globalThis.crypto.getRandomValues(bytes);
      shortLink = `${prefix}/${Array.from(bytes, (b) => shortAlphabet[b % shortAlphabet.length]).join('')}`;
    } while (this._short.has(shortLink));
    this._short.set(shortLink, request.link);
    recorder.record('links.short', { shortLink, request });
    return shortLink;
  }

  /** Delivers a link as the host does when one opens the running app (tests use it too). */
  open(address: string): void {
    const link = this._resolve(deepLinkOf(address));
    recorder.record('links.received', link);
    for (const l of [...this._listeners]) l(link);
  }

  private _resolve(link: string): string {
    return this._short.get(link) ?? link;
  }
}

let service: LinkService = new LocalLinkService();

export function links(): LinkService {
  return service;
}

/** Replaces the link service (tests). */
export function setLinks(next: LinkService): void {
  service = next;
  expose();
}

declare global {
  interface Window {
    __kivLinks?: LinkService;
  }
}

function expose(): void {
  if (typeof window !== 'undefined') window.__kivLinks = service;
}

expose();
