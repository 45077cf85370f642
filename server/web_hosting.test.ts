// The demo backend hosting a small web export of our own on its own origin, through real HTTP.
import { rmSync } from 'node:fs';
import http, { STATUS_CODES } from 'node:http';

import { finishExport } from '../scripts/web_export';
import { prepareWebBuild } from '../scripts/web_server';
import { webOrigins } from '../scripts/web_policy';
import { writeExportFixture } from '../src/testing/export_fixture';
import { freePort } from '../src/testing/free_port';
import { descriptorsSettle, openDescriptors, pipelineAndClose } from '../src/testing/raw_connections';
import { buildServer, DemoServer } from './app';
import { readSettings } from './settings';

const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/** A file far larger than a connection's buffers. */
const LARGE = '/assets/assets/poster.0123456789abcdef0123456789abcdef.png';
/**
 * 1,048,576 bytes, numbered 0 to 1,048,575, so a range starting at LARGE_BYTES begins one past the
 * end.
 */
const LARGE_BYTES = 1024 * 1024;
const PAGE = `<!DOCTYPE html><html><head><title>t</title></head><body><div id="root"></div><script src="${ENTRY}" defer></script></body></html>`;

// Finishing the export bundles the service worker's runtime: a few seconds on a busy machine.
jest.setTimeout(30_000);

let dir: string;
let demo: DemoServer;
let base: string;

// The order matters: the port is chosen first because the origins carry it, the export is finished
// before the build is prepared from the same directory, and listening comes last, so no test can
// ask a half-built server.
beforeAll(async () => {
  // The entry is one 22-character line repeated 200 times, 4,400 bytes that compress well. The
  // dotfiles give the refusal test further down something real to leak.
  dir = writeExportFixture({ '/index.html': PAGE, [ENTRY]: 'console.log("entry");\n'.repeat(200), [LARGE]: 'x'.repeat(LARGE_BYTES), '/.env': 'SECRET=1\n', '/.git/config': '[core]\n' });
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  // A long keep-alive, as the server shares the tests' process (see server.test.ts).
  const settings = readSettings({ DEMO_PORT: String(port), DEMO_KEEP_ALIVE_TIMEOUT_SECONDS: '72' });
  const origins = { ...webOrigins({ apiBaseUrl: `${base}/vbno-api-web/`, userAgreementUrl: `${base}/agreements/user.html`, privacyPolicyUrl: `${base}/agreements/privacy.html` }), page: base };
  await finishExport(dir, origins);
  const webBuild = await prepareWebBuild({ root: dir, origins });
  demo = buildServer(settings, { log: () => undefined, webBuild });
  await demo.app.listen({ host: settings.host, port });
});

