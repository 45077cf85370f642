// The service worker's routes and its list of files, over small exports of our own.
import { readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { writeExportFixture } from '../src/testing/export_fixture';
import { missingWorkerParts, NAVIGATION_DENYLIST, pictureUrlPattern, precachedFiles, SERVICE_WORKER, writeServiceWorker } from './service_worker';
import { webOrigins } from './web_policy';

// Each writing bundles Workbox's runtime: a few seconds on a busy machine.
jest.setTimeout(30_000);

/**
 * The path has no leading slash because that is how `precachedFiles` names a file; the fixture
 * keys and the addresses below add one.
 */
const ENTRY = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/assets/images/icon_launch.30ddf5c01e6bcc350bc1d07efb9b3f9a.png';
const origins = webOrigins({ apiBaseUrl: 'https://api.example.test/vbno-api-web/', userAgreementUrl: 'https://docs.example.test/user.html', privacyPolicyUrl: 'https://docs.example.test/privacy.html' });

const dirs: string[] = [];
/**
 * Makes a new export for each test, since the tests write into it. Of its eight files the worker
 * must keep four: the entry, the picture, index.html and the manifest.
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
const isDenied = (address: string) => NAVIGATION_DENYLIST.some((pattern) => pattern.test(address));

describe('navigations answered with the kept page', () => {
  // The near misses matter here. "/" alone stays in the app because the folder pattern wants at
  // least one character before the closing slash, and "/goods?word=a.b" stays because only a dot
  // in the path counts, not one in the query.
  it.each(['/', '/home', '/category', '/mine', '/search', '/goods?word=华为', '/goods?word=a.b', '/login', '/settings', '/orders', '/agreement/user', '/agreement/privacy', '/handoff?pagePath=pages/index/index', '/no-such-page'])(
    '%s is an address of the app',
    (address) => expect(isDenied(address)).toBe(false),
  );

  // Each address needs at least one pattern to match. "/_expo/static/js/web/gone" and
  // "/assets/gone" have no dot, so only the folder names deny them; "/universal-link/?scheme=…" is
  // denied by the slash just before its query.
  it.each(['/vbno-api-web/', '/universal-link/?scheme=alipays%3A%2F%2F', '/agreements/user.html', '/pictures/goods/1.png', '/sw.js', '/index.html', `/${ENTRY}`, '/_expo/static/js/web/gone', '/assets/gone', '/.well-known/assetlinks.json', '/.env'])(
    '%s goes to the network',
    (address) => expect(isDenied(address)).toBe(true),
  );
});

describe('the pictures the worker keeps', () => {
  const pattern = pictureUrlPattern(origins.api);
  // The pattern is anchored to scheme and host and wants a slash right after them, so http and a
  // longer host beginning with the same name both fail. The extension must end the path:
  // "list?picture=1.png" fails because the match cannot cross the "?", while "2.JPG?v=3" passes as
  // case is ignored.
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

describe('the list of files', () => {
  it('is every file of the export but the compressed copies, Expo\'s notes and dotfiles; revisions where the name has no hash', () => {
    const dir = exportDir();
    const list = precachedFiles(dir);
    // Sorted because the order of the list is that of the directory reading, which is no part of
    // the contract.
    expect(list.map(({ url }) => url).sort()).toEqual([ENTRY, PICTURE, 'index.html', 'manifest.webmanifest']);
    // `toBeNull` also fails on undefined, so an entry missing from the list cannot pass as one
    // without a revision.
    expect(list.find(({ url }) => url === ENTRY)?.revision).toBeNull();
    expect(list.find(({ url }) => url === 'index.html')?.revision).toMatch(/^[0-9a-f]{32}$/);
  });

  it("is the written worker's, which names the API's pictures and no other origin", async () => {
    const dir = exportDir();
    // Without sw.js the check returns at once, so the files it would have to list are not named
    // one by one.
    expect(missingWorkerParts(dir, origins)).toEqual([`the service worker ${SERVICE_WORKER}`]);
    // This count is Workbox's, from its own glob and ignore options, while `precachedFiles`
    // filters by `NOT_PRECACHED`. The two lists of exclusions are kept separately and must agree;
    // a change to one alone shows up here or in the next check.
    expect(await writeServiceWorker(dir, origins)).toBe(4);
    expect(missingWorkerParts(dir, origins)).toEqual([]);
    // The worker now lies in the export itself. Were it listed, it would have to contain the hash
    // of its own content.
    expect(precachedFiles(dir).map(({ url }) => url)).not.toContain(SERVICE_WORKER);
    const other = webOrigins({ apiBaseUrl: 'https://other.example.test/api/', userAgreementUrl: 'https://docs.example.test/u.html', privacyPolicyUrl: 'https://docs.example.test/p.html' });
    // The files are the same, so their entries still match; only the picture route depends on the
    // API's origin.
    expect(missingWorkerParts(dir, other)).toEqual(["the service worker's route to the pictures of https://other.example.test"]);
  });

  it('no longer matches a page changed or a file added after the worker was written', async () => {
    const dir = exportDir();
    await writeServiceWorker(dir, origins);
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><html><head><link rel="preload"></head><body></body></html>');
    // An empty file is enough: with a hash in its name it is looked up as `revision:null`, and its
    // content is never compared.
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
    const { mtimeMs } = statSync(file);
    await writeServiceWorker(dir, origins);
    // Equal bytes alone would not show that the write was skipped, since a rewrite with the same
    // content gives them too; the unchanged date does. It also needs Workbox to produce identical
    // output for an identical export.
    expect(statSync(file).mtimeMs).toBe(mtimeMs);
    expect(readFileSync(file)).toEqual(first);
  });
});
