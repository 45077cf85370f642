// The finishing step of `npm run build` over small exports of our own: what the page and
// the copies beside the files carry afterwards, and what a server refuses to serve.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { writeExportFixture } from '../src/testing/export_fixture';
import { deploymentOrigins } from './web_deployment';
import { finishExport, UnfinishedExportError, unfinishedParts } from './web_export';
import { WebOrigins, webOrigins } from './web_policy';
import { buildWebServer, prepareWebBuild } from './web_server';

/**
 * The expected worker entries below give the hashed script names a null revision, while
 * index.html, whose name stays the same, needs one.
 */
const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const CHUNK = '/_expo/static/js/web/app_navigator-fedcba9876543210fedcba9876543210.js';
/**
 * The repeated noscript text is 23 bytes, 80 times over, which lifts the page above the 1 KiB from
 * which files get copies. The newline before </head> matters too: the links are inserted around
 * it, so cutting them out again must give back exactly this string. The inline script has no src
 * and is not followed for chunks.
 */
const PAGE = `<!DOCTYPE html><html><head><title>t</title>\n</head><body><div id="root"></div><noscript>${'请打开 JavaScript。'.repeat(80)}</noscript><script>window.__shownAt = Date.now();</script><script src="${ENTRY}" defer></script></body></html>`;
// The service worker's Workbox and the portrait lock come well after the page's load: not preloaded.
const PUT_OFF = ['/_expo/static/js/web/workbox-window.prod-00112233445566778899aabbccddeeff.js', '/_expo/static/js/web/ScreenOrientation-00112233445566778899aabbccddeeff.js'];
/**
 * Chunks are found as quoted paths in the script's text. Of the three here, the two put off are
 * dropped, which leaves CHUNK as the one preload.
 */
const ENTRY_JS = `var paths = {"7": "${CHUNK}", "8": "${PUT_OFF[0]}", "9": "${PUT_OFF[1]}"};\n${'console.log("entry");\n'.repeat(200)}`;
const API = 'https://api.example.test';
const PICTURES = 'https://cdn.example.test';

const settings = { apiBaseUrl: `${API}/vbno-api-web/`, userAgreementUrl: 'https://docs.example.test/user.html', privacyPolicyUrl: 'https://docs.example.test/privacy.html' };
const elsewhere = webOrigins(settings, [PICTURES]);
/**
 * Only `page` differs. With it equal to the API's origin, both API connection hints fall away,
 * since that connection is already open.
 */
const oneOrigin: WebOrigins = { ...elsewhere, page: API };

const PRELOAD = `<link rel="preload" href="${CHUNK}" as="script">`;
/**
 * The API gets two hints when it is on another host: its requests carry CORS and use one
 * connection, while pictures it serves are plain requests on another. Its origin therefore also
 * stands first among the picture origins.
 */
const API_CORS = `<link rel="preconnect" href="${API}" crossorigin>`;
const API_PICTURES = `<link rel="preconnect" href="${API}">`;
const CDN = `<link rel="preconnect" href="${PICTURES}">`;

// Each finishing bundles the service worker's runtime: a few seconds on a busy machine.
jest.setTimeout(30_000);

const dirs: string[] = [];

/**
 * Writes a new unfinished export on each call, because finishing changes it in place. The
 * favicon's 5 bytes stay under the size for copies, and metadata.json is large enough to get them.
 */
function rawExport(): string {
  const dir = writeExportFixture({
    '/index.html': PAGE,
    [ENTRY]: ENTRY_JS,
    [CHUNK]: '// the pages\n'.repeat(100),
    '/metadata.json': JSON.stringify({ version: 0, files: 'x'.repeat(2000) }),
    '/favicon.ico': 'small',
  });
  dirs.push(dir);
  return dir;
}

