// DEMO_HOST, DEMO_PORT and DEMO_PUBLIC_URL move the demo backend and, with it, the app's
// demo addresses; a start or a build whose app asks another port says so in one line.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { buildServer } from '../server/app';
import { readSettings } from '../server/settings';
import { freePort } from '../src/testing/free_port';
import { demoAppSettings, demoPortMismatch } from './demo_address';

type Environment = Record<string, string | undefined>;

const ROOT = join(__dirname, '..');
const API = 'EXPO_PUBLIC_API_BASE_URL';
const USER = 'EXPO_PUBLIC_USER_AGREEMENT_URL';
const PRIVACY = 'EXPO_PUBLIC_PRIVACY_POLICY_URL';
const LINK = 'EXPO_PUBLIC_UNIVERSAL_LINK_PREFIX';
/**
 * The three addresses expected when all of them follow one origin. The origin comes without a
 * slash at its end, as each path starts with one.
 */
const at = (origin: string) => ({ [API]: `${origin}/vbno-api-web/`, [USER]: `${origin}/agreements/user.html`, [PRIVACY]: `${origin}/agreements/privacy.html` });

/** The app's settings module as a build with `env` reads it: read afresh, as it reads its environment once. */
function appSettingsWith(env: Environment) {
  // A copy, not a reference: the loop below deletes from process.env itself, and the finally block
  // needs the old values even when loading the settings throws.
  const saved = { ...process.env };
  try {
    for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('DEMO_')) delete process.env[name];
    // The demo addresses go in last, yet they cannot replace a value that env names, because
    // demoAppSettings leaves those out. An empty value counts as not named and is filled in.
    Object.assign(process.env, env, demoAppSettings(env));
    let read: typeof import('../src/config/settings').settings | undefined;
    // The isolated registry makes require run the settings module again; otherwise a second call
    // would get the values cached by the first. The callback runs synchronously, so the result is
    // set before the return.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      read = require('../src/config/settings').settings;
    });
    return read!;
  } finally {
    process.env = saved;
  }
}

describe("the app's demo addresses", () => {
  // The third column is the exact result, so a setting missing there must be missing from the
  // result too. In the last row the API is named and left out, while the empty user agreement
  // address is filled in with port 4100.
  it.each<[string, Environment, Record<string, string>]>([
    ['no DEMO_ setting: the defaults stand', {}, {}],
    ['DEMO_PORT alone moves all three', { DEMO_PORT: '4100' }, at('http://127.0.0.1:4100')],
    ['DEMO_HOST on every address is reached on loopback', { DEMO_HOST: '0.0.0.0', DEMO_PORT: '4100' }, at('http://127.0.0.1:4100')],
    ['an IPv6 DEMO_HOST', { DEMO_HOST: '::1' }, at('http://[::1]:3800')],
    ['DEMO_PUBLIC_URL, its slash dropped', { DEMO_HOST: '0.0.0.0', DEMO_PUBLIC_URL: 'http://192.168.1.5:3800/' }, at('http://192.168.1.5:3800')],
    ['an explicit EXPO_PUBLIC_ value wins; an empty one is no value', { DEMO_PORT: '4100', [API]: 'https://api.example.com/vbno-api-web/', [USER]: '' }, { [USER]: 'http://127.0.0.1:4100/agreements/user.html', [PRIVACY]: 'http://127.0.0.1:4100/agreements/privacy.html' }],
  ])('%s', (_case, env, taken) => {
    expect(demoAppSettings(env)).toEqual(taken);
  });

  it('refuses a DEMO_PORT that is not a port, as the backend does', () => {
    // The two values fail for different reasons: 38o0 has a letter in it, while 70000 passes the
    // five-digit pattern but is above 65535. One goes through the app's side and the other through
    // the backend's, with the same message expected.
    expect(() => demoAppSettings({ DEMO_PORT: '38o0' })).toThrow('DEMO_PORT is not a port: 38o0');
    expect(() => readSettings({ DEMO_PORT: '70000' })).toThrow('DEMO_PORT is not a port: 70000');
  });

  it("without DEMO_ settings, the app's own defaults are the backend's address", () => {
    const settings = appSettingsWith({});
    expect({ [API]: settings.apiBaseUrl, [USER]: settings.userAgreementUrl, [PRIVACY]: settings.privacyPolicyUrl }).toEqual(at(readSettings({}).publicUrl));
  });

  it('with DEMO_PORT alone, the app built with it reaches the backend started with it', async () => {
    // A free port keeps this test apart from a demo backend already running on the default 3800.
    // It also shows that the app really follows the setting, as its default address would miss
    // this server.
    const env = { DEMO_PORT: String(await freePort()) };
    const backendSettings = readSettings(env);
    const demo = buildServer(backendSettings, { log: () => undefined });
    await demo.app.listen({ host: backendSettings.host, port: backendSettings.port });
    try {
      const settings = appSettingsWith(env);
      // The base address ends with a slash, so the path is added without one.
      const categories = await fetch(`${settings.apiBaseUrl}qdmr/aliPay/category/app/selectReceptionCategoryList?categoryId=0`, { headers: { channelId: '006' } });
      expect((await categories.json()).responseType).toBe('SUCCESS');
      for (const agreement of [settings.userAgreementUrl, settings.privacyPolicyUrl]) expect((await fetch(agreement)).status).toBe(200);
    } finally {
      // Closed even when an expectation fails, so that the listening server does not outlive the
      // test.
      await demo.app.close();
    }
  });
});

