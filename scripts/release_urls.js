// A native release bundle carries its backend and agreement addresses for good: it must not
// be made with the demo backend's loopback defaults, nor with plain http that its transport
// security would refuse, unless a setting says so. Metro asks this for every bundle it makes
// (metro.config.js), so an export and the bundle step of a native release build both stop.
// Plain CommonJS: Metro's config loads it as it is.

const DEMO_HOST = 'http://127.0.0.1:3800';

/** The addresses a bundle is built with, by setting, with the defaults of src/config/settings.ts. */
const RELEASE_URLS = [
  ['EXPO_PUBLIC_API_BASE_URL', `${DEMO_HOST}/vbno-api-web/`],
  ['EXPO_PUBLIC_USER_AGREEMENT_URL', `${DEMO_HOST}/agreements/user.html`],
  ['EXPO_PUBLIC_PRIVACY_POLICY_URL', `${DEMO_HOST}/agreements/privacy.html`],
];

/** Lets a release bundle keep loopback addresses: a release build tried on a simulator against the demo backend. */
const LOOPBACK_SETTING = 'APP_RELEASE_ALLOW_LOOPBACK';
/** The one host release builds may reach over plain http (app.config.ts opens the transport to it). */
const PLAIN_HTTP_SETTING = 'APP_ALLOW_PLAIN_HTTP_HOST';

function isLoopback(host) {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * Why a native release bundle may not be made with these settings, or null when it may.
 * @param {Record<string, string | undefined>} env
 * @returns {string | null}
 */
function releaseUrlRefusal(env) {
  const allowLoopback = env[LOOPBACK_SETTING] === '1';
  const plainHttpHost = (env[PLAIN_HTTP_SETTING] ?? '').trim().toLowerCase();
  for (const [name, fallback] of RELEASE_URLS) {
    const given = env[name] !== undefined && env[name] !== '';
    const value = given ? env[name] : fallback;
    let url;
    try {
      url = new URL(value);
    } catch {
      return `${name} is not an address: ${value}`;
    }
    const what = given ? `${name} is ${value}` : `${name} is not set and defaults to the demo backend, ${value}`;
    if (isLoopback(url.hostname)) {
      if (!allowLoopback) return `A native release bundle cannot reach loopback: ${what}. Set it to the shop's address, or ${LOOPBACK_SETTING}=1 to keep it on purpose.`;
    } else if (url.protocol === 'http:' && url.hostname !== plainHttpHost) {
      return `A native release bundle refuses plain http: ${what}. Use https, or ${PLAIN_HTTP_SETTING}=${url.hostname} to allow this host on purpose.`;
    } else if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      return `${what}: not a web address.`;
    }
  }
  return null;
}

/**
 * Metro's bundle options: development bundles and the web build keep the defaults.
 * @param {{ dev: boolean, platform: string | null }} options
 * @param {Record<string, string | undefined>} [env]
 */
function checkReleaseBundle({ dev, platform }, env = process.env) {
  if (dev || (platform !== 'android' && platform !== 'ios')) return;
  const refusal = releaseUrlRefusal(env);
  if (refusal !== null) throw new Error(refusal);
}

module.exports = { RELEASE_URLS, LOOPBACK_SETTING, releaseUrlRefusal, checkReleaseBundle };
