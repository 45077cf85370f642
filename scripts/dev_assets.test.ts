// The dev server's hooks in metro.config.js: the launch picture under its export name,
// and the page's console kept in the browser unless asked for in the terminal.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { AddressInfo } from 'node:net';
import { join } from 'node:path';

import config from '../metro.config.js';

const ROOT = join(__dirname, '..');
/**
 * The bytes and their MD5 are read from the packaged picture when the tests run, so a redrawn
 * picture needs no change here.
 */
const picture = readFileSync(join(ROOT, 'assets', 'images', 'icon_launch.png'));
const hash = createHash('md5').update(picture).digest('hex');

type Listener = http.RequestListener;
const metro = config as unknown as {
  server: { enhanceMiddleware: (middleware: Listener) => Listener };
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
};

/** The resolver's answer with the environment given. */
function resolved(env: Record<string, string>, context: object, moduleName: string, platform: string): unknown {
  // The copy is taken first because Object.assign writes into process.env itself. The finally
  // block puts the copy back even when the resolver throws, so a DEV_LOG_TO_TERMINAL set for one
  // case is gone before the next.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return metro.resolver.resolveRequest(context, moduleName, platform);
  } finally {
    process.env = saved;
  }
}

describe('the launch picture under its export name', () => {
  let server: http.Server;
  let origin: string;
  beforeAll(async () => {
    // Metro's own handlers stand behind: here, a 404 that says it was reached.
    const metroOwn: Listener = (_req, res) => res.writeHead(404, { 'x-metro': '1' }).end();
    server = http.createServer(metro.server.enhanceMiddleware(metroOwn));
    // Port 0 lets the system pick a free port, which address() can tell only once the server
    // listens; hence the wait before the origin is built.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('is the packaged picture, as the page asks for it', async () => {
    const response = await fetch(`${origin}/assets/assets/images/icon_launch.${hash}.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await response.arrayBuffer()).equals(picture)).toBe(true);
  });

  // Each path falls through at a different step. The first finds the file but not the digest, and
  // the second fails to read a file. In the third, fetch resolves the dots before sending, so
  // /package.<hash>.png arrives without the /assets/ prefix. The fourth is bare /assets/ once its
  // query is cut off.
  it.each([
    [`/assets/assets/images/icon_launch.${'0'.repeat(32)}.png`, 'another content'],
    [`/assets/assets/images/no_such_picture.${hash}.png`, 'no such file'],
    [`/assets/../package.${hash}.png`, 'a name outside /assets/'],
    ['/assets/?unstable_path=.%2Fassets%2Fimages/icon_launch.png', 'Metro\'s own asset address'],
  ])('leaves %s to Metro (%s)', async (path) => {
    const response = await fetch(`${origin}${path}`);
    expect(response.headers.get('x-metro')).toBe('1');
  });
});

describe('the page console in development', () => {
  const expoSetup = join(ROOT, 'node_modules', 'expo', 'src', 'async-require', 'setup.ts');
  const passedOn = { type: 'passed on' };
  // The fallback resolver returns one fixed object, so toBe proves by identity that the call was
  // handed on.
  const context = { originModulePath: expoSetup, resolveRequest: () => passedOn };

  it('keeps the app\'s log in the browser on web', () => {
    expect(resolved({}, context, './setupHMR', 'web')).toEqual({ type: 'sourceFile', filePath: join(ROOT, 'scripts', 'dev_console.ts') });
  });

  // Each row changes one condition of the web case above: the platform, the importing file, the
  // module name or the environment.
  it.each<[Record<string, string>, string, string, string]>([
    [{}, 'ios', './setupHMR', expoSetup],
    [{}, 'web', './setupHMR', join(ROOT, 'src', 'main.tsx')],
    [{}, 'web', './messageSocket', expoSetup],
    [{ DEV_LOG_TO_TERMINAL: '1' }, 'web', './setupHMR', expoSetup],
  ])('with %j, leaves %s\'s %s from %s to Expo', (env, platform, moduleName, origin) => {
    expect(resolved(env, { ...context, originModulePath: origin }, moduleName, platform)).toBe(passedOn);
  });
});
