// Journeys of the web build's service worker: the app opens without a network after one
// visit, a new build takes over only at the next start, and the worker answers no API
// request.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { FastifyInstance } from 'fastify';
import { BrowserContext, Page, Response, Worker } from 'playwright-core';

import { finishExport } from '../scripts/web_export';
import { buildWebServer } from '../scripts/web_server';
import { buildOrigins, webDir } from './harness';
import { JourneyContext, tabBar } from './journeys';
import { launchPageSeen, openAt } from './web_app_journeys';

type Journey = (context: JourneyContext) => Promise<void>;

/** The unfinished export the journeys' builds are finished from (e2e/run.ts). */
const EXPORT_DIR = webDir('e2e-web-export');
const ENTRY_FOLDER = '_expo/static/js/web';

/** Waits until the page's origin has an activated worker; returns its script's address. */
function activeWorker(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
    return worker.scriptURL;
  });
}

/** One visit: the page opened and drawn, and its worker activated, so that the next opening is under the worker. */
async function visitedOnce(context: JourneyContext, path = '') {
  const opened = await openAt(context, path);
  await opened.page.getByTestId('home-feed').getByTestId('goods-item').first().waitFor({ state: 'visible' });
  await activeWorker(opened.page);
  return opened;
}

/**
 * Waits until the new build's worker has taken over, as it does once no page of the old
 * build is open: a worker is activated whose cache holds the new entry script and no
 * longer the old one.
 */
