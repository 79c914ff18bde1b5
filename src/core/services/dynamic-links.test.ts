/*
 * Covers both directions of referral links: taking a code out of an incoming link and storing it,
 * and building the short link that a member shares. The parser is checked alone with a table of
 * links, while DynamicLinks runs against FakeLinks, whose captured callbacks let a test deliver
 * links and errors by hand, and a Map that receives the stored codes. The constructor starts
 * listening without being awaited, so tests of incoming links call `settle` before they deliver a
 * link or read the Map. Tests that change the shared link settings restore them in `finally`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../locator';
import type { LinkService, ShortLinkRequest } from '../../platform/links';
import { Member } from '../models/member';
import { silenceDebugPrint } from '../util/debug';
import { Device, type DeviceRecord } from './device';
import { DynamicLinks, referralCodeOf, referralLinkSettings } from './dynamic-links';
import { SecureStore } from './secure-store';

/**
 * The timer fires after the promise callbacks already queued, so reading, parsing and storing a
 * link are finished by then. This holds because the fakes resolve without timers of their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const prefix = referralLinkSettings.production.linkPrefix;

/**
 * `listener` and `onError` stay null until the opening link has been handled, since `_listen`
 * calls `onLink` only after that. A test that uses them must settle first.
 */
class FakeLinks implements LinkService {
  initial: string | null = null;
  listener: ((link: string) => void) | null = null;
  onError: ((e: unknown) => void) | null = null;
  buildShortLink = vi.fn(async (request: ShortLinkRequest) => `${request.uriPrefix}/abcd`);
  async getInitialLink() {
    return this.initial;
  }
  onLink(listener: (link: string) => void, onError: (e: unknown) => void) {
    this.listener = listener;
    this.onError = onError;
    return () => {};
  }
}

describe('referralCodeOf', () => {
  // The length cases sit just outside the limits of 4 to 32: "KIV" has 3 characters and the
  // repeated K gives 33. The escaped key decodes to "KIV 123<b>", 10 characters, so its length
  // passes and only the character rule refuses it. The ".evil.com" host begins with the prefix as
  // text, which is why hosts are compared whole.
  it.each([
    ['a referral link', `${prefix}/?action=refer&key=KIV123456`, 'KIV123456'],
    ['one with more query values', `${prefix}/?utm=x&action=refer&key=KIV12345A`, 'KIV12345A'],
    ['another host', 'https://evil.page.link/?action=refer&key=KIV123456', null],
    ['a host that only begins like the prefix', `${prefix}.evil.com/?action=refer&key=KIV123456`, null],
    ['another scheme', `${prefix.replace('https:', 'http:')}/?action=refer&key=KIV123456`, null],
    ['another action', `${prefix}/?action=share&key=KIV123456`, null],
    ['no action', `${prefix}/?key=KIV123456`, null],
    ['no key', `${prefix}/?action=refer`, null],
    ['an empty key', `${prefix}/?action=refer&key=`, null],
    ['a key too short', `${prefix}/?action=refer&key=KIV`, null],
    ['a key too long', `${prefix}/?action=refer&key=${'K'.repeat(33)}`, null],
    ['a key with other characters', `${prefix}/?action=refer&key=KIV%20123%3Cb%3E`, null],
    ['a key with a dash', `${prefix}/?action=refer&key=KIV-123456`, null],
    ['text that is no address', 'not a link', null],
    ['no link', null, null],
  ])('%s gives %j', (_, link, code) => {
    expect(referralCodeOf(link)).toBe(code);
  });

  it('accepts a prefix with a path only for links inside that path', () => {
    const saved = referralLinkSettings.test.linkPrefix;
    // `referralCodeOf` reads the settings at each call, so the change takes effect at once. The
    // object is shared by the whole module, so it must be put back even when an expectation fails.
    referralLinkSettings.test.linkPrefix = 'https://links.example.com/kiv';
    try {
      expect(referralCodeOf('https://links.example.com/kiv/?action=refer&key=KIV123456')).toBe('KIV123456');
      // "/kivx/" starts with "/kiv" as text, but `isUnder` wants either exactly "/kiv" or a path
      // starting with "/kiv/".
      expect(referralCodeOf('https://links.example.com/kivx/?action=refer&key=KIV123456')).toBeNull();
    } finally {
      referralLinkSettings.test.linkPrefix = saved;
    }
  });
});