afterAll(async () => {
  await demo.app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web build on the API\'s own origin', () => {
  it.each(['/', '/category', '/search?word=iPhone'])('answers %s with the page under its policy, opening no connection ahead to itself', async (path) => {
    const answer = await fetch(`${base}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toContain(`connect-src 'self' ${base}`);
    const page = await answer.text();
    expect(page).toContain(`<script src="${ENTRY}"`);
    expect(page).not.toContain('rel="preconnect"');
  });

  // Runs without and with a loopback Origin. Vary must name both headers even when no Origin was
  // sent, or a shared cache could hand an answer stored for one origin or encoding to a client
  // that needs another.
  it.each<Record<string, string>>([{}, { Origin: 'http://127.0.0.1:8081' }])('serves the build\'s files compressed, cached for good and varying with the encoding (%j)', async (origin) => {
    const answer = await fetch(`${base}${ENTRY}`, { headers: { 'Accept-Encoding': 'br', ...origin } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-encoding')).toBe('br');
    expect(answer.headers.get('cache-control')).toContain('immutable');
    const vary = answer.headers.get('vary')!.split(',').map((v) => v.trim().toLowerCase());
    expect(vary).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
    expect(await answer.text()).toContain('console.log("entry")');
  });

  it('leaves no file open behind connections closed with requests for a large file queued, and sends the next visitor all of it', async () => {
    const before = openDescriptors();
    await pipelineAndClose(Number(new URL(base).port), LARGE, 5, 6);
    // Two descriptors of slack absorb unrelated opens in this process, which also runs the server;
    // more than that left over counts as files still open.
    expect(await descriptorsSettle(before, 5000)).toBeLessThanOrEqual(before + 2);
    const answer = await fetch(`${base}${LARGE}`);
    expect(answer.status).toBe(200);
    expect((await answer.arrayBuffer()).byteLength).toBe(LARGE_BYTES);
  });

  // Each row makes a condition or range fail: the file's tag is not "nope", the file is newer than
  // 1990, 500-10 runs backwards, and the last range starts at byte 1,048,576 of a file ending at
  // 1,048,575.
  it.each<[Record<string, string>, number]>([
    [{ 'If-Match': '"nope"' }, 412],
    [{ 'If-Unmodified-Since': 'Mon, 01 Jan 1990 00:00:00 GMT' }, 412],
    [{ Range: 'bytes=500-10' }, 416],
    [{ Range: `bytes=${LARGE_BYTES}-` }, 416],
  ])('answers a file asked with %j as a file server does, %i in plain words, never in the API\'s envelope', async (headers, status) => {
    const answer = await fetch(`${base}${LARGE}`, { headers });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(answer.headers.get('content-range')).toBe(status === 416 ? `bytes */${LARGE_BYTES}` : null);
    expect(await answer.text()).toBe(STATUS_CODES[status]);
  });

  it('answers a range of a file with that range, and a file the browser has with 304', async () => {
    // Plain requests: fetch asks past any cache once it is given a condition.
    const get = (headers: Record<string, string>) =>
      new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>((resolve, reject) => {
        http.get(`${base}${LARGE}`, { headers }, (response) => {
          let text = '';
          response.setEncoding('latin1');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text }));
        }).on('error', reject);
      });
    const range = await get({ Range: 'bytes=0-9' });
    // Both ends of a byte range count, so 0-9 is ten bytes; the figure after the slash is the
    // whole file's size.
    expect([range.status, range.headers['content-range'], range.text]).toEqual([206, `bytes 0-9/${LARGE_BYTES}`, 'x'.repeat(10)]);
    // The tag from the partial answer must also stand for the whole file. Were it missing, String
    // would send "undefined", which matches no tag and would not bring the 304.
    const kept = await get({ 'If-None-Match': String(range.headers.etag) });
    expect([kept.status, kept.text]).toEqual([304, '']);
  });

  it('sends the service worker from its root, asked again at every check for a new build', async () => {
    const answer = await fetch(`${base}/sw.js`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/javascript/);
    // no-cache lets the browser keep the worker but makes it ask the server before using it again;
    // immutable here would pin an old build.
    expect(answer.headers.get('cache-control')).toBe('no-cache');
    // slice(1) drops the leading slash, as the worker lists files relative to its root. A null
    // revision means the name alone tells versions apart.
    expect(await answer.text()).toContain(`{url:"${ENTRY.slice(1)}",revision:null}`);
  });

  // Doubled slashes reach the page when what follows is the page or an app address, but the
  // server's own prefixes spelt that way get a 404, so a misspelt API call is not answered with
  // HTML.
  it.each([
    ['//index.html', 'the page'],
    ['///index.html', 'the page'],
    ['//', 'the page'],
    ['//category', 'the page'],
    // Dot segments are refused, as dotfiles are.
    ['/./index.html', 'a 404'],
    ['/_expo/%2e%2e/index.html', 'a 404'],
    ['/./vbno-api-web/qdmr/no/such/request', 'a 404'],
    ['//vbno-api-web/qdmr/api/sysConfig/getPlatformPhone', 'a 404'],
    ['//agreements/none.html', 'a 404'],
    ['//pictures/goods/none', 'a 404'],
  ])('answers %s, spelt so, with %s', async (path, expected) => {
    const answer = await new Promise<{ status: number; headers: Record<string, unknown>; text: string }>((resolve, reject) => {
      // The path goes out as written. Given to fetch in a URL, /./ and %2e%2e would be resolved
      // before sending and the odd spellings would go untested.
      http.get({ hostname: '127.0.0.1', port: Number(new URL(base).port), path }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text }));
      }).on('error', reject);
    });
    if (expected === 'the page') {
      expect([path, answer.status, answer.text]).toEqual([path, 200, PAGE]);
      expect(answer.headers['content-security-policy']).toContain(`connect-src 'self' ${base}`);
    } else {
      expect([path, answer.status]).toEqual([path, 404]);
      expect(answer.headers['content-type']).not.toMatch(/html/);
    }
  });

  // /%2eenv decodes to /.env, so the refusal has to hold for the decoded name. A dot that begins a
  // longer name is no dot segment, and fetch sends it still encoded.
  it.each(['/.env', '/.git/config', '/%2eenv'])('refuses the dotfile %s', async (path) => {
    const answer = await fetch(`${base}${path}`);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).not.toMatch(/^text\/html/);
    expect(await answer.text()).not.toMatch(/SECRET|core/);
  });

  it('keeps its own answers: the API, the agreements, and refusals for what is neither a file nor an address', async () => {
    const hotline = await fetch(`${base}/vbno-api-web/qdmr/api/sysConfig/getPlatformPhone`, { headers: { channelId: '006' } });
    expect(hotline.status).toBe(200);
    expect(await hotline.json()).toMatchObject({ rpcResult: 'SUCCESS' });

    const agreement = await fetch(`${base}/agreements/user.html`);
    expect(await agreement.text()).toMatch(/协议/);
    expect(agreement.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");

    // Four ways to miss: an unknown API request, an unknown picture, a hashed script the build
    // lacks, and a POST to an address that GET answers. The page must not stand in for them, or a
    // browser could receive HTML where it asked for a script.
    for (const [method, path] of [['GET', '/vbno-api-web/qdmr/no/such/request'], ['GET', '/pictures/goods/none'], ['GET', '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js'], ['POST', '/category']]) {
      const answer = await fetch(`${base}${path}`, { method });
      expect([method, path, answer.status]).toEqual([method, path, 404]);
      expect(answer.headers.get('content-type')).not.toMatch(/^text\/html/);
    }
  });
});