describe('the line about another port', () => {
  it.each<[string, Environment, string | null]>([
    ['the defaults', {}, null],
    ['DEMO_PORT alone, the app following it', { DEMO_PORT: '4100', ...demoAppSettings({ DEMO_PORT: '4100' }) }, null],
    ['an API on another host', { DEMO_PORT: '4100', [API]: 'https://api.example.com/vbno-api-web/' }, null],
    ['an https backend and the same origin with its port spelled out', { DEMO_PUBLIC_URL: 'https://demo.example.com', [API]: 'https://demo.example.com:443/vbno-api-web/' }, null],
    [
      'the backend moved, the API set to the old port',
      { DEMO_PORT: '4100', [API]: 'http://127.0.0.1:3800/vbno-api-web/' },
      'The app asks http://127.0.0.1:3800 (EXPO_PUBLIC_API_BASE_URL), but the demo backend is on http://127.0.0.1:4100: unset it to follow DEMO_HOST and DEMO_PORT.',
    ],
    [
      'the API set to another port on localhost, with no DEMO_ setting',
      { [API]: 'http://localhost:5000/vbno-api-web/', [LINK]: 'http://localhost:5000/universal-link/?scheme=' },
      'The app asks http://localhost:5000 (EXPO_PUBLIC_API_BASE_URL, EXPO_PUBLIC_UNIVERSAL_LINK_PREFIX), but the demo backend is on http://127.0.0.1:3800: unset them to follow DEMO_HOST and DEMO_PORT.',
    ],
    [
      'two other ports',
      { DEMO_PORT: '4100', ...at('http://127.0.0.1:3800'), [PRIVACY]: 'http://127.0.0.1:3900/agreements/privacy.html' },
      'The app asks http://127.0.0.1:3800 (EXPO_PUBLIC_API_BASE_URL, EXPO_PUBLIC_USER_AGREEMENT_URL) and http://127.0.0.1:3900 (EXPO_PUBLIC_PRIVACY_POLICY_URL), but the demo backend is on http://127.0.0.1:4100: unset them to follow DEMO_HOST and DEMO_PORT.',
    ],
  ])('%s', (_case, env, line) => {
    expect(demoPortMismatch(env)).toBe(line);
  });

  /** Metro's config as `npm start` and `npm run build` load it: what it writes on stderr, and the API it leaves the bundle. */
  async function loadMetroConfig(env: Environment): Promise<{ stderr: string; api: string | undefined }> {
    // The child must not inherit demo or app settings from the shell or from Jest's process, or
    // the addresses it reports would not come from the case alone.
    const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_') && !name.startsWith('DEMO_')));
    // Read twice afresh, as Expo may read it more than once in one command.
    const script = [
      "const config = require.resolve('./metro.config.js');",
      'require(config); delete require.cache[config]; require(config);',
      'process.stdout.write(String(process.env.EXPO_PUBLIC_API_BASE_URL));',
    ].join(' ');
    // A separate process is needed because loading the config writes into process.env and sets a
    // global flag; in the test's own process both would carry over to the next load.
    const { stdout, stderr } = await promisify(execFile)(process.execPath, ['-e', script], { cwd: ROOT, env: { ...inherited, ...env } as NodeJS.ProcessEnv });
    // The script prints String(undefined) when the setting is absent, so that word is turned back
    // into a real undefined.
    return { stderr, api: stdout === 'undefined' ? undefined : stdout };
  }

  it('a start or build prints it once, on stderr, and nothing when the app follows the backend', async () => {
    const moved = await loadMetroConfig({ DEMO_PORT: '4100' });
    // stderr must be entirely empty: the app's address was moved to port 4100 together with the
    // backend, so there is no mismatch to print.
    expect(moved).toEqual({ stderr: '', api: 'http://127.0.0.1:4100/vbno-api-web/' });
    const apart = await loadMetroConfig({ DEMO_PORT: '4100', [API]: 'http://127.0.0.1:3800/vbno-api-web/' });
    expect(apart.api).toBe('http://127.0.0.1:3800/vbno-api-web/');
    // The config is loaded twice, but the line must come out once. The flag sits on globalThis, so
    // it survives the cleared module cache; without it the second load would print the line again.
    // The newline is the one console.warn adds.
    expect(apart.stderr).toBe(`${demoPortMismatch({ DEMO_PORT: '4100', [API]: 'http://127.0.0.1:3800/vbno-api-web/' })}\n`);
  }, 60_000);
});