describe('DynamicLinks', () => {
  let service: FakeLinks;
  let stored: Map<string, string>;
  let appPackage: string;

  beforeEach(() => {
    silenceDebugPrint();
    service = new FakeLinks();
    stored = new Map();
    appPackage = referralLinkSettings.production.androidPackageName;
    locator.registerInstance(SecureStore, {
      write: vi.fn(async (k: string, v: string | null | undefined) => {
        if (v === null || v === undefined) return false;
        stored.set(k, v);
        return true;
      }),
    } as unknown as SecureStore);
    locator.registerInstance(Device, {
      // `appPackage` is read when `getDevice` is called, so a test can still switch the build
      // after this setup has run.
      getDevice: async () => ({ meta: { app_package: appPackage } }) as DeviceRecord,
    } as unknown as Device);
  });

  afterEach(() => {
    locator.reset();
    vi.restoreAllMocks();
  });

  it('stores the code of the link that opened the app, then of each later link', async () => {
    service.initial = `${prefix}/?action=refer&key=KIV111111`;
    // Passing undefined selects the default parameter, `locator.get(SecureStore)`, so the fake
    // store has to be registered before this line.
    new DynamicLinks(undefined, service);
    await settle();
    expect(stored.get('referral_code')).toBe('KIV111111');

    service.listener!(`${prefix}/?action=refer&key=KIV222222`);
    await settle();
    expect(stored.get('referral_code')).toBe('KIV222222');
  });

  // The bad key decodes to four characters, an apostrophe, a semicolon and two dashes, so it meets
  // the minimum length and fails on its characters alone.
  it.each([
    ['another action', `${prefix}/?action=share&key=KIV333333`],
    ['another prefix', 'https://other.page.link/?action=refer&key=KIV333333'],
    ['a bad key', `${prefix}/?action=refer&key=%27%3B--`],
  ])('leaves the stored code alone for a link with %s', async (_, link) => {
    // A valid code is stored first, so the final check would notice a bad link that cleared or
    // replaced it.
    service.initial = `${prefix}/?action=refer&key=KIV111111`;
    new DynamicLinks(undefined, service);
    await settle();
    service.listener!(link);
    await settle();
    expect(stored.get('referral_code')).toBe('KIV111111');
  });

  it('keeps listening when the opening link cannot be read, and ignores link errors', async () => {
    // Replaced before construction because the constructor already calls it. If `_listen` let this
    // rejection through, `onLink` would not be reached and `listener` would still be null below.
    service.getInitialLink = async () => {
      throw new Error('no link service');
    };
    new DynamicLinks(undefined, service);
    await settle();
    service.onError!(new Error('broken link'));
    service.listener!(`${prefix}/?action=refer&key=KIV444444`);
    await settle();
    expect(stored.get('referral_code')).toBe('KIV444444');
  });

  it('builds the production short link with the member as the inviter', async () => {
    const links = new DynamicLinks(undefined, service);
    const member = new Member({ kivId: 'KIV123456', firstName: 'Mei' });
    expect(await links.generateReferralLink({ member })).toBe(`${prefix}/abcd`);
    const p = referralLinkSettings.production;
    // Production settings have no fallback address, so `ios` is expected without a `fallbackUrl`.
    expect(service.buildShortLink).toHaveBeenCalledExactlyOnceWith({
      uriPrefix: prefix,
      link: `${prefix}/?action=refer&key=KIV123456`,
      android: { packageName: p.androidPackageName },
      ios: { bundleId: p.iosBundleId, appStoreId: p.iosAppStoreId },
      social: {
        title: 'Mei has invited you to use the kiv app',
        description: 'Download the app and start sending parcels today!',
        imageUrl: referralLinkSettings.logoUrl,
      },
    });
  });

  it('uses the test prefix and identifiers on a test build', async () => {
    const saved = referralLinkSettings.test.linkPrefix;
    referralLinkSettings.test.linkPrefix = 'https://kivtest.page.link';
    // Test settings are chosen for a package that matches neither production identifier; it need
    // not equal the configured test package, as the "beta" ending shows.
    appPackage = 'sg.kiv.member.beta';
    try {
      const links = new DynamicLinks(undefined, service);
      await links.generateReferralLink({ member: new Member({ kivId: 'KIV123456', firstName: 'Mei' }) });
      const t = referralLinkSettings.test;
      const request = service.buildShortLink.mock.calls[0]![0];
      expect(request.uriPrefix).toBe('https://kivtest.page.link');
      expect(request.link).toBe('https://kivtest.page.link/?action=refer&key=KIV123456');
      expect(request.android).toEqual({ packageName: t.androidPackageName });
      expect(request.ios).toEqual({ bundleId: t.iosBundleId, appStoreId: t.iosAppStoreId, fallbackUrl: t.iosFallbackUrl });
    } finally {
      referralLinkSettings.test.linkPrefix = saved;
    }
  });

  it('fails without a loaded member, and passes on a failure of the link service', async () => {
    const links = new DynamicLinks(undefined, service);
    // The member is checked before the device record is read, so a missing member fails without a
    // request to the link service.
    await expect(links.generateReferralLink({ member: null })).rejects.toThrow('No member is loaded');
    expect(service.buildShortLink).not.toHaveBeenCalled();

    service.buildShortLink.mockRejectedValueOnce(new Error('quota'));
    await expect(links.generateReferralLink({ member: new Member({ kivId: 'KIV123456' }) })).rejects.toThrow('quota');
  });

  it('never writes "null" for a member without a first name', async () => {
    const links = new DynamicLinks(undefined, service);
    await links.generateReferralLink({ member: new Member({ kivId: 'KIV123456' }) });
    // The missing name becomes an empty text, which would leave a leading space; `trimStart`
    // removes it, so the title begins with "has".
    expect(service.buildShortLink.mock.calls[0]![0].social.title).toBe('has invited you to use the kiv app');
  });
});
