// The settings a native release bundle may carry, from the settings to Expo's export.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { checkReleaseBundle, isLoopbackHost, RELEASE_SETTINGS, releaseRefusals } from './release_urls';

/**
 * `__dirname` is the scripts folder, so this is the project root: the settings source, the Expo
 * CLI and the export's working directory are all found from it.
 */
const ROOT = join(__dirname, '..');
/**
 * The baseline of the cases: on its own it gives no refusal, so when a case spreads it and
 * overrides one setting, the refusal can only come from that setting. A value here that stopped
 * being acceptable would upset the expected count in each case built on it.
 */
const SHOP = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.shop.example/vbno-api-web/',
  EXPO_PUBLIC_USER_AGREEMENT_URL: 'https://www.shop.example/user.html',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://www.shop.example/privacy.html',
  EXPO_PUBLIC_MINI_PROGRAM_ID: '2021004199998888',
  EXPO_PUBLIC_HOTLINE: '400-820-8820',
};
/**
 * Four minutes, passed to each test that runs the Expo CLI; Jest's default of five seconds would
 * end the test while the export is still at work.
 */
const CLI_TIMEOUT_MS = 240_000;

// Each row pairs an environment with one pattern per expected refusal, in the order the refusals
// come. That order is not the order of the environment's keys: the row on hosts gives the
// universal link host last and expects its refusal first.
describe('release settings', () => {
  it.each<[string, Record<string, string>, RegExp[]]>([
    [
      'the demo defaults: a line for each setting the demo fills',
      {},
      [
        /^EXPO_PUBLIC_API_BASE_URL is not set and defaults to the demo's http:\/\/127\.0\.0\.1:3800\/vbno-api-web\/: set it to the shop's API over https, or APP_RELEASE_ALLOW_LOOPBACK=1 /,
        /^EXPO_PUBLIC_USER_AGREEMENT_URL is not set and defaults to the demo's/,
        /^EXPO_PUBLIC_PRIVACY_POLICY_URL is not set and defaults to the demo's/,
        /^EXPO_PUBLIC_MINI_PROGRAM_ID is not set and defaults to the demo's 2021003100000000: set it to the shop's mini-program id .* or APP_RELEASE_ALLOW_DEMO=1 /,
        /^EXPO_PUBLIC_HOTLINE is not set and defaults to the demo's 17712345678: set it to the shop's hotline, or APP_RELEASE_ALLOW_DEMO=1 /,
      ],
    ],
    ['the shop over https', SHOP, []],
    ['the shop, the user agreement left at its default', { ...SHOP, EXPO_PUBLIC_USER_AGREEMENT_URL: '' }, [/^EXPO_PUBLIC_USER_AGREEMENT_URL is not set and defaults to the demo's/]],
    ["the demo's hotline and mini-program id given as they are", { ...SHOP, EXPO_PUBLIC_HOTLINE: '17712345678', EXPO_PUBLIC_MINI_PROGRAM_ID: '2021003100000000' }, [/^EXPO_PUBLIC_MINI_PROGRAM_ID is the demo's 2021003100000000/, /^EXPO_PUBLIC_HOTLINE is the demo's 17712345678/]],
    ['the universal link at the demo backend', { ...SHOP, EXPO_PUBLIC_UNIVERSAL_LINK_PREFIX: 'http://127.0.0.1:3800/universal-link/?scheme=' }, [/^EXPO_PUBLIC_UNIVERSAL_LINK_PREFIX is http:\/\/127\.0\.0\.1:3800\/universal-link\/\?scheme=, on loopback/]],
    ['a universal link of the shop', { ...SHOP, EXPO_PUBLIC_UNIVERSAL_LINK_PREFIX: 'https://link.shop.example/?scheme=' }, []],
    ['a privacy policy on localhost', { ...SHOP, EXPO_PUBLIC_PRIVACY_POLICY_URL: 'http://localhost:3800/p.html' }, [/^EXPO_PUBLIC_PRIVACY_POLICY_URL is http:\/\/localhost:3800\/p\.html, on loopback/]],
    ['the demo kept on purpose, as CI builds it', { APP_RELEASE_ALLOW_LOOPBACK: '1', APP_RELEASE_ALLOW_DEMO: '1' }, []],
    ['loopback kept on purpose, the demo hotline not', { APP_RELEASE_ALLOW_LOOPBACK: '1' }, [/^EXPO_PUBLIC_MINI_PROGRAM_ID is not set/, /^EXPO_PUBLIC_HOTLINE is not set/]],
    ['the demo values kept, loopback not', { APP_RELEASE_ALLOW_DEMO: '1' }, [/^EXPO_PUBLIC_API_BASE_URL/, /^EXPO_PUBLIC_USER_AGREEMENT_URL/, /^EXPO_PUBLIC_PRIVACY_POLICY_URL/]],
    ['an API over plain http', { ...SHOP, EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.5:3800/vbno-api-web/' }, [/^EXPO_PUBLIC_API_BASE_URL is http:\/\/192\.168\.1\.5:3800\/vbno-api-web\/, plain http, .* APP_ALLOW_PLAIN_HTTP_HOST=192\.168\.1\.5 to allow/]],
    ['plain http to the allowed host', { ...SHOP, EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.5:3800/vbno-api-web/', APP_ALLOW_PLAIN_HTTP_HOST: '192.168.1.5' }, []],
    ['plain http to a host other than the allowed one', { ...SHOP, EXPO_PUBLIC_USER_AGREEMENT_URL: 'http://cdn.shop.example/u.html', APP_ALLOW_PLAIN_HTTP_HOST: 'api.shop.example' }, [/^EXPO_PUBLIC_USER_AGREEMENT_URL is .*, plain http/]],
    ['not an address', { ...SHOP, EXPO_PUBLIC_API_BASE_URL: 'api.shop.example' }, [/^EXPO_PUBLIC_API_BASE_URL is api\.shop\.example, not an address/]],
    ['another scheme', { ...SHOP, EXPO_PUBLIC_PRIVACY_POLICY_URL: 'file:///privacy.html' }, [/not a web address/]],
    ['hosts on loopback or with more than a name', { ...SHOP, EXPO_PUBLIC_OBJECT_STORAGE_HOST: 'localhost.', EXPO_PUBLIC_APP_STORE_HOST: 'https://apps.apple.com/', EXPO_PUBLIC_UNIVERSAL_LINK_HOST: 'ds.alipay.com:8443' }, [/^EXPO_PUBLIC_UNIVERSAL_LINK_HOST is ds\.alipay\.com:8443, not a host name alone/, /^EXPO_PUBLIC_OBJECT_STORAGE_HOST is localhost\., on loopback/, /^EXPO_PUBLIC_APP_STORE_HOST is https:\/\/apps\.apple\.com\/, not a host name alone/]],
    ['a hotline and a mini-program id that are not', { ...SHOP, EXPO_PUBLIC_HOTLINE: 'tel:4008208820', EXPO_PUBLIC_MINI_PROGRAM_ID: '2021 0041' }, [/^EXPO_PUBLIC_MINI_PROGRAM_ID is 2021 0041, not a mini-program id/, /^EXPO_PUBLIC_HOTLINE is tel:4008208820, not a phone number/]],
  ])('%s', (_case, env, lines) => {
    const refusals = releaseRefusals(env);
    // The count has to be checked apart, because the loop below walks only the expected patterns
    // and would pass over an extra refusal. For the rows that expect none, this is the whole test.
    expect(refusals).toHaveLength(lines.length);
    // Matching by index fixes the order too, and the patterns that start with `^` require the
    // setting's name to open the line.
    lines.forEach((line, i) => expect(refusals[i]).toMatch(line));
    // The bundle check puts refusals under its heading one per line, so a line break inside one
    // would read as two.
    for (const refusal of refusals) expect(refusal).not.toContain('\n');
  });

  // Each spelling the URL parser lets through to a host that is this device.
  it.each([
    'localhost', 'LOCALHOST', 'localhost.', 'shop.localhost', '127.0.0.1', '127.0.0.1.', '127.1', '2130706433', '0x7f.0.0.1', '127.255.255.254',
    '0.0.0.0', '0', '[::1]', '[0:0:0:0:0:0:0:1]', '[::]', '[::ffff:7f00:1]', '[::ffff:127.0.0.1]', '[::ffff:0.0.0.0]', '[::127.0.0.1]',
  ])('https://%s/ is loopback', (host) => {
    expect(isLoopbackHost(new URL(`https://${host}/`).hostname)).toBe(true);
    // The address is https and the rest is the shop's, so loopback is the only ground for refusal;
    // comparing with a one-element array also rules out a second line.
    expect(releaseRefusals({ ...SHOP, EXPO_PUBLIC_API_BASE_URL: `https://${host}/vbno-api-web/` })).toEqual([expect.stringMatching(/^EXPO_PUBLIC_API_BASE_URL is .*, on loopback/)]);
  });

  it.each(['localhost.shop.example', '127.shop.example', '128.0.0.1', '10.0.0.1', '[::ffff:808:808]', '[2001:db8::1]', '[::2]', '[fe80::1]'])('https://%s/ is not loopback', (host) => {
    expect(isLoopbackHost(new URL(`https://${host}/`).hostname)).toBe(false);
  });

  it('checks every setting the app reads', () => {
    // The source is searched as text, so only reads spelled out as `process.env.EXPO_PUBLIC_…` are
    // found; a setting read through brackets or destructuring would escape this test.
    const read = [...readFileSync(join(ROOT, 'src', 'config', 'settings.ts'), 'utf8').matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g)].map((match) => match[1]);
    // The names read are made unique because a setting may be read more than once. The checked
    // list is not, so a duplicate entry there fails the test. Sorting leaves the order of both
    // free.
    expect(RELEASE_SETTINGS.map((entry) => entry.name).sort()).toEqual([...new Set(read)].sort());
  });

  it.each([
    [{ dev: false, platform: 'android' }, true],
    [{ dev: false, platform: 'ios' }, true],
    [{ dev: true, platform: 'android' }, false],
    [{ dev: false, platform: 'web' }, false],
  ])('bundles with %j stop on the demo defaults: %s', (options, stops) => {
    // Wrapped in a function because `toThrow` has to make the call itself; the empty environment
    // stands for the demo defaults.
    const check = () => checkReleaseBundle(options, {});
    if (stops) expect(check).toThrow(/^A native release bundle cannot be made with these settings:\nEXPO_PUBLIC_API_BASE_URL is not set/);
    else expect(check).not.toThrow();
  });
});

// The tests above call the check directly; these run a real Android export in a child process, and
// so also prove that the bundler calls it.
describe('a native release export', () => {
  const run = (out: string, settings: Record<string, string>) => {
    // Settings inherited from the developer's shell or from CI are dropped, since an
    // `APP_RELEASE_ALLOW_DEMO=1` there would let through the export that must stop. Only what a
    // test passes in `settings` counts.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_') && !name.startsWith('APP_'))) as NodeJS.ProcessEnv;
    // The promise rejects on a non-zero exit, with the captured output on the error. `maxBuffer`
    // is raised to 16 MiB because Node kills a child whose output exceeds the limit.
    return promisify(execFile)(process.execPath, [join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'android', '--output-dir', out], {
      cwd: ROOT,
      env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...settings },
      maxBuffer: 16 * 1024 * 1024,
    });
  };
  let out: string;
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'release-export-'));
  });
  // Runs after a failed test as well, so no export is left in the temporary folder.
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it('stops on the demo defaults before it bundles anything, with a line for each', async () => {
    // An export that succeeds yields an empty text, which fails the expectations below; without
    // that handler's result a missing refusal could go unnoticed.
    const stderr = await run(out, {}).then(
      () => '',
      (error: { stderr: string }) => error.stderr,
    );
    expect(stderr).toContain('A native release bundle cannot be made with these settings:\nEXPO_PUBLIC_API_BASE_URL is not set');
    // The hotline is the last of the five default refusals, so finding it as well as the first
    // shows that the list is not cut short.
    expect(stderr).toContain('\nEXPO_PUBLIC_HOTLINE is not set and defaults to the demo');
  }, CLI_TIMEOUT_MS);

  it("carries the shop's settings and none of the demo's values", async () => {
    await run(out, { ...SHOP, EXPO_PUBLIC_UNIVERSAL_LINK_PREFIX: 'https://link.shop.example/?scheme=' });
    const folder = join(out, '_expo', 'static', 'js', 'android');
    // `latin1` turns each byte into one character, so ASCII text can be found even in a binary
    // bundle, where UTF-8 decoding would replace invalid bytes. Joining with a line break keeps a
    // match from spanning two files.
    const bundle = readdirSync(folder).map((name) => readFileSync(join(folder, name), 'latin1')).join('\n');
    expect(bundle).toContain('https://api.shop.example/vbno-api-web/');
    expect(bundle).toContain('400-820-8820');
    // These absences mean something only because the two checks above found the shop's values in
    // the same text. `3800` is matched anywhere, even inside a longer number.
    for (const demo of ['127.0.0.1', '3800', '17712345678', '2021003100000000']) expect(bundle).not.toContain(demo);
  }, CLI_TIMEOUT_MS);
});
