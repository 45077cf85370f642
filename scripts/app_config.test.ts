// Plain http in native release builds, from the decision to the config Expo's prebuild gets.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { ALLOW_SETTING, plainHttpDecision, withBuildNumber } from '../app.config';
import { DEVELOPMENT_NETWORK_SECURITY_CONFIG, releaseNetworkSecurityConfig } from './plain_http_android';

const ROOT = join(__dirname, '..');
const LAN_API = 'http://192.168.1.5:3800/vbno-api-web/';
// Expo's CLI starts slowly on a busy machine.
const CLI_TIMEOUT_MS = 120_000;

/** The Expo CLI's config command, as a build would run it. */
async function expoConfig(type: 'prebuild' | 'introspect' | 'public', env: Record<string, string>, json = true): Promise<{ stdout: string; stderr: string }> {
  // Values from the developer's own shell are dropped, since an exported API address or allowance
  // would change what a case sees. The case's own values are spread last below, so they win.
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => name !== ALLOW_SETTING && !name.startsWith('EXPO_PUBLIC_'))) as NodeJS.ProcessEnv;
  const childEnv = { ...inherited, EXPO_NO_TELEMETRY: '1', CI: '1', ...env };
  // The CLI runs on the same Node binary as the tests. A non-zero exit rejects the promise, so a
  // config that fails to evaluate fails its test. Output beyond maxBuffer would end the child
  // early.
  return promisify(execFile)(process.execPath, [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'config', '--type', type, ...(json ? ['--json'] : [])], {
    cwd: ROOT,
    env: childEnv,
    maxBuffer: 16 * 1024 * 1024,
  });
}

describe('plain http decision', () => {
  // After its name, a row gives the API address, the allowed host, the host let through and the
  // notice. A null host with a notice is http that release builds will refuse.
  it.each<[string, string | undefined, string | undefined, string | null, RegExp | null]>([
    ['an https API', 'https://api.example.com/vbno-api-web/', undefined, null, null],
    ['the default, the demo backend on loopback', undefined, undefined, null, null],
    ['http to localhost', 'http://localhost:3800/vbno-api-web/', undefined, null, null],
    ['http to the network, not allowed', LAN_API, undefined, null, /^The API base URL http:\/\/192\.168\.1\.5:3800\/vbno-api-web\/ is plain http: release builds .* will refuse it\. Set APP_ALLOW_PLAIN_HTTP_HOST=192\.168\.1\.5 to allow this host\.$/],
    ['http to the network, its host allowed', LAN_API, '192.168.1.5', '192.168.1.5', /^Plain http to 192\.168\.1\.5 is allowed in release builds/],
    ['http to a named host, allowed in capitals', 'http://Shop.Example.com/vbno-api-web/', 'SHOP.example.com', 'shop.example.com', /shop\.example\.com/],
  ])('%s', (_case, apiBaseUrl, allowed, host, notice) => {
    const decision = plainHttpDecision(apiBaseUrl, allowed);
    expect(decision.host).toBe(host);
    if (notice === null) expect(decision.notice).toBeNull();
    else expect(decision.notice).toMatch(notice);
  });

  // The first row allows another host, the second an https API and the third the loopback default,
  // neither of which needs an allowance. All three throw, so a leftover setting stops the build
  // instead of going unnoticed.
  it.each([
    [LAN_API, '192.168.1.6'],
    ['https://api.example.com/vbno-api-web/', 'api.example.com'],
    [undefined, '127.0.0.1'],
  ])('refuses an allowance that does not name the host that needs it: %s, %s', (apiBaseUrl, allowed) => {
    expect(() => plainHttpDecision(apiBaseUrl, allowed)).toThrow(ALLOW_SETTING);
  });
});

