/**
 * Build settings. Each reads a VITE_* variable and falls back to a dev-stack default; in the dev
 * build every backend URL is the page's own origin (the dev stack serves app and backend together).
 * Vendor keys default to placeholders: real values come from the build environment, never the repo.
 */
type Env = Record<string, string | undefined>;

const env: Env = (() => {
  try {
    return ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;
  } catch {
    return {};
  }
})();

const origin: string =
  typeof window !== 'undefined' && window.location && window.location.origin.startsWith('http')
    ? window.location.origin
    : 'http://127.0.0.1:8100';

const pick = (name: string, fallback: string): string => {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
};

export const config = {
  /** 'dev' talks to the local dev stack for services with no local form; 'web' uses browser APIs only. */
  services: pick('VITE_SERVICES', 'dev') as 'dev' | 'web',

  backendBaseUrl: pick('VITE_BACKEND_BASE_URL', origin),
  geoServiceUrl: pick('VITE_GEO_SERVICE_URL', `${origin}/__geo/json`),
  defaultPhotoUrl: pick('VITE_DEFAULT_PHOTO_URL', `${origin}/assets/defaultAvatar.webp`),
  oneSignalAppId: pick('VITE_ONESIGNAL_APP_ID', '00000000-0000-4000-8000-000000000000'),
  supportEmailAddress: pick('VITE_SUPPORT_EMAIL', 'support@morvex.example'),

  homeSocketUrl: pick('VITE_HOME_SOCKET_URL', `${origin}/home`),
  voucherDistroSocketUrl: pick('VITE_VOUCHER_DISTRO_SOCKET_URL', `${origin}/mxvd`),
  flipCardSocketUrl: pick('VITE_FLIPCARD_SOCKET_URL', `${origin}/flipcard`),
  ticTacToeSocketUrl: pick('VITE_TICTACTOE_SOCKET_URL', `${origin}/tictactoe`),

  appShareLink: pick('VITE_APP_SHARE_LINK', 'https://play.google.com/store/apps/details?id=com.morvex.app'),
  appPackageId: pick('VITE_APP_PACKAGE_ID', 'com.morvex.app'),
  twitterProfileUrl: pick('VITE_TWITTER_PROFILE_URL', 'https://twitter.com/morvexapp'),

  /** Firebase web configuration; the dev build points Authentication at the emulator. */
  firebase: {
    apiKey: pick('VITE_FIREBASE_API_KEY', 'demo-api-key'),
    authDomain: pick('VITE_FIREBASE_AUTH_DOMAIN', 'demo-morvex.firebaseapp.com'),
    projectId: pick('VITE_FIREBASE_PROJECT_ID', 'demo-morvex'),
    appId: pick('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
    messagingSenderId: pick('VITE_FIREBASE_SENDER_ID', '000000000000'),
    vapidKey: pick('VITE_FIREBASE_VAPID_KEY', ''),
  },
  /** Auth emulator base URL; empty in a production build. The dev stack proxies it on its own origin. */
  authEmulatorUrl: pick('VITE_AUTH_EMULATOR_URL', origin),

  /** AppLovin MAX ad unit ids of the native build; empty means none. */
  adUnitIds: {
    interstitial: pick('VITE_APPLOVIN_INTERSTITIAL_ID', ''),
    rewarded: pick('VITE_APPLOVIN_REWARDED_ID', ''),
    banner: pick('VITE_APPLOVIN_BANNER_ID', ''),
    mrec: pick('VITE_APPLOVIN_MREC_ID', ''),
  },

  // Survey SDK keys (placeholders).
  pollfishApiKey: pick('VITE_POLLFISH_API_KEY', '00000000-0000-4000-8000-000000000001'),
  tapResearchApiToken: pick('VITE_TAPRESEARCH_API_TOKEN', '0'.repeat(32)),
  tapResearchPlacementId: pick('VITE_TAPRESEARCH_PLACEMENT_ID', '0'.repeat(32)),
  theoremReachApiKey: pick('VITE_THEOREMREACH_API_KEY', '0'.repeat(28)),
  inBrainClientId: pick('VITE_INBRAIN_CLIENT_ID', '00000000-0000-4000-8000-000000000002'),
  inBrainClientSecret: pick('VITE_INBRAIN_CLIENT_SECRET', 'A'.repeat(86) + '=='),

  // Web walls of the offer and survey providers: scheme and host, and the app's ids with them.
  offerToroWallUrl: pick('VITE_OFFERTORO_WALL_URL', `${origin}/__walls/offertoro`),
  offerToroPubId: pick('VITE_OFFERTORO_PUB_ID', '10000'),
  offerToroAppId: pick('VITE_OFFERTORO_APP_ID', '10001'),
  adscendMediaWallUrl: pick('VITE_ADSCENDMEDIA_WALL_URL', `${origin}/__walls/adscend`),
  adscendMediaPublisherId: pick('VITE_ADSCENDMEDIA_PUBLISHER_ID', '100000'),
  adscendMediaProfileId: pick('VITE_ADSCENDMEDIA_PROFILE_ID', '10000'),
  adGemApiUrl: pick('VITE_ADGEM_API_URL', `${origin}/__vendor/adgem`),
  adGemAppId: pick('VITE_ADGEM_APP_ID', '1000'),
  adGateMediaWallUrl: pick('VITE_ADGATEMEDIA_WALL_URL', `${origin}/__walls/adgate`),
  adGateMediaWallCode: pick('VITE_ADGATEMEDIA_WALL_CODE', 'A1B2C3'),
  bitLabsWallUrl: pick('VITE_BITLABS_WALL_URL', `${origin}/__walls/bitlabs`),
  bitLabsToken: pick('VITE_BITLABS_TOKEN', '00000000-0000-4000-8000-000000000003'),
  ayetStudiosWallUrl: pick('VITE_AYETSTUDIOS_WALL_URL', `${origin}/__walls/ayetstudios`),
  ayetStudiosWallId: pick('VITE_AYETSTUDIOS_WALL_ID', '1000'),
  cpxResearchWallUrl: pick('VITE_CPXRESEARCH_WALL_URL', `${origin}/__walls/cpx`),
  cpxResearchAppId: pick('VITE_CPXRESEARCH_APP_ID', '1000'),
  wannadsWallUrl: pick('VITE_WANNADS_WALL_URL', `${origin}/__walls/wannads`),
  wannadsApiKey: pick('VITE_WANNADS_API_KEY', '0'.repeat(22)),
  admantumWallUrl: pick('VITE_ADMANTUM_WALL_URL', `${origin}/__walls/admantum`),
  admantumAppId: pick('VITE_ADMANTUM_APP_ID', '10000'),
  monlixWallUrl: pick('VITE_MONLIX_WALL_URL', `${origin}/__walls/monlix`),
  monlixAppId: pick('VITE_MONLIX_APP_ID', '1000'),

  // Offer APIs of the featured-offer vendors: scheme and host, the app's ids and keys (placeholders).
  adGateMediaApiUrl: pick('VITE_ADGATEMEDIA_API_URL', `${origin}/__vendor/adgate`),
  adGateMediaAffiliateId: pick('VITE_ADGATEMEDIA_AFFILIATE_ID', '10000'),
  adGateMediaApiKey: pick('VITE_ADGATEMEDIA_API_KEY', '0'.repeat(32)),
  adscendMediaApiUrl: pick('VITE_ADSCENDMEDIA_API_URL', `${origin}/__vendor/adscend`),
  offerToroApiUrl: pick('VITE_OFFERTORO_API_URL', `${origin}/__vendor/offertoro`),
  offerToroSecretKey: pick('VITE_OFFERTORO_SECRET_KEY', '0'.repeat(32)),
};

export type Config = typeof config;