const read = (dir: string, path: string) => readFileSync(join(dir, path));

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('a finished export', () => {
  it.each([
    ['a page on an origin of its own', elsewhere, [PRELOAD, API_CORS, API_PICTURES, CDN]],
    ["a page on the API's origin", oneOrigin, [PRELOAD, CDN]],
  ])('for %s carries the preload and the connection hints of its settings, before </head>', async (_deployment, origins, links) => {
    const dir = rawExport();
    expect((await finishExport(dir, origins)).links).toEqual(links);
    const page = read(dir, 'index.html').toString('utf8');
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head.match(/<link [^>]*>/g)).toEqual(links);
    // With each link and the line break before it removed, the original page must remain, so
    // finishing added nothing else.
    expect(page.replace(/\n {2}<link [^>]*>/g, '')).toBe(PAGE);
    expect(unfinishedParts(dir, origins)).toEqual([]);
  });

  it('has .br and .gz copies of its text files over 1 KiB, the page\'s made from the finished page', async () => {
    const dir = rawExport();
    await finishExport(dir, elsewhere);
    // The copies are compared with the files as they are now; showing first that the page holds
    // its links proves that its copies were made after them.
    expect(read(dir, 'index.html').toString('utf8')).toContain(PRELOAD);
    for (const path of ['/index.html', ENTRY, CHUNK, '/metadata.json']) {
      expect(brotliDecompressSync(read(dir, `${path}.br`))).toEqual(read(dir, path));
      expect(gunzipSync(read(dir, `${path}.gz`))).toEqual(read(dir, path));
    }
    // Too small to be worth a copy.
    expect(existsSync(join(dir, 'favicon.ico.br'))).toBe(false);
  });

  it('has a service worker that keeps the finished page and every file, with its own copies', async () => {
    const dir = rawExport();
    // The four are index.html, the entry script, the chunk and the favicon. metadata.json and the
    // .br and .gz copies are left out.
    expect((await finishExport(dir, elsewhere)).precached).toBe(4);
    const worker = read(dir, 'sw.js').toString('utf8');
    // Hashed from the finished page. A worker written before the links were added would carry
    // another revision and fail here.
    const pageRevision = createHash('md5').update(read(dir, 'index.html')).digest('hex');
    for (const entry of [`{url:"index.html",revision:"${pageRevision}"}`, `{url:"${ENTRY.slice(1)}",revision:null}`, `{url:"${CHUNK.slice(1)}",revision:null}`]) expect(worker).toContain(entry);
    expect(worker).toContain('{url:"favicon.ico",revision:');
    expect(worker).not.toMatch(/\.(br|gz)"|metadata\.json/);
    // The worker needs copies as well, so compressing has to come after writing it.
    expect(brotliDecompressSync(read(dir, 'sw.js.br'))).toEqual(read(dir, 'sw.js'));
  });

  it('is left as it is by finishing it again', async () => {
    const dir = rawExport();
    await finishExport(dir, elsewhere);
    const page = read(dir, 'index.html');
    // An equal modification time shows that the copy was not even rewritten with the same bytes.
    const copyTime = statSync(join(dir, `${ENTRY}.br`)).mtimeMs;
    expect((await finishExport(dir, elsewhere)).compressed).toBe(0);
    expect(read(dir, 'index.html')).toEqual(page);
    expect(statSync(join(dir, `${ENTRY}.br`)).mtimeMs).toBe(copyTime);
  });
});

describe('an export that is not finished', () => {
  it('lists every start link and every copy it lacks', () => {
    // Both sides are sorted, as only the set of missing parts matters here. The favicon is not
    // listed, being too small, nor are copies of sw.js, which does not exist yet.
    expect(unfinishedParts(rawExport(), elsewhere).sort()).toEqual(
      [PRELOAD, API_CORS, API_PICTURES, CDN, 'the service worker sw.js', ...['/index.html', ENTRY, CHUNK, '/metadata.json'].map((path) => `the .br and .gz copies of ${path.slice(1)}`)].sort(),
    );
  });

  it('is refused by the server, which names what it lacks and writes nothing', async () => {
    const dir = rawExport();
    await expect(buildWebServer({ root: dir, origins: elsewhere })).rejects.toThrow(UnfinishedExportError);
    // The message has one line per missing part, so the pattern uses [\s\S] to match across line
    // breaks.
    await expect(buildWebServer({ root: dir, origins: elsewhere })).rejects.toThrow(/not a web build finished[\s\S]*rel="preload"[\s\S]*copies of _expo/);
    expect(read(dir, 'index.html').toString('utf8')).toBe(PAGE);
    expect(existsSync(join(dir, `${ENTRY}.br`))).toBe(false);
  });

  it("is what an export finished for the API's own origin is to a server on another origin", async () => {
    const dir = rawExport();
    await finishExport(dir, oneOrigin);
    await expect(prepareWebBuild({ root: dir, origins: oneOrigin })).resolves.toBeDefined();
    // Everything else already fits: the preload and the picture host's hint are the same for both
    // deployments, so just the two API hints are missing.
    expect(unfinishedParts(dir, elsewhere)).toEqual([API_CORS, API_PICTURES]);
    await expect(prepareWebBuild({ root: dir, origins: elsewhere })).rejects.toThrow(API_CORS);
  });
});

describe('the deployment named by the environment of the build', () => {
  // Picture origins are trimmed and cut down to their origin, so the path /pictures/ disappears,
  // and the API's own comes first. The page origin loses its trailing slash in the same way. The
  // two documents share a host and give one origin.
  it.each([
    [{}, { pictures: [API] }],
    [{ WEB_PICTURE_ORIGINS: ' https://cdn.example.test/pictures/, https://img.example.test ' }, { pictures: [API, PICTURES, 'https://img.example.test'] }],
    [{ WEB_PAGE_ORIGIN: `${API}/` }, { pictures: [API], page: API }],
  ])('%j', (env, expected) => {
    expect(deploymentOrigins(settings, env)).toEqual({ api: API, documents: ['https://docs.example.test'], ...expected });
  });

  it('is what the build\'s own finishing step finishes dist/web for', () => {
    const dir = rawExport();
    // Runs the script as a process of its own, as the build does; a non-zero exit throws and fails
    // the test. The settings come after process.env so that they win over the caller's.
    execFileSync(join(__dirname, '..', 'node_modules', '.bin', 'tsx'), [join(__dirname, 'finish_web.ts')], {
      env: { ...process.env, WEB_DIR: dir, EXPO_PUBLIC_API_BASE_URL: settings.apiBaseUrl, WEB_PICTURE_ORIGINS: PICTURES, WEB_PAGE_ORIGIN: API },
      stdio: 'pipe',
    });
    expect(unfinishedParts(dir, oneOrigin)).toEqual([]);
    // The page is served from the API's origin here, so neither form of the API hint may appear.
    expect(read(dir, 'index.html').toString('utf8')).not.toContain(`href="${API}"`);
  });
});
