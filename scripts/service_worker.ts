// The web build's service worker (sw.js at the export's root, scope "/"), written by
// Workbox from the finished export: it keeps the export's files and the page, so that an
// address of the app opens without a network, and the API's pictures. It never answers an
// API request. A new build's worker waits until no page of the old one is open, so a page
// only ever asks for the chunks of its own build.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { generateSW, GenerateSWOptions } from 'workbox-build';

import { HASHED_NAME, isHashedName, WebOrigins } from './web_policy';

export const SERVICE_WORKER = 'sw.js';

/** Files of the export that are not the app: the copies, the worker itself, Expo's notes. */
const NOT_PRECACHED = [/\.(br|gz)$/, /^sw\.js$/, /^metadata\.json$/];

/** The pictures the worker keeps: at most this many, for at most this long. */
const PICTURE_CACHE = { name: 'api-pictures', maxEntries: 120, maxAgeSeconds: 7 * 24 * 3600 };

/**
 * The app's own addresses, as its route table names them, answered with the kept page: the
 * root, a page or tab of one segment ("/category", "/search", "/handoff?…"; one the app
 * does not know opens the home tab) and an agreement ("/agreement/user"). Any other
 * navigation goes to the network as it is: the backend's paths on a shared origin
 * ("/vbno-api-web/…", "/agreements/…", "/universal-link/"), files, folders, dot folders.
 */
export const NAVIGATION_ALLOWLIST = [/^\/[^/?.]*(\?|$)/, /^\/agreement\/[^/?.]+(\?|$)/];

/**
 * Keeps a picture's answer only when it is one: a readable answer must be a 200 of an
 * image type (not the app's page, not an error). A picture of another origin loaded by an
 * image element comes opaque, status and type unreadable, and is kept as it comes; the
 * next visit asks again and replaces it. The function is written out whole into the
 * worker, so it refers to nothing but its argument, in syntax any transpiler leaves whole.
 */
export const PICTURE_ANSWERS_ONLY = {
  cacheWillUpdate: ({ response }: { response: Response }): Promise<Response | null> =>
    Promise.resolve(response.type === 'opaque' || (response.status === 200 && /^image\//i.test(response.headers.get('content-type') || '')) ? response : null),
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The API origin's pictures, by their file names; the API's own answers have none of these. */
export function pictureUrlPattern(apiOrigin: string): RegExp {
  return new RegExp(`^${escapeRegExp(new URL(apiOrigin).origin)}/[^?#]*\\.(png|jpe?g|webp|gif|avif)(\\?|#|$)`, 'i');
}

function workerOptions(dir: string, origins: WebOrigins, swDest: string): GenerateSWOptions {
  return {
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.br', '**/*.gz', SERVICE_WORKER, 'metadata.json'],
    swDest,
    // Hashed files are fetched under their own names; the others under their revision.
    dontCacheBustURLsMatching: HASHED_NAME,
    // Larger than any chunk of ours; a file above it would be left out with a warning.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: NAVIGATION_ALLOWLIST,
    runtimeCaching: [
      {
        urlPattern: pictureUrlPattern(origins.api),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURE_CACHE.name,
          expiration: { maxEntries: PICTURE_CACHE.maxEntries, maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds, purgeOnQuotaError: true },
          plugins: [PICTURE_ANSWERS_ONLY],
        },
      },
    ],
    // A waiting worker takes over only when every page of the old build is closed.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  };
}

/** Writes sw.js for the export as it is now, unless it is already that; returns how many files it keeps. */
export async function writeServiceWorker(dir: string, origins: WebOrigins): Promise<number> {
  // Written aside first: an unchanged worker keeps its date, and so its compressed copies.
  const aside = mkdtempSync(join(tmpdir(), 'service-worker-'));
  try {
    const { count, warnings } = await generateSW(workerOptions(dir, origins, join(aside, SERVICE_WORKER)));
    if (warnings.length > 0) throw new Error(`The service worker would not keep the whole export:\n${warnings.join('\n')}`);
    const worker = readFileSync(join(aside, SERVICE_WORKER));
    const file = join(dir, SERVICE_WORKER);
    if (!existsSync(file) || !readFileSync(file).equals(worker)) writeFileSync(file, worker);
    return count;
  } finally {
    rmSync(aside, { recursive: true, force: true });
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** The export's files the worker must keep, as the worker names them, with the revision of those without a hash. */
export function precachedFiles(dir: string): { url: string; revision: string | null }[] {
  return filesUnder(dir)
    .map((path) => relative(dir, path).split(sep).join('/'))
    .filter((url) => !NOT_PRECACHED.some((pattern) => pattern.test(url)))
    .map((url) => ({ url, revision: isHashedName(url) ? null : createHash('md5').update(readFileSync(join(dir, url))).digest('hex') }));
}

/** What the export's worker lacks for `origins`, one line each: nothing once `writeServiceWorker` has run on the export as it is. */
export function missingWorkerParts(dir: string, origins: WebOrigins): string[] {
  const file = join(dir, SERVICE_WORKER);
  if (!existsSync(file)) return [`the service worker ${SERVICE_WORKER}`];
  const worker = readFileSync(file, 'utf8');
  const pictures = worker.includes(String(pictureUrlPattern(origins.api))) ? [] : [`the service worker's route to the pictures of ${origins.api}`];
  const files = precachedFiles(dir)
    .filter(({ url, revision }) => !worker.includes(`{url:${JSON.stringify(url)},revision:${revision === null ? 'null' : JSON.stringify(revision)}}`))
    .map(({ url }) => `${url} in the service worker's list, as it is now`);
  return [...pictures, ...files];
}
