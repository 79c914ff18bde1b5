import { locator } from '../../locator';
import { links, type LinkService } from '../../platform/links';
import { Config } from '../constants/config';
import { debugPrint } from '../util/debug';
import { SecureStore, SecureStoreKey } from './secure-store';
import { Device } from './device';
import type { Member } from '../models/member';

const env = import.meta.env as Record<string, string | undefined>;

/** The identifiers of one build of the app, as the short-link service needs them. */
export type LinkBuild = {
  /** The short-link domain that this build's links start with. */
  linkPrefix: string;
  androidPackageName: string;
  iosBundleId: string;
  iosAppStoreId: string;
  /** Where an iPhone without the app goes (the test build's beta page). */
  iosFallbackUrl?: string;
};

/** Settings of the referral links. The test build uses its own prefix when one is configured. */
export const referralLinkSettings: { production: LinkBuild; test: LinkBuild; logoUrl: string } = {
  production: {
    linkPrefix: Config.linkPrefix,
    androidPackageName: env.VITE_ANDROID_PACKAGE ?? 'sg.kiv.member',
    iosBundleId: env.VITE_IOS_BUNDLE_ID ?? 'sg.kiv.member',
    iosAppStoreId: env.VITE_IOS_APP_STORE_ID ?? '0000000000',
  },
  test: {
    linkPrefix: env.VITE_TEST_LINK_PREFIX ?? Config.linkPrefix,
    androidPackageName: env.VITE_TEST_ANDROID_PACKAGE ?? 'sg.kiv.member.test',
    iosBundleId: env.VITE_TEST_IOS_BUNDLE_ID ?? 'sg.kiv.member.test',
    iosAppStoreId: env.VITE_TEST_IOS_APP_STORE_ID ?? '0000000000',
    iosFallbackUrl: env.VITE_TEST_IOS_FALLBACK_URL ?? 'https://testflight.apple.com/',
  },
  logoUrl: env.VITE_LINK_LOGO_URL ?? 'https://www.kiv.sg/resources/front/template/kiv/images/logo.png',
};

/** A referrer's code as the app accepts it: kiv-ID characters only, of a sensible length. */
const referralCodePattern = /^[A-Za-z0-9]{4,32}$/;

/** Whether `link` lies under `prefix`: same scheme and host, and a path within the prefix's. */
function isUnder(link: URL, prefix: string): boolean {
  let base: URL;
  try {
    base = new URL(prefix);
  } catch {
    return false;
  }
  if (link.protocol !== base.protocol || link.host !== base.host) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return link.pathname === basePath || link.pathname.startsWith(`${basePath}/`);
}

/**
 * The referrer's code that `link` carries, or null: only a referral link ("action" "refer")
 * under one of the app's link prefixes, with a well-formed "key".
 */
export function referralCodeOf(link: string | null | undefined): string | null {
  if (!link) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const prefixes = [referralLinkSettings.production.linkPrefix, referralLinkSettings.test.linkPrefix];
  if (!prefixes.some((p) => isUnder(url, p))) return null;
  if (url.searchParams.get('action') !== 'refer') return null;
  const key = url.searchParams.get('key');
  return key !== null && referralCodePattern.test(key) ? key : null;
}

/** What the referral link needs of the current member's state object. */
export type MemberSource = { readonly member: Member | null | undefined };

/**
 * Referral links: an incoming link stores its referrer's code for the sign-up, and the refer
 * button gets a short link with the member's kiv ID.
 */
export class DynamicLinks {
  readonly secureStore: SecureStore;
  private readonly _links: LinkService;

  constructor(secureStore: SecureStore = locator.get(SecureStore), service: LinkService = links()) {
    this.secureStore = secureStore;
    this._links = service;
    void this._listen();
  }

  /** Handles the link that opened the app, then every link that arrives while it runs. */
  private async _listen(): Promise<void> {
    try {
      await this._handleDeepLink(await this._links.getInitialLink());
    } catch (e) {
      debugPrint(`Link Failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    this._links.onLink(
      (link) => {
        this._handleDeepLink(link).catch((e: unknown) =>
          debugPrint(`Link Failed: ${e instanceof Error ? e.message : String(e)}`),
        );
      },
      (e) => debugPrint(`Link Failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  private async _handleDeepLink(link: string | null): Promise<void> {
    const code = referralCodeOf(link);
    if (code === null) return;
    debugPrint('_handleDeepLink | referral link received');
    await this.secureStore.write(SecureStoreKey.referralCode, code);
    debugPrint('Store referral_code: done');
  }

  /** A short link that invites friends on behalf of the loaded member. */
  async generateReferralLink(memberBloc: MemberSource): Promise<string> {
    const member = memberBloc.member;
    if (!member?.kivId) throw new Error('No member is loaded');
    const record = await locator.get(Device).getDevice();
    const appPackage = record.meta.app_package;
    const p = referralLinkSettings.production;
    const build = appPackage === p.androidPackageName || appPackage === p.iosBundleId ? p : referralLinkSettings.test;
    const prefix = build.linkPrefix.replace(/\/+$/, '');
    const link = `${prefix}/?action=refer&key=${encodeURIComponent(member.kivId)}`;
    return this._links.buildShortLink({
      uriPrefix: prefix,
      link,
      android: { packageName: build.androidPackageName },
      ios: {
        bundleId: build.iosBundleId,
        appStoreId: build.iosAppStoreId,
        ...(build.iosFallbackUrl === undefined ? {} : { fallbackUrl: build.iosFallbackUrl }),
      },
      social: {
        title: `${member.firstName ?? ''} has invited you to use the kiv app`.trimStart(),
        description: 'Download the app and start sending parcels today!',
        imageUrl: referralLinkSettings.logoUrl,
      },
    });
  }
}
