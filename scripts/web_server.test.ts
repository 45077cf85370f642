// The production server over a small export of our own, finished as the build finishes
// it, through real HTTP.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import http, { STATUS_CODES } from 'node:http';
import { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { FastifyInstance } from 'fastify';

import { writeExportFixture } from '../src/testing/export_fixture';
import { descriptorsSettle, openDescriptors, pipelineAndClose } from '../src/testing/raw_connections';
import { finishExport } from './web_export';
import { webOrigins } from './web_policy';
import { buildWebServer } from './web_server';

/**
 * The 32 hex digits after the dash satisfy `HASHED_NAME`, so the server sends this file as
 * immutable.
 */
const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Named inside the entry script but nowhere in `PAGE`, so a preload of it in the served page can
 * only come from finishing the export.
 */
const CHUNK = '/_expo/static/js/web/app_navigator-fedcba9876543210fedcba9876543210.js';
/** A file far larger than a connection's buffers. */
const LARGE = '/assets/assets/poster.0123456789abcdef0123456789abcdef.png';
/**
 * 1,048,576 bytes: the last valid offset is 1,048,575, so a range starting at `LARGE_BYTES` begins
 * just past the end.
 */
const LARGE_BYTES = 1024 * 1024;
/**
 * The policy hashes exactly this text, so even a changed space gives another hash; the test of the
 * policy hashes the same constant.
 */
const INLINE = "window.__shownAt = Date.now();";
/**
 * One script with a body and one with a `src`: `inlineScriptHashes` skips the second, so the
 * policy must carry exactly one hash.
 */
const PAGE = `<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div><script>${INLINE}</script><script src="${ENTRY}" defer></script></body></html>`;
// Long enough to be worth compressing, and telling apart from the page.
const ENTRY_JS = `var paths = {"7": "${CHUNK}"};\n${'console.log("entry");\n'.repeat(200)}`;

/**
 * Only origins survive: the API's path is dropped, and the two agreements share a host, so
 * `documents` holds a single entry.
 */
const origins = webOrigins({
  apiBaseUrl: 'https://api.example.test/vbno-api-web/',
  userAgreementUrl: 'https://docs.example.test/user.html',
  privacyPolicyUrl: 'https://docs.example.test/privacy.html',
});

/**
 * The body is kept as it came over the wire, still compressed if the server compressed it, so that
 * tests can measure its size before `decoded` unpacks it.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A plain request, so that no client decompresses or caches behind the test's back; its
 * path goes out spelt as given ("//x", "/./x"), as no URL would send it.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  const { hostname, port } = new URL(url);
  const path = url.slice(url.indexOf('/', 'http://'.length));
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path, headers }, (res) => {
        // Collected as buffers and joined once at the end: a compressed body is not text, and a
        // multi-byte character may be split between two parts.
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
      })
      .on('error', reject);
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  const body = encoding === 'br' ? brotliDecompressSync(answer.body) : encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
  return body.toString('utf8');
}

/** Files a careless copy of a project leaves in a web root. */
const DOTFILES = { '/.env': 'SECRET=1\n', '/.git/config': '[core]\n', '/assets/.DS_Store': 'x', '/.well-known/assetlinks.json': '[]' };

// Finishing the export bundles the service worker's runtime: a few seconds on a busy machine.
jest.setTimeout(30_000);

/**
 * Set once in `beforeAll` and shared by every test below; the tests only read them, so they don't
 * depend on each other's order.
 */
let dir: string;
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  dir = writeExportFixture({
    '/index.html': PAGE,
    [ENTRY]: ENTRY_JS,
    [CHUNK]: '// the pages\n'.repeat(100),
    '/metadata.json': JSON.stringify({ version: 0, files: 'x'.repeat(2000) }),
    [LARGE]: 'x'.repeat(LARGE_BYTES),
    ...DOTFILES,
  });
  // Must come before the server is built: `buildWebServer` refuses an unfinished export and reads
  // index.html into memory just once. Both get the same `origins`, which the check for a finished
  // export takes too.
  await finishExport(dir, origins);
  app = await buildWebServer({ root: dir, origins });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server is closed before its folder is removed, since it reads files from there on request.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the page', () => {
  // "/" has a route of its own. "/index.html" is turned away by `allowedPath` and reaches the page
  // through the not-found handler, as the app's other addresses do; that way it gets the page's
  // headers.
  it.each(['/', '/index.html', '/category', '/search?word=iPhone', '/goods-list/%E6%89%8B%E6%9C%BA'])('is what %s answers, revalidated, under its policy', async (path) => {
    const answer = await get(`${base}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toBeDefined();
    expect(decoded(answer)).toContain('<div id="root"></div>');
  });

  it('is sent as the build finished it: the preload of the first chunk and the API and picture connections opened early', async () => {
    const html = decoded(await get(`${base}/`));
    expect(html).toContain(`<link rel="preload" href="${CHUNK}" as="script">`);
    expect(html).toContain('<link rel="preconnect" href="https://api.example.test" crossorigin>');
    // Both forms are needed: browsers keep connections for anonymous cross-origin requests apart
    // from the ones that plain pictures use.
    expect(html).toContain('<link rel="preconnect" href="https://api.example.test">');
    // A missing preload would give -1 and pass here too; the `toContain` check above rules that
    // out.
    expect(html.indexOf('rel="preload"')).toBeLessThan(html.indexOf('</head>'));
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it("lets only its own scripts and this inline one run, and names the build's origins", async () => {
    const policy = String((await get(`${base}/`)).headers['content-security-policy']);
    const directives = Object.fromEntries(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));
    const inlineHash = `'sha256-${createHash('sha256').update(INLINE).digest('base64')}'`;
    expect(directives['script-src']).toEqual(["'self'", inlineHash]);
    expect(directives['connect-src']).toEqual(["'self'", 'https://api.example.test']);
    expect(directives['img-src']).toEqual(["'self'", 'https://api.example.test']);
    expect(directives['frame-src']).toEqual(['https://docs.example.test']);
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['worker-src']).toEqual(["'self'"]);
  });

  // "//index.html" resolves to the page and gets its policy; "/_expo/%2e%2e/index.html" has a
  // segment that decodes to "..", so `isDotPath` makes it a 404; "/assets/" lies in a build folder
  // and is a miss as well.
  it.each(['//index.html', '///index.html', '/./index.html', '/_expo/%2e%2e/index.html', '/assets/../index.html', '/%69ndex.html', '//', '//category', '/index.html.br', '/assets/', '/assets', '/_expo/static/'])(
    'carries its policy at %s, or is not sent at all',
    async (path) => {
      // Asked with brotli too, because the precompressed copy of the page is a second file that
      // could go out without the page's headers.
      for (const encoding of ['identity', 'br']) {
        const answer = await get(`${base}${path}`, { 'Accept-Encoding': encoding });
        // Path and encoding are part of the compared value so that a failure shows which
        // combination broke.
        expect([path, encoding, answer.status === 200 || answer.status === 404]).toEqual([path, encoding, true]);
        if (answer.status === 404) expect(answer.headers['content-type']).not.toMatch(/html/);
        else expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
      }
    },
  );

  it('answers 304 to a browser that has it', async () => {
    const first = await get(`${base}/category`);
    // The tag is a hash of the page's text, not of the address, so the one received at /category
    // is good at /search.
    const again = await get(`${base}/search`, { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
  });
});

describe('the files', () => {
  // In the last case a quality of 0 refuses brotli, so gzip must be chosen although "br" appears
  // in the header.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
  ])('come compressed to a browser that takes %s', async (accepted, expected) => {
    const answer = await get(`${base}${ENTRY}`, { 'Accept-Encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The script is 4,493 characters, nearly all one repeated line, so the compressed body must
    // stay under 450 bytes.
    expect(answer.body.length).toBeLessThan(ENTRY_JS.length / 10);
    expect(decoded(answer)).toBe(ENTRY_JS);
  });

  it('come as they are to a browser that takes no compression', async () => {
    const answer = await get(`${base}${ENTRY}`);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString('utf8')).toBe(ENTRY_JS);
  });

  // The brotli copy's name ends in ".br", which `setHeaders` strips before judging it; otherwise
  // the entry's copy would be judged by another name. A year is 365 × 24 × 3600 = 31,536,000
  // seconds.
  it.each([
    [ENTRY, 'public, max-age=31536000, immutable'],
    ['/metadata.json', 'no-cache'],
    // Asked again at every check for a new build.
    ['/sw.js', 'no-cache'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    const answer = await get(`${base}${path}`, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });

  it('sends the service worker as a script from the root, so that its scope is the whole app', async () => {
    const answer = await get(`${base}/sw.js`, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    expect(decoded(answer)).toBe(readFileSync(join(dir, 'sw.js'), 'utf8'));
    expect(decoded(answer)).toContain('index.html');
  });

  // The date lies before the file was written, so that precondition fails. These refusals pass
  // through the error handler of `webBuildFiles`, which keeps the status and the error's own
  // headers; that is how a 416 still tells the file's length in Content-Range.
  it.each<[Record<string, string>, number]>([
    [{ 'If-Match': '"nope"' }, 412],
    [{ 'If-Unmodified-Since': 'Mon, 01 Jan 1990 00:00:00 GMT' }, 412],
    [{ Range: 'bytes=500-10' }, 416],
    [{ Range: `bytes=${LARGE_BYTES}-` }, 416],
  ])('asked with %j, answer as a file server does: %i in plain words', async (headers, status) => {
    const answer = await get(`${base}${LARGE}`, headers);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(answer.headers['content-range']).toBe(status === 416 ? `bytes */${LARGE_BYTES}` : undefined);
    expect(answer.body.toString('utf8')).toBe(STATUS_CODES[status]);
  });

  it('answer a range with that range, and a browser that has one with 304', async () => {
    // Both ends of a range are inclusive, so 0-9 is ten bytes. The tag that comes with the part
    // stands for the whole file, so it serves the next request.
    const range = await get(`${base}${LARGE}`, { Range: 'bytes=0-9' });
    expect([range.status, range.headers['content-range'], range.body.toString('utf8')]).toEqual([206, `bytes 0-9/${LARGE_BYTES}`, 'x'.repeat(10)]);
    const kept = await get(`${base}${LARGE}`, { 'If-None-Match': String(range.headers.etag) });
    expect([kept.status, kept.body.length]).toEqual([304, 0]);
  });

  it('leave no file open behind connections closed with requests for a large file queued, and the next visitor gets all of it', async () => {
    // Taken before the connections are opened, as the level to return to; the check allows two
    // descriptors more.
    const before = openDescriptors();
    await pipelineAndClose(Number(new URL(base).port), LARGE, 5, 6);
    expect(await descriptorsSettle(before, 5000)).toBeLessThanOrEqual(before + 2);
    const answer = await get(`${base}${LARGE}`);
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBe(LARGE_BYTES);
  });

  // Both names are well formed but absent. Their folders keep `isAppAddress` from claiming them;
  // otherwise a browser asking for a script would get HTML with a 200.
  it.each(['/_expo/static/js/web/app_navigator-00000000000000000000000000000000.js', '/assets/assets/images/gone.0123456789abcdef0123456789abcdef.png'])(
    'a missing build file %s is a 404, not the page',
    async (path) => {
      const answer = await get(`${base}${path}`);
      expect(answer.status).toBe(404);
      expect(answer.headers['content-type']).not.toMatch(/html/);
    },
  );
});

describe('dotfiles', () => {
  // "/.env" and "/.git/config" exist in the fixture, so their 404 comes from the refusal and not
  // from absence. "/search/..%2f.env" is one segment until decoded, which is why `isDotPath`
  // splits again afterwards; in "/.well-known/../.env" the first folder is exempt but ".." is not.
  it.each(['/.env', '/.git/config', '/.git/', '/%2eenv', '/.%67it/config', '/assets/.DS_Store', '/search/..%2f.env', '/.well-known/../.env'])('%s is refused, and is not the page', async (path) => {
    for (const encoding of ['identity', 'br']) {
      const answer = await get(`${base}${path}`, { 'Accept-Encoding': encoding });
      expect([path, answer.status]).toEqual([path, 404]);
      expect(answer.headers['content-type']).not.toMatch(/html/);
      expect(answer.body.toString('utf8')).not.toMatch(/SECRET|core/);
    }
  });

  // The exemption holds only for a first segment of exactly this name.
  it('leaves the one public dot folder, /.well-known/, to be served', async () => {
    const answer = await get(`${base}/.well-known/assetlinks.json`);
    expect(answer.status).toBe(200);
    expect(answer.body.toString('utf8')).toBe('[]');
  });
});
