/** Fixed configuration of the app. Values marked as settings may be overridden at build time. */
const env = import.meta.env as Record<string, string | undefined>;

export const Config = {
  service: {
    connectTimeout: 60000,
    receiveTimeout: 60000,
    otpResendCooldown: 45,
    termUrl: env.VITE_TERM_URL ?? 'https://www.kiv.sg/terms-and-conditions',
    stripeReturnUrl: env.VITE_STRIPE_RETURN_URL ?? 'https://www.kiv.sg/stripe-redirect',
  },
  /** Address shown in the fallback error text. */
  supportEmail: env.VITE_SUPPORT_EMAIL ?? 'support@kiv.sg',
  /** Prefix of referral links that the app creates and accepts. */
  linkPrefix: env.VITE_LINK_PREFIX ?? 'https://kiv.page.link',
  /**
   * The maps' tiles: an address with {z}, {x} and {y}. The fake service serves plain ones (a grid)
   * under /tiles, so maps are readable with no outside network.
   */
  mapTileUrl: env.VITE_MAP_TILE_URL ?? '/tiles/{z}/{x}/{y}.png',
  /** The places service (text and nearby search); the fake service answers it under /places. */
  placesUrl: env.VITE_PLACES_URL ?? '/places',
  /** True in production builds: debug printing is silenced. */
  production: import.meta.env.PROD,
} as const;

export type ServiceConfig = typeof Config.service;
