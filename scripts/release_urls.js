// @ts-check
// A native release bundle carries its settings for good: it must not be made with the demo's
// values (the demo backend on loopback, its hotline, its mini-program id), nor with an address
// on loopback or over plain http that its transport security would refuse, unless a setting
// says so. Metro asks this for every bundle it makes (metro.config.js), so an export and the
// bundle step of a native release build both stop, with a line for each setting at fault.
// Plain CommonJS: Metro's config and the app config load it as it is.

const DEMO = require('../src/config/demo_values.json');

/** Lets a release bundle keep loopback addresses: a release build tried on a simulator against the demo backend. */
const LOOPBACK_SETTING = 'APP_RELEASE_ALLOW_LOOPBACK';
/** Lets a release bundle keep the demo's hotline and mini-program id: a bundle that is built but never handed out. */
const DEMO_SETTING = 'APP_RELEASE_ALLOW_DEMO';
/** The one host release builds may reach over plain http (app.config.ts opens the transport to it). */
const PLAIN_HTTP_SETTING = 'APP_ALLOW_PLAIN_HTTP_HOST';

/**
 * Every setting of src/config/settings.ts. `demo`: the demo's value, its default in development
 * and on the web, which a release must replace. Without one the default is the real service's
 * (Alipay's and Apple's hosts), which a release may keep.
 */
const RELEASE_SETTINGS = [
  { name: 'EXPO_PUBLIC_API_BASE_URL', kind: 'address', demo: DEMO.apiBaseUrl, what: "the shop's API over https" },
  { name: 'EXPO_PUBLIC_USER_AGREEMENT_URL', kind: 'address', demo: DEMO.userAgreementUrl, what: "the shop's user agreement over https" },
  { name: 'EXPO_PUBLIC_PRIVACY_POLICY_URL', kind: 'address', demo: DEMO.privacyPolicyUrl, what: "the shop's privacy policy over https" },
  { name: 'EXPO_PUBLIC_UNIVERSAL_LINK_PREFIX', kind: 'address', what: 'the universal-link page over https, or leave it unset' },
  { name: 'EXPO_PUBLIC_UNIVERSAL_LINK_HOST', kind: 'host', what: 'the universal-link host, or leave it unset' },
  { name: 'EXPO_PUBLIC_OBJECT_STORAGE_HOST', kind: 'host', what: 'the object-storage host, or leave it unset' },
  { name: 'EXPO_PUBLIC_APP_STORE_HOST', kind: 'host', what: 'the app-store host, or leave it unset' },
  { name: 'EXPO_PUBLIC_MINI_PROGRAM_ID', kind: 'mini-program id', demo: DEMO.miniProgramId, what: "the shop's mini-program id (16 digits)" },
  { name: 'EXPO_PUBLIC_HOTLINE', kind: 'phone number', demo: DEMO.hotline, what: "the shop's hotline" },
];

/**
 * The 16 bytes of an IPv6 address as the URL parser writes it (hex groups, at most one "::").
 * @param {string} text
 * @returns {number[]}
 */
function ipv6Bytes(text) {
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  /** @param {string | undefined} part */
  const groups = (part) => (part === '' || part === undefined ? [] : part.split(':').map((group) => parseInt(group, 16)));
  const front = groups(head);
  const back = groups(tail);
  const all = [...front, ...Array(8 - front.length - back.length).fill(0), ...back];
  return all.flatMap((group) => [group >> 8, group & 0xff]);
}

/**
 * An IPv4 address names this device: 127.0.0.0/8, or 0.0.0.0/8 (which reaches it too).
 * @param {number | undefined} first its first byte
 */
const isOwnIpv4 = (first) => first === 127 || first === 0;

/**
 * Whether a host, as the URL parser gives it, names this device, in any spelling: localhost
 * and its subdomains (with or without the final dot), 127/8 and 0/8, ::1 and ::, and IPv4 ones
 * mapped into or written as IPv6. The parser has already turned 2130706433, 0x7f.1 and 127.1 into
 * 127.0.0.1, and [0:0:0:0:0:0:0:1] into [::1].
 * @param {string} hostname
 */
function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const ipv4 = /^(\d{1,3})\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.exec(host);
  if (ipv4 !== null) return isOwnIpv4(Number(ipv4[1]));
  if (!host.startsWith('[') || !host.endsWith(']')) return false;
  const bytes = ipv6Bytes(host.slice(1, -1));
  /** @param {number} end */
  const zeroUpTo = (end) => bytes.slice(0, end).every((byte) => byte === 0);
  if (zeroUpTo(15) && (bytes[15] === 0 || bytes[15] === 1)) return true;
  // ::ffff:a.b.c.d (mapped), and ::127.b.c.d (the old compatible form).
  const mapped = zeroUpTo(10) && bytes[10] === 0xff && bytes[11] === 0xff;
  return (mapped && isOwnIpv4(bytes[12])) || (zeroUpTo(12) && bytes[12] === 127);
}