async function workerTakenOver(browserContext: BrowserContext, entries: { old: string; new: string }): Promise<void> {
  const hasTakenOver = (worker: Worker) =>
    worker.evaluate(async ({ old, new: current }) => {
      // No named helper in here: the function runs in the worker as it is written.
      const [hasNew, hasOld] = await Promise.all([current, old].map((name) => caches.match(`/_expo/static/js/web/${name}`)));
      return (self as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state === 'activated' && hasNew !== undefined && hasOld === undefined;
    }, entries);
  for (let tries = 0; tries < 100; tries++) {
    const states = await Promise.all(browserContext.serviceWorkers().map((worker) => hasTakenOver(worker).catch(() => false)));
    if (states.some(Boolean)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the new worker did not take over once the old pages were closed');
}

/** Waits until the browser has found the new build's worker and installed it beside the active one. */
async function newWorkerWaiting(page: Page): Promise<void> {
  for (let tries = 0; tries < 200; tries++) {
    if (await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed')) return;
    await page.waitForTimeout(100);
  }
  throw new Error('no new worker installed');
}

function noNetworkDialog(page: Page) {
  return page.getByRole('alertdialog').filter({ hasText: '网络连接异常，请检查后再重试' });
}

/**
 * A copy of the export whose entry script carries `marker` (window.__build) under a name
 * of its own, finished for the journeys' backend: another build of the same app.
 */
async function markedBuild(backend: string, dir: string, marker: string): Promise<string> {
  rmSync(dir, { recursive: true, force: true });
  cpSync(EXPORT_DIR, dir, { recursive: true });
  const folder = join(dir, ENTRY_FOLDER);
  const entry = readdirSync(folder).find((name) => /^index-[0-9a-f]+\.js$/.test(name))!;
  const script = `${readFileSync(join(folder, entry), 'utf8')}\nwindow.__build = ${JSON.stringify(marker)};\n`;
  const renamed = `index-${createHash('md5').update(script).digest('hex')}.js`;
  writeFileSync(join(folder, entry), script);
  renameSync(join(folder, entry), join(folder, renamed));
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(entry, renamed));
  await finishExport(dir, buildOrigins(backend));
  return renamed;
}

/** The scripts a page asks for from now on, by their file names. */
function scriptsAsked(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') names.push(new URL(request.url()).pathname.split('/').pop() ?? '');
  });
  return names;
}

const buildShown = (page: Page) => page.evaluate(() => (window as unknown as { __build?: string }).__build);

/** The production server over `dir` on `port` (0: a free one). */
async function serveOn(dir: string, backend: string, port: number): Promise<FastifyInstance> {
  const app = await buildWebServer({ root: dir, origins: buildOrigins(backend) });
  await app.listen({ host: '127.0.0.1', port });
  return app;
}

const isApi = (response: Response) => response.url().includes('/vbno-api-web/');

export const offlineJourneys: Record<string, Journey> = {
  async 'after one visit an offline reload opens the app with the no-network dialog; back online the feed loads'(context) {
    const { page, errors } = await visitedOnce(context);
    await page.context().setOffline(true);
    const answer = await page.reload();
    assert.equal(answer?.fromServiceWorker(), true, 'the page comes from the worker');
    const dialog = noNetworkDialog(page);
    await dialog.waitFor({ state: 'visible' });
    assert.ok(await dialog.getByText('无网络连接', { exact: true }).isVisible());
    assert.equal(await launchPageSeen(page), true, 'the launch picture showed first');
    assert.ok(await page.getByRole('tab', { name: '首页', includeHidden: true }).isVisible(), 'the frame is drawn beneath the dialog');
    assert.equal(await page.getByTestId('home-feed').getByTestId('goods-item').count(), 0);

    await page.context().setOffline(false);
    await dialog.waitFor({ state: 'hidden' });
    await page.getByTestId('home-feed').getByTestId('goods-item').first().waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  },

  async 'an address of the app opens offline on its own page'(context) {
    const { page } = await visitedOnce(context);
    await page.context().setOffline(true);
    for (const [path, shows] of [
      ['settings', page.getByText('版本号', { exact: true })],
      ['agreement/privacy', page.getByText('隐私协议', { exact: true })],
    ] as const) {
      const answer = await page.goto(context.appUrl + path);
      assert.equal(answer?.fromServiceWorker(), true, path);
      await shows.waitFor({ state: 'visible' });
    }
    await assert.rejects(page.goto(`${context.appUrl}no-such-file.txt`), /ERR_INTERNET_DISCONNECTED/, 'files are not the app');
  },

  async 'a new build served at the same origin runs at the next start, and not before'(context) {
    const [first, second] = [webDir('e2e-web-build-a'), webDir('e2e-web-build-b')];
    const entries = { a: await markedBuild(context.backendUrl, first, 'a'), b: await markedBuild(context.backendUrl, second, 'b') };
    let site = await serveOn(first, context.backendUrl, 0);
    const { port } = site.server.address() as { port: number };
    const url = `http://127.0.0.1:${port}/`;
    try {
      const { page, errors } = await visitedOnce({ ...context, appUrl: url });
      assert.equal(await buildShown(page), 'a');
      const browserContext = page.context();

      await site.close();
      site = await serveOn(second, context.backendUrl, port);
      // The open page goes on with its build, a reload and a second tab too, while the new worker waits.
      const askedByOld = scriptsAsked(page);
      assert.equal((await page.reload())?.fromServiceWorker(), true);
      await tabBar(page).waitFor({ state: 'visible' });
      assert.equal(await buildShown(page), 'a');
      await newWorkerWaiting(page);
      const secondTab = await browserContext.newPage();
      await secondTab.goto(url);
      await tabBar(secondTab).waitFor({ state: 'visible' });
      assert.equal(await buildShown(secondTab), 'a');
      assert.ok(askedByOld.includes(entries.a) && !askedByOld.includes(entries.b), askedByOld.join());
      await page.getByRole('tab', { name: '分类' }).tap();
      await page.getByTestId('category-goods-list').getByTestId('goods-item').first().waitFor({ state: 'visible' });
      assert.deepEqual(errors, []);

      // Every page of the old build closed: the next start is the new build's.
      await page.close();
      await secondTab.close();
      await workerTakenOver(browserContext, { old: entries.a, new: entries.b });
      const next = await browserContext.newPage();
      context.pages.push(next);
      const askedByNew = scriptsAsked(next);
      await next.goto(url);
      await tabBar(next).waitFor({ state: 'visible' });
      assert.equal(await buildShown(next), 'b');
      assert.ok(askedByNew.includes(entries.b) && !askedByNew.includes(entries.a), askedByNew.join());
      assert.match(await activeWorker(next), /\/sw\.js$/);
    } finally {
      await site.close();
      rmSync(first, { recursive: true, force: true });
      rmSync(second, { recursive: true, force: true });
    }
  },

  async 'the worker answers no API request, on a host of its own and on the API origin'(context) {
    for (const appUrl of [context.appUrl, context.hostedAppUrl]) {
      const { page } = await visitedOnce({ ...context, appUrl });
      const answers: Response[] = [];
      page.on('response', (response) => answers.push(response));
      await page.reload();
      await page.getByTestId('home-feed').getByTestId('goods-item').first().waitFor({ state: 'visible' });
      await page.getByRole('tab', { name: '分类' }).tap();
      await page.getByTestId('category-goods-list').getByTestId('goods-item').first().waitFor({ state: 'visible' });
      const api = answers.filter(isApi);
      assert.ok(api.length >= 3, `${appUrl}: API answers seen: ${api.length}`);
      assert.deepEqual(api.filter((response) => response.fromServiceWorker()).map((response) => response.url()), [], appUrl);
      // The worker is in play: the scripts come from its cache, the pictures through it.
      for (const kind of ['script', 'image']) {
        const served = answers.filter((response) => response.request().resourceType() === kind && !response.url().startsWith('data:'));
        assert.ok(served.length > 0 && served.every((response) => response.fromServiceWorker()), `${appUrl}: every ${kind} through the worker`);
      }
    }
  },
};
