// The service worker's routes and its list of files, over small exports of our own.
import { readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeExportFixture } from '../src/testing/export_fixture';
import { missingWorkerParts, NAVIGATION_ALLOWLIST, PICTURE_ANSWERS_ONLY, pictureUrlPattern, precachedFiles, SERVICE_WORKER, writeServiceWorker } from './service_worker';
import { webOrigins } from './web_policy';

// Each writing bundles Workbox's runtime: a few seconds on a busy machine.
jest.setTimeout(30_000);

/**
 * Written without a leading slash, as the worker's list names its files; the fixture and the
 * addresses add one. The 32 hex digits make it a hashed name, which needs no revision.
 */
const ENTRY = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/assets/images/icon_launch.30ddf5c01e6bcc350bc1d07efb9b3f9a.png';
/**
 * Only the origin of the API address matters to the worker: the path `/vbno-api-web/` plays no
 * part in the picture route.
 */
const origins = webOrigins({ apiBaseUrl: 'https://api.example.test/vbno-api-web/', userAgreementUrl: 'https://docs.example.test/user.html', privacyPolicyUrl: 'https://docs.example.test/privacy.html' });

const dirs: string[] = [];
/**
 * Gives each test its own export, so that one may change files without disturbing another. Of the
 * eight files four belong in the worker's list; the two compressed copies, `metadata.json` and
 * `.env` do not.
 */
function exportDir(): string {
  const dir = writeExportFixture({
    '/index.html': '<!DOCTYPE html><html><head></head><body></body></html>',
    [`/${ENTRY}`]: 'console.log("entry");',
    [`/${ENTRY}.br`]: 'copy',
    [`/${ENTRY}.gz`]: 'copy',
    [`/${PICTURE}`]: 'png',
    '/manifest.webmanifest': '{}',
    '/metadata.json': '{}',
    '/.env': 'SECRET=1',
  });
  dirs.push(dir);
  return dir;
}

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** What Workbox's navigation route tests: the path and the query. */
const isAnswered = (address: string) => NAVIGATION_ALLOWLIST.some((pattern) => pattern.test(address));

describe('navigations answered with the kept page', () => {
  // A dot is refused in the path but not in the query: for `/goods?word=a.b` the first pattern
  // takes `goods`, meets the `?` and is satisfied, whatever follows.
  it.each(['/', '/home', '/category', '/mine', '/search', '/goods?word=华为', '/goods?word=a.b', '/login', '/settings', '/orders', '/agreement/user', '/agreement/privacy', '/handoff?pagePath=pages/index/index', '/no-such-page'])(
    '%s is an address of the app',
    (address) => expect(isAnswered(address)).toBe(true),
  );

  // A dot or a further slash in the path is what turns most of these away: `/category/` fails at
  // its second slash, `/x.png` at its dot. `/agreements/user` fails because the second pattern
  // wants a slash straight after `agreement`.
  it.each([
    '/vbno-api-web/', '/vbno-api-web/qdmr/api/sysConfig/getPlatformPhone', '/universal-link/?scheme=alipays%3A%2F%2F', '/agreements/user', '/agreements/user.html', '/agreement/user/x',
    '/pictures/goods/1.png', '/x.png', '/sw.js', '/index.html', `/${ENTRY}`, '/_expo/static/js/web/gone', '/assets/gone', '/.well-known/assetlinks.json', '/.env', '//', '//category', '/category/',
  ])('%s goes to the network', (address) => expect(isAnswered(address)).toBe(false));
});

describe('the pictures the worker keeps', () => {
  // The origin must be followed by a slash, which rules out `api.example.test.evil.test`. The file
  // name may not cross a `?`, so `list?picture=1.png` is no picture, while `2.JPG?v=3` is one
  // because case is ignored.
  const pattern = pictureUrlPattern(origins.api);
  it.each([
    ['https://api.example.test/pictures/goods/1.png', true],
    ['https://api.example.test/pictures/banner/2.JPG?v=3', true],
    ['https://api.example.test/a.webp', true],
    ['https://api.example.test/vbno-api-web/qdmr/aliPay/index/app/getIndexActionListByPage', false],
    ['https://api.example.test/vbno-api-web/list?picture=1.png', false],
    ['https://api.example.test.evil.test/pictures/1.png', false],
    ['https://cdn.example.test/pictures/1.png', false],
    ['http://api.example.test/pictures/1.png', false],
  ])('%s: %s', (url, kept) => expect(pattern.test(url)).toBe(kept));
});

