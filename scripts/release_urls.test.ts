// The addresses a native release bundle may carry, from the settings to Expo's export.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { checkReleaseBundle, releaseUrlRefusal } from './release_urls';

const ROOT = join(__dirname, '..');
/**
 * Settings that pass as they are; most cases spread them and spoil one address, so the refusal can
 * only come from that one.
 */
const SHOP = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.shop.example/vbno-api-web/',
  EXPO_PUBLIC_USER_AGREEMENT_URL: 'https://www.shop.example/user.html',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://www.shop.example/privacy.html',
};
/**
 * Starting the real Expo command line takes far longer than a unit test.
 */
const CLI_TIMEOUT_MS = 120_000;

describe('release addresses', () => {
  // A null pattern means the bundle is allowed. Addresses are checked in the order of RELEASE_URLS
  // and the first bad one is reported, which is why the bare defaults name the API address. An
  // empty string counts as not set, and 'api.shop.example' fails to parse because it has no
  // scheme.
  it.each<[string, Record<string, string>, RegExp | null]>([
    ['the demo defaults', {}, /^A native release bundle cannot reach loopback: EXPO_PUBLIC_API_BASE_URL is not set and defaults to the demo backend, http:\/\/127\.0\.0\.1:3800\/vbno-api-web\/\. Set it .* or APP_RELEASE_ALLOW_LOOPBACK=1/],
    ['the shop over https', SHOP, null],
    ['the shop, the user agreement left at its default', { ...SHOP, EXPO_PUBLIC_USER_AGREEMENT_URL: '' }, /EXPO_PUBLIC_USER_AGREEMENT_URL is not set and defaults to the demo backend/],
    ['a privacy policy on localhost', { ...SHOP, EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://localhost:3800/p.html' }, /cannot reach loopback: EXPO_PUBLIC_PRIVACY_POLICY_URL is http:\/\/localhost:3800\/p\.html/],
    ['the demo defaults kept on purpose', { APP_RELEASE_ALLOW_LOOPBACK: '1' }, null],
    ['an API over plain http', { ...SHOP, EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.5:3800/vbno-api-web/' }, /^A native release bundle refuses plain http: .* APP_ALLOW_PLAIN_HTTP_HOST=192\.168\.1\.5 to allow/],
    ['plain http to the allowed host', { ...SHOP, EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.5:3800/vbno-api-web/', APP_ALLOW_PLAIN_HTTP_HOST: '192.168.1.5' }, null],
    ['plain http to a host other than the allowed one', { ...SHOP, EXPO_PUBLIC_USER_AGREEMENT_URL: 'http://cdn.shop.example/u.html', APP_ALLOW_PLAIN_HTTP_HOST: 'api.shop.example' }, /refuses plain http: EXPO_PUBLIC_USER_AGREEMENT_URL/],
    ['not an address', { ...SHOP, EXPO_PUBLIC_API_BASE_URL: 'api.shop.example' }, /^EXPO_PUBLIC_API_BASE_URL is not an address/],
    ['another scheme', { ...SHOP, EXPO_PUBLIC_PRIVACY_POLICY_URL: 'file:///privacy.html' }, /not a web address/],
  ])('%s', (_case, env, refusal) => {
    // The settings are passed in, so the variables of the shell running the tests play no part.
    const reason = releaseUrlRefusal(env);
    if (refusal === null) expect(reason).toBeNull();
    else {
      expect(reason).toMatch(refusal);
      // The reason has to stay on a single line.
      expect(reason).not.toContain('\n');
    }
  });

  // The flag says whether the check throws. With empty settings the demo defaults would be
  // refused, so passing shows that development and web bundles skip the check altogether.
  it.each([
    [{ dev: false, platform: 'android' }, true],
    [{ dev: false, platform: 'ios' }, true],
    [{ dev: true, platform: 'android' }, false],
    [{ dev: false, platform: 'web' }, false],
  ])('bundles with %j stop on the demo defaults: %s', (options, stops) => {
    // Wrapped in a function so that expect makes the call and can catch what it throws.
    const check = () => checkReleaseBundle(options, {});
    if (stops) expect(check).toThrow('cannot reach loopback');
    else expect(check).not.toThrow();
  });

  // Covers the wiring the other cases leave out: the real export has to reach the check and fail
  // with its message.
  it('stops an Android export made with the defaults before it bundles anything', async () => {
    const out = mkdtempSync(join(tmpdir(), 'release-export-'));
    // Drops the settings under test from the inherited environment; an
    // APP_RELEASE_ALLOW_LOOPBACK=1 set in the developer's shell would otherwise let the export
    // through.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_') && !name.startsWith('APP_'))) as NodeJS.ProcessEnv;
    try {
      // Uses the Node binary that runs the tests. The promisified execFile rejects when the
      // command exits with a failure, and the error carries its stderr.
      const run = promisify(execFile)(process.execPath, [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'android', '--output-dir', out], {
        cwd: ROOT,
        env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      });
      // Awaited inside the try, so the folder is removed only after the command has ended.
      await expect(run).rejects.toMatchObject({ stderr: expect.stringContaining('A native release bundle cannot reach loopback: EXPO_PUBLIC_API_BASE_URL is not set') });
    } finally {
      // Runs whether the expectation held or not, and force tolerates a folder that is already
      // gone.
      rmSync(out, { recursive: true, force: true });
    }
  }, CLI_TIMEOUT_MS);
});
