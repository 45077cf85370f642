// Build-time settings. Expo inlines each EXPO_PUBLIC_* variable where it is named
// literally, so every one is spelled out here; this is the only module that reads them.
// The demo's values (demo_values.json) are the defaults of development and the web build; a
// native release bundle is made from demo_values.release.json instead (metro.config.js), so
// that none of them ships, and the release check has every one of them set. A start or a
// build with DEMO_HOST, DEMO_PORT or DEMO_PUBLIC_URL sets the three addresses on the demo
// backend to the backend's own (scripts/demo_address.js).
import demo from './demo_values.json';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const settings = {
  /** Backend base URL; ends with "vbno-api-web/" so request paths append to it. */
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, demo.apiBaseUrl),
  userAgreementUrl: setting(process.env.EXPO_PUBLIC_USER_AGREEMENT_URL, demo.userAgreementUrl),
  privacyPolicyUrl: setting(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, demo.privacyPolicyUrl),
  universalLinkHost: setting(process.env.EXPO_PUBLIC_UNIVERSAL_LINK_HOST, 'ds.alipay.com'),
  /**
   * The universal-link prefix, normally "https://" + host + "/?scheme=". A web build run
   * here points it at the demo backend's stand-in page instead.
   */
  universalLinkPrefixOverride: process.env.EXPO_PUBLIC_UNIVERSAL_LINK_PREFIX ?? '',
  miniProgramId: setting(process.env.EXPO_PUBLIC_MINI_PROGRAM_ID, demo.miniProgramId),
  objectStorageHost: setting(process.env.EXPO_PUBLIC_OBJECT_STORAGE_HOST, 'gw.alipayobjects.com'),
  appStoreHost: setting(process.env.EXPO_PUBLIC_APP_STORE_HOST, 'apps.apple.com'),
  hotline: setting(process.env.EXPO_PUBLIC_HOTLINE, demo.hotline),
  /** Debug log lines are written only in development builds. */
  isDevelopment: process.env.NODE_ENV === 'development',
} as const;