describe('the config of a native build', () => {
  const transportSecurity = (config: any) => config.ios.infoPlist.NSAppTransportSecurity;
  // A plugin is listed as a bare name or as a name with options. Only the second form is matched,
  // as this plugin is given its host as an option.
  const plainHttpPlugins = (config: any) => (config.plugins as unknown[]).filter((p) => Array.isArray(p) && String(p[0]).includes('plain_http'));

  it('keeps the safe defaults for an http API that nothing allows', async () => {
    const config = JSON.parse((await expoConfig('prebuild', { EXPO_PUBLIC_API_BASE_URL: LAN_API })).stdout);
    expect(transportSecurity(config)).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true });
    expect(plainHttpPlugins(config)).toEqual([]);
  }, CLI_TIMEOUT_MS);

  it('lets the allowed host alone through, on both platforms', async () => {
    const config = JSON.parse((await expoConfig('prebuild', { EXPO_PUBLIC_API_BASE_URL: LAN_API, [ALLOW_SETTING]: '192.168.1.5' })).stdout);
    expect(transportSecurity(config)).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { '192.168.1.5': { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
    // The whole list is compared: the plugin must be there exactly once, with its host cut free of
    // the port.
    expect(plainHttpPlugins(config)).toEqual([['./scripts/plain_http_android', { host: '192.168.1.5' }]]);
  }, CLI_TIMEOUT_MS);

  it.each([
    [{}, undefined],
    [{ [ALLOW_SETTING]: '192.168.1.5' }, '@xml/network_security_config'],
  ])('gives the Android manifest the network security config only when allowed (%j)', async (allowance, networkSecurityConfig) => {
    // Introspection runs the config plugins and reports the manifest they produce, so the
    // attribute itself is checked here and not just the plugin's entry.
    const config = JSON.parse((await expoConfig('introspect', { EXPO_PUBLIC_API_BASE_URL: LAN_API, ...allowance })).stdout);
    const application = config._internal.modResults.android.manifest.manifest.application[0].$;
    expect(application['android:networkSecurityConfig']).toBe(networkSecurityConfig);
    // This attribute would speak for the whole application, while the allowance covers one host,
    // so it stays absent in both rows.
    expect(application['android:usesCleartextTraffic']).toBeUndefined();
  }, CLI_TIMEOUT_MS);

  it('prints the line about an http API that nothing allows', async () => {
    // Both streams are joined, so it does not matter which of them carries the line.
    const { stdout, stderr } = await expoConfig('public', { EXPO_PUBLIC_API_BASE_URL: LAN_API }, false);
    expect(`${stdout}${stderr}`).toContain(`is plain http: release builds keep Android's cleartext and iOS's transport security at their safe defaults and will refuse it. Set ${ALLOW_SETTING}=192.168.1.5`);
  }, CLI_TIMEOUT_MS);

  it('writes a release network security config that names the host alone, and keeps development builds as their manifests have them', () => {
    const release = releaseNetworkSecurityConfig('192.168.1.5');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect([...release.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((m) => m[1])).toEqual(['192.168.1.5']);
    // The host is written into XML, so a quote or an angle bracket in it must not come out raw.
    expect(releaseNetworkSecurityConfig('a"<b')).not.toMatch(/a"<b/);
    expect(DEVELOPMENT_NETWORK_SECURITY_CONFIG).toContain('<base-config cleartextTrafficPermitted="true" />');
  });
});

describe('the build number of a local build', () => {
  const config = { name: 'a', slug: 'a', android: { package: 'p' }, ios: { bundleIdentifier: 'b' } };

  it('is left to the config without the setting, and given to both platforms with it', () => {
    // toBe asks for the very same object: unset or empty, the setting leaves the config untouched
    // rather than copied.
    expect(withBuildNumber(config, undefined)).toBe(config);
    expect(withBuildNumber(config, '')).toBe(config);
    // Android takes the number 42 and iOS the string '42'; the package and the bundle identifier
    // must survive beside them.
    expect(withBuildNumber(config, '42')).toEqual({ ...config, android: { package: 'p', versionCode: 42 }, ios: { bundleIdentifier: 'b', buildNumber: '42' } });
    expect(withBuildNumber(config, '2100000000').android?.versionCode).toBe(2_100_000_000);
  });

  // 007 is refused although it would read as 7, and 2100000001 is one past the highest number
  // accepted above.
  it.each(['0', '-1', '1.5', '007', '42a', '2100000001'])('stops the build on %j', (value) => {
    expect(() => withBuildNumber(config, value)).toThrow(`APP_BUILD_NUMBER is ${value}: set it to a whole number from 1 to 2100000000`);
  });
});
