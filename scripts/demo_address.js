// @ts-check
// Where the demo backend listens and where the app reaches it, from DEMO_HOST, DEMO_PORT
// and DEMO_PUBLIC_URL. The backend reads its own address here; a start or a build of the
// app (metro.config.js, and the scripts that finish and serve the web build) aims the app's
// demo addresses at the same place, unless an EXPO_PUBLIC_ setting names one itself.
// Plain CommonJS: Metro's config loads it as it is.

const { isLoopbackHost } = require('./release_urls');

/** The settings that move the demo backend. */
const DEMO_SETTINGS = ['DEMO_HOST', 'DEMO_PORT', 'DEMO_PUBLIC_URL'];

/** The app's settings whose defaults are addresses on the demo backend, by their path there. */
const DEMO_PATHS = {
  EXPO_PUBLIC_API_BASE_URL: '/vbno-api-web/',
  EXPO_PUBLIC_USER_AGREEMENT_URL: '/agreements/user.html',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: '/agreements/privacy.html',
};

/** @param {string | undefined} value @returns {value is string} */
const isSet = (value) => value !== undefined && value !== '';

/**
 * The address and port the backend listens on.
 * @param {Record<string, string | undefined>} env
 * @returns {{ host: string, port: number }}
 */
function demoListenAddress(env) {
  const host = env.DEMO_HOST || '127.0.0.1';
  const raw = env.DEMO_PORT || '3800';
  const port = Number(raw);
  if (!/^\d{1,5}$/.test(raw) || port > 65535) throw new Error(`DEMO_PORT is not a port: ${env.DEMO_PORT}`);
  return { host, port };
}

/**
 * Where the app reaches the backend, with no slash at the end: DEMO_PUBLIC_URL, or the
 * address it listens on (127.0.0.1 when that is every address, 0.0.0.0).
 * @param {Record<string, string | undefined>} env
 */
function demoPublicUrl(env) {
  const { host, port } = demoListenAddress(env);
  const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  return (env.DEMO_PUBLIC_URL || `http://${urlHost}:${port}`).replace(/\/$/, '');
}

/**
 * The EXPO_PUBLIC_ values a build takes from the DEMO_ settings: once one of them is given,
 * each of the app's demo addresses that no EXPO_PUBLIC_ setting names follows the backend.
 * @param {Record<string, string | undefined>} env
 * @returns {Record<string, string>}
 */
function demoAppSettings(env) {
  if (!DEMO_SETTINGS.some((name) => isSet(env[name]))) return {};
  const backend = demoPublicUrl(env);
  return Object.fromEntries(
    Object.entries(DEMO_PATHS)
      .filter(([name]) => !isSet(env[name]))
      .map(([name, path]) => [name, `${backend}${path}`]),
  );
}

/** Takes the demo addresses into `env`, for everything that reads the app's settings from it afterwards. */
function applyDemoAppSettings(env = process.env) {
  Object.assign(env, demoAppSettings(env));
}

/** @param {URL} url */
const portOf = (url) => url.port || (url.protocol === 'https:' ? '443' : '80');

/**
 * The line a start or a build prints when the app asks the demo backend's host at another
 * port than the backend's, or null when it does not.
 * @param {Record<string, string | undefined>} env
 * @returns {string | null}
 */
function demoPortMismatch(env) {
  const publicUrl = demoPublicUrl(env);
  const backend = new URL(publicUrl);
  /** @param {URL} url */
  const sameHost = (url) => url.hostname === backend.hostname || (isLoopbackHost(url.hostname) && isLoopbackHost(backend.hostname));
  const addresses = { ...DEMO_PATHS, EXPO_PUBLIC_UNIVERSAL_LINK_PREFIX: null };
  /** The app's addresses at another port of the backend's host, by origin. */
  const elsewhere = new Map();
  for (const [name, path] of Object.entries(addresses)) {
    const given = env[name];
    const value = isSet(given) ? given : path === null ? undefined : `${publicUrl}${path}`;
    if (value === undefined || !URL.canParse(value)) continue;
    const url = new URL(value);
    if (sameHost(url) && portOf(url) !== portOf(backend)) elsewhere.set(url.origin, [...(elsewhere.get(url.origin) ?? []), name]);
  }
  if (elsewhere.size === 0) return null;
  const asked = [...elsewhere].map(([origin, names]) => `${origin} (${names.join(', ')})`).join(' and ');
  const names = [...elsewhere.values()].flat();
  return `The app asks ${asked}, but the demo backend is on ${backend.origin}: unset ${names.length === 1 ? 'it' : 'them'} to follow DEMO_HOST and DEMO_PORT.`;
}

module.exports = { demoListenAddress, demoPublicUrl, demoAppSettings, applyDemoAppSettings, demoPortMismatch };
