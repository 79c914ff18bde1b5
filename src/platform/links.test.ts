/*
 * Checks how the local link service turns addresses into the links the app receives, both at
 * launch and while running. The launch cases drive it through the browser's history, so they need
 * a `window`. The short-link case makes links and opens them on one instance, because the mapping
 * back to the long link lives in that instance's memory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalLinkService, type ShortLinkRequest } from './links';

const referral = 'https://kiv.page.link/?action=refer&key=KIV123456';
const request: ShortLinkRequest = {
  uriPrefix: 'https://kiv.page.link/',
  link: referral,
  android: { packageName: 'sg.kiv.member' },
  ios: { bundleId: 'sg.kiv.member', appStoreId: '1' },
  social: { title: 't', description: 'd', imageUrl: 'https://www.kiv.sg/logo.png' },
};

describe('LocalLinkService', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('takes the page address as the link that opened the app, or the deep link it carries', async () => {
    window.history.replaceState(null, '', '/start?x=1');
    // The address is read during construction, so it must be set before each instance is made; the
    // later reset to "/" changes neither answer.
    const plain = new LocalLinkService();
    // Unencoded, the link's own "&key=" would end the "link" value early.
    window.history.replaceState(null, '', `/?link=${encodeURIComponent(referral)}`);
    const carrying = new LocalLinkService();
    window.history.replaceState(null, '', '/');
    expect(await plain.getInitialLink()).toBe(`${window.location.origin}/start?x=1`);
    expect(await carrying.getInitialLink()).toBe(referral);
  });

  it('makes distinct short links under the prefix that lead back to the long link', async () => {
    const service = new LocalLinkService();
    const a = await service.buildShortLink(request);
    const b = await service.buildShortLink(request);
    expect(a).toMatch(/^https:\/\/kiv\.page\.link\/[A-Za-z0-9]{4}$/);
    expect(b).not.toBe(a);

    const received: string[] = [];
    service.onLink((link) => received.push(link), () => {});
    // `open` calls listeners synchronously, so nothing is awaited, but the listener must already
    // be registered.
    service.open(a);
    service.open(`https://example.com/?link=${encodeURIComponent(referral)}`);
    expect(received).toEqual([referral, referral]);
  });
});
