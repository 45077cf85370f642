// The app's config: app.json, with the transport security of native builds. Plain http
// in a release build is an explicit choice, for the API's one host only: without it
// Android's cleartext and iOS's transport security keep their safe defaults, and a release
// build refuses an http:// API that is not on loopback. Expo reads this file on its own,
// so it imports nothing of the app.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { demoAppSettings } from './scripts/demo_address';
import { isLoopbackHost } from './scripts/release_urls';

/** The build setting that allows plain http to the API base URL's host. */
export const ALLOW_SETTING = 'APP_ALLOW_PLAIN_HTTP_HOST';

export interface PlainHttpDecision {
  /** The host release builds may reach over plain http, or null for none. */
  host: string | null;
  /** The line the build prints about it, or null when there is nothing to say. */
  notice: string | null;
}

/** `apiBaseUrl` undefined: the app's default, the demo backend on loopback. */
export function plainHttpDecision(apiBaseUrl: string | undefined, allowedHost: string | undefined): PlainHttpDecision {
  const { protocol, hostname } = new URL(apiBaseUrl || 'http://127.0.0.1:3800/vbno-api-web/');
  const allowed = allowedHost?.trim().toLowerCase() ?? '';
  if (protocol !== 'http:' || isLoopbackHost(hostname)) {
    if (allowed !== '') throw new Error(`${ALLOW_SETTING} is ${allowed}, but the API base URL ${apiBaseUrl} needs no plain http`);
    return { host: null, notice: null };
  }
  if (allowed === '') {
    return {
      host: null,
      notice: `The API base URL ${apiBaseUrl} is plain http: release builds keep Android's cleartext and iOS's transport security at their safe defaults and will refuse it. Set ${ALLOW_SETTING}=${hostname} to allow this host.`,
    };
  }
  if (allowed !== hostname) throw new Error(`${ALLOW_SETTING} is ${allowed}, but the API base URL's host is ${hostname}`);
  return { host: hostname, notice: `Plain http to ${hostname} is allowed in release builds (${ALLOW_SETTING}): Android cleartext and iOS transport security let this one host through.` };
}

/** The config with the transport security of the decision: the safe defaults, and an exception for the allowed host. */
export function withTransportSecurity(config: ExpoConfig, host: string | null): ExpoConfig {
  const exception = host === null ? {} : { NSExceptionDomains: { [host]: { NSExceptionAllowsInsecureHTTPLoads: true } } };
  return {
    ...config,
    ios: { ...config.ios, infoPlist: { ...config.ios?.infoPlist, NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true, ...exception } } },
    plugins: host === null ? config.plugins : [...(config.plugins ?? []), ['./scripts/plain_http_android', { host }]],
  };
}

/** The build setting that numbers a local build for the stores (EAS counts its own builds). */
export const BUILD_NUMBER_SETTING = 'APP_BUILD_NUMBER';

/** The config with Android's versionCode and iOS's build number from the setting, when it is given. */
export function withBuildNumber(config: ExpoConfig, value: string | undefined): ExpoConfig {
  if (value === undefined || value === '') return config;
  // Google Play takes version codes up to 2100000000.
  if (!/^[1-9]\d{0,9}$/.test(value) || Number(value) > 2_100_000_000) throw new Error(`${BUILD_NUMBER_SETTING} is ${value}: set it to a whole number from 1 to 2100000000`);
  return { ...config, android: { ...config.android, versionCode: Number(value) }, ios: { ...config.ios, buildNumber: value } };
}

/** Expo reads the config several times in one command: the notice is printed once. */
const NOTICE_PRINTED = Symbol.for('qinghe-zuji.plainHttpNotice');

export default ({ config }: ConfigContext): ExpoConfig => {
  // The API follows the demo backend's DEMO_ settings, as in metro.config.js.
  const decision = plainHttpDecision(process.env.EXPO_PUBLIC_API_BASE_URL || demoAppSettings(process.env).EXPO_PUBLIC_API_BASE_URL, process.env[ALLOW_SETTING]);
  const shared = globalThis as Record<symbol, unknown>;
  if (decision.notice !== null && shared[NOTICE_PRINTED] !== true) {
    shared[NOTICE_PRINTED] = true;
    // On the error stream, so that a config printed as JSON stays JSON.
    console.warn(decision.notice);
  }
  return withBuildNumber(withTransportSecurity(config as ExpoConfig, decision.host), process.env[BUILD_NUMBER_SETTING]);
};