/**
 * The problem of one setting's value for a release, or null.
 * @param {{ name: string, kind: string, demo?: string, what: string }} entry
 * @param {string} value
 * @param {boolean} isDefault the setting is not set, and the value is its default
 * @param {{ allowLoopback: boolean, allowDemo: boolean, plainHttpHost: string }} options
 */
function problemOf(entry, value, isDefault, { allowLoopback, allowDemo, plainHttpHost }) {
  const { name, kind, demo, what } = entry;
  const fix = `set it to ${what}`;
  if (demo !== undefined && value === demo) {
    if (kind === 'address' ? allowLoopback : allowDemo) return null;
    const keep = kind === 'address' ? LOOPBACK_SETTING : DEMO_SETTING;
    return `${name} ${isDefault ? "is not set and defaults to the demo's" : "is the demo's"} ${value}: ${fix}, or ${keep}=1 to keep the demo's on purpose.`;
  }
  if (kind === 'address') {
    let url;
    try {
      url = new URL(value);
    } catch {
      return `${name} is ${value}, not an address: ${fix}.`;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return `${name} is ${value}, not a web address: ${fix}.`;
    if (isLoopbackHost(url.hostname)) {
      return allowLoopback ? null : `${name} is ${value}, on loopback, which on a phone is the phone itself: ${fix}, or ${LOOPBACK_SETTING}=1 to keep it on purpose.`;
    }
    if (url.protocol === 'http:' && url.hostname !== plainHttpHost) {
      return `${name} is ${value}, plain http, which a release refuses: ${fix}, or ${PLAIN_HTTP_SETTING}=${url.hostname} to allow this host on purpose.`;
    }
    return null;
  }
  if (kind === 'host') {
    let url;
    try {
      url = new URL(`https://${value}/`);
    } catch {
      url = null;
    }
    if (url === null || url.host !== url.hostname || url.hostname !== value.toLowerCase()) return `${name} is ${value}, not a host name alone: ${fix}.`;
    return isLoopbackHost(url.hostname) ? `${name} is ${value}, on loopback: ${fix}.` : null;
  }
  if (kind === 'mini-program id') return /^\d{16}$/.test(value) ? null : `${name} is ${value}, not a mini-program id: ${fix}.`;
  return /^\+?\d[\d-]{2,19}$/.test(value) ? null : `${name} is ${value}, not a phone number: ${fix}, digits and dashes.`;
}

/**
 * What keeps a native release bundle from being made with these settings: a line for each
 * setting at fault, naming it and the fix; none when it may be made.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function releaseRefusals(env) {
  const options = {
    allowLoopback: env[LOOPBACK_SETTING] === '1',
    allowDemo: env[DEMO_SETTING] === '1',
    plainHttpHost: (env[PLAIN_HTTP_SETTING] ?? '').trim().toLowerCase(),
  };
  return RELEASE_SETTINGS.flatMap((entry) => {
    const given = env[entry.name];
    const isDefault = given === undefined || given === '';
    // A setting without a demo value defaults to the real service's.
    if (isDefault && entry.demo === undefined) return [];
    const problem = problemOf(entry, isDefault ? (entry.demo ?? '') : given, isDefault, options);
    return problem === null ? [] : [problem];
  });
}

/**
 * Whether a bundle is a native release bundle.
 * @param {{ dev: boolean, platform: string | null }} options
 */
const isNativeRelease = ({ dev, platform }) => !dev && (platform === 'android' || platform === 'ios');

/**
 * Whether a native release bundle keeps the demo's values as its defaults: only when a setting
 * keeps them on purpose. Otherwise it is made without them (every setting is set then).
 * @param {Record<string, string | undefined>} [env]
 */
function keepsDemoValues(env = process.env) {
  return env[LOOPBACK_SETTING] === '1' || env[DEMO_SETTING] === '1';
}

/**
 * Metro's bundle options: development bundles and the web build keep the defaults.
 * @param {{ dev: boolean, platform: string | null }} options
 * @param {Record<string, string | undefined>} [env]
 */
function checkReleaseBundle(options, env = process.env) {
  if (!isNativeRelease(options)) return;
  const refusals = releaseRefusals(env);
  if (refusals.length > 0) throw new Error(`A native release bundle cannot be made with these settings:\n${refusals.join('\n')}`);
}

module.exports = { RELEASE_SETTINGS, LOOPBACK_SETTING, DEMO_SETTING, isLoopbackHost, isNativeRelease, keepsDemoValues, releaseRefusals, checkReleaseBundle };
