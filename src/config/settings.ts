// Build-time settings. Expo inlines each EXPO_PUBLIC_* variable where it is named
// literally, so every one is spelled out here; this is the only module that reads them.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// The demo backend at its default address. A start or a build with DEMO_HOST, DEMO_PORT or
// DEMO_PUBLIC_URL gives the three addresses on it the backend's (scripts/demo_address.js).
const demoHost = 'http://127.0.0.1:3800';

export const settings = {
  /** Backend base URL; ends with "vbno-api-web/" so request paths append to it. */
  apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_BASE_URL, `${demoHost}/vbno-api-web/`),
  userAgreementUrl: setting(process.env.EXPO_PUBLIC_USER_AGREEMENT_URL, `${demoHost}/agreements/user.html`),
  privacyPolicyUrl: setting(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, `${demoHost}/agreements/privacy.html`),
  universalLinkHost: setting(process.env.EXPO_PUBLIC_UNIVERSAL_LINK_HOST, 'ds.alipay.com'),
  /**
   * The universal-link prefix, normally "https://" + host + "/?scheme=". A web build run
   * here points it at the demo backend's stand-in page instead.
   */
  universalLinkPrefixOverride: process.env.EXPO_PUBLIC_UNIVERSAL_LINK_PREFIX ?? '',
  miniProgramId: setting(process.env.EXPO_PUBLIC_MINI_PROGRAM_ID, '2021003100000000'),
  objectStorageHost: setting(process.env.EXPO_PUBLIC_OBJECT_STORAGE_HOST, 'gw.alipayobjects.com'),
  appStoreHost: setting(process.env.EXPO_PUBLIC_APP_STORE_HOST, 'apps.apple.com'),
  hotline: setting(process.env.EXPO_PUBLIC_HOTLINE, '17712345678'),
  /** Debug log lines are written only in development builds. */
  isDevelopment: process.env.NODE_ENV === 'development',
} as const;