/** Answers to a picture's request, and whether the worker keeps each. */
const PICTURE_ANSWERS: [string, Response, boolean][] = [
  ['a picture', new Response('png', { status: 200, headers: { 'Content-Type': 'image/png' } }), true],
  ['a picture of another type', new Response('jpg', { status: 200, headers: { 'Content-Type': 'IMAGE/JPEG' } }), true],
  ['the app page answered for a picture name', new Response('<!DOCTYPE html>', { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' } }), false],
  ['a missing picture', new Response('no such picture', { status: 404, headers: { 'Content-Type': 'image/png' } }), false],
  ['a server error', new Response('{}', { status: 500, headers: { 'Content-Type': 'application/json' } }), false],
  ['an answer without a type', new Response('png', { status: 200 }), false],
  ['a partial answer', new Response('pn', { status: 206, headers: { 'Content-Type': 'image/png' } }), false],
];

describe('the answers kept for pictures', () => {
  // The rule resolves to the response it was given or to null, so identity tells keeping from
  // refusing and also shows that no altered copy is handed on.
  const keeps = async (response: Response) => (await PICTURE_ANSWERS_ONLY.cacheWillUpdate({ response })) === response;
  it.each(PICTURE_ANSWERS)('%s: %s', async (_case, response, kept) => expect(await keeps(response)).toBe(kept));

  it("keeps another origin's picture, which comes opaque, as it comes", async () => {
    // The `Response` constructor refuses status 0, so an opaque answer is imitated with the three
    // fields the rule could read. Its type alone decides, before status and headers are looked at.
    const opaque = { type: 'opaque', status: 0, headers: new Headers() } as unknown as Response;
    expect(await keeps(opaque)).toBe(true);
  });
});

describe('the list of files', () => {
  it('is every file of the export but the compressed copies, Expo\'s notes and dotfiles; revisions where the name has no hash', () => {
    const dir = exportDir();
    const list = precachedFiles(dir);
    // Sorted because the order in which folders are read is no part of the promise; the underscore
    // of the entry's path sorts before the small letters.
    expect(list.map(({ url }) => url).sort()).toEqual([ENTRY, PICTURE, 'index.html', 'manifest.webmanifest']);
    // A file absent from the list would give undefined here, which is not null, so the check
    // cannot pass by accident.
    expect(list.find(({ url }) => url === ENTRY)?.revision).toBeNull();
    expect(list.find(({ url }) => url === 'index.html')?.revision).toMatch(/^[0-9a-f]{32}$/);
  });

  it("is the written worker's, which names the API's pictures and no other origin", async () => {
    const dir = exportDir();
    // With no worker at all the answer is this one line; the picture route and the files are not
    // looked into.
    expect(missingWorkerParts(dir, origins)).toEqual([`the service worker ${SERVICE_WORKER}`]);
    // Four is Workbox's own count from its glob patterns, which have to pick the same files as
    // `precachedFiles` does with its separate filter.
    expect(await writeServiceWorker(dir, origins)).toBe(4);
    // This also holds the text that `missingWorkerParts` searches for to the way Workbox writes
    // its entries; a change in that formatting would make good files look missing.
    expect(missingWorkerParts(dir, origins)).toEqual([]);
    // The worker now lies in the folder it describes. Were it in its own list, writing it would
    // change the revision it had just recorded.
    expect(precachedFiles(dir).map(({ url }) => url)).not.toContain(SERVICE_WORKER);
    const worker = readFileSync(join(dir, SERVICE_WORKER), 'utf8');
    for (const pattern of NAVIGATION_ALLOWLIST) expect(worker).toContain(String(pattern));
    // The loop above finds each pattern somewhere in the worker; this one shows that the list
    // holds them in order and nothing else.
    expect(worker).toContain(`allowlist:[${NAVIGATION_ALLOWLIST.map(String).join(',')}]`);
    // The picture route's rule, as the worker was written with it, keeps what the rule keeps.
    const rule = /cacheName:"api-pictures",plugins:\[.*\{cacheWillUpdate:(\w+=>[^{}]*(\{[^{}]*\})?[^{}]*)\}\]\}\),"GET"\)/.exec(worker)?.[1];
    // A function made this way sees only globals, so a rule that leaned on a name from its module
    // would throw here. If the expression above finds no rule, `inWorker` is undefined and calling
    // it fails the test.
    const inWorker = new Function(`return (${rule})`)() as typeof PICTURE_ANSWERS_ONLY.cacheWillUpdate;
    for (const [, response, kept] of PICTURE_ANSWERS) expect((await inWorker({ response })) === response).toBe(kept);
    // The files are the same for both origins, so the picture route is all that the worker lacks;
    // the path `/api/` is dropped from the reported origin.
    const other = webOrigins({ apiBaseUrl: 'https://other.example.test/api/', userAgreementUrl: 'https://docs.example.test/u.html', privacyPolicyUrl: 'https://docs.example.test/p.html' });
    expect(missingWorkerParts(dir, other)).toEqual(["the service worker's route to the pictures of https://other.example.test"]);
  });

  it('no longer matches a page changed or a file added after the worker was written', async () => {
    const dir = exportDir();
    await writeServiceWorker(dir, origins);
    // The new content gives another MD5, so the entry with the page's present revision is no
    // longer in the worker.
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><html><head><link rel="preload"></head><body></body></html>');
    // A hashed name has a null revision and its content is never compared, so an empty file will
    // do: it is reported because its name is not listed.
    writeFileSync(join(dir, '_expo/static/js/web/late-fedcba9876543210fedcba9876543210.js'), '');
    expect(missingWorkerParts(dir, origins).sort()).toEqual([
      "_expo/static/js/web/late-fedcba9876543210fedcba9876543210.js in the service worker's list, as it is now",
      "index.html in the service worker's list, as it is now",
    ]);
  });

  it('is written again only when it would change, so its compressed copies stay good', async () => {
    const dir = exportDir();
    await writeServiceWorker(dir, origins);
    const file = join(dir, SERVICE_WORKER);
    const first = readFileSync(file);
    // Taken before the second writing, since equal bytes alone would not show whether the file had
    // been written again.
    const { mtimeMs } = statSync(file);
    await writeServiceWorker(dir, origins);
    expect(statSync(file).mtimeMs).toBe(mtimeMs);
    expect(readFileSync(file)).toEqual(first);
  });
});
