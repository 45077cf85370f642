// Browser journeys: starts the demo backend in test mode on a free loopback port,
// exports the web build against it, serves the build on loopback (and has the backend
// host a copy on its own origin) and walks through the app in Debian's Chromium at
// 360 x 640, then the main road (main_road_journeys.ts) in Chromium, WebKitGTK and Firefox
// ESR, one export for all. A failing journey leaves a screenshot named with its engine in
// e2e/artifacts. Each phase, and a bar of the journeys walked, is told on stderr; the
// journeys' results go to stdout, the last line summed over every engine.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { axeJourneys } from './axe_journeys';
import { chosen, readChoice } from './choice';
import { engineFaultJourneys } from './engine_fault_journeys';
import { launchBrowser } from './browser';
import { startChromium } from './engines/chromium_phone';
import { startFirefox } from './engines/firefox_phone';
import { canMakeOwnNetwork, inOwnNetwork } from './engines/own_network';
import { startWebKit } from './engines/webkit_phone';
import { errorJourneys } from './error_journeys';
import { createProgress } from '../scripts/progress';
import { E2E_SMS_CODE, exportWeb, finishedCopy, hostingBackend, startBackend, webDir } from './harness';
import { JourneyContext, journeys } from './journeys';
import { mainRoadJourneys } from './main_road_journeys';
import { offlineJourneys } from './offline_journeys';
import { pullUpJourneys } from './pull_up_journeys';
import { serveStatic } from './static_server';
import { waysInJourneys } from './ways_in_journeys';
import { webAppJourneys } from './web_app_journeys';
import { Tally, walk, walkRoad } from './walk';
import { widgetJourneys } from './widget_journeys';

const EXPORT_DIR = webDir('e2e-web-export');
const WEB_DIR = webDir('e2e-web');
const ROOT = join(__dirname, '..');
const progress = createProgress();

/**
 * The main road in Firefox ESR in a network of its own, where going offline is the system's
 * link going down (e2e/firefox_walk.ts); its servers are started in there on the ports of ours.
 */
async function walkFirefoxInOwnNetwork(backendOrigin: string, choiceArgs: string[]): Promise<Tally> {
  const tallyFile = join(mkdtempSync(join(tmpdir(), 'e2e-firefox-')), 'tally.json');
  const [command, args] = inOwnNetwork([join(ROOT, 'node_modules', '.bin', 'tsx'), join(__dirname, 'firefox_walk.ts'), tallyFile, ...choiceArgs]);
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, E2E_BACKEND_PORT: new URL(backendOrigin).port, E2E_WEB_DIR: WEB_DIR } });
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  try {
    return JSON.parse(readFileSync(tallyFile, 'utf8')) as Tally;
  } catch {
    throw new Error(`the Firefox walk in its own network stopped (exit ${code}) before it had walked the road`);
  } finally {
    rmSync(dirname(tallyFile), { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  const backend = await progress.phase('demo backend (test mode) and the web export against it (expo export)', async () => {
    const started = await startBackend();
    exportWeb(started.origin, EXPORT_DIR);
    await finishedCopy(EXPORT_DIR, WEB_DIR, started.origin);
    return hostingBackend(started, EXPORT_DIR, webDir('e2e-web-hosted'));
  });
  const site = await serveStatic(WEB_DIR, backend.origin);
  const browser = await launchBrowser();
  const args = process.argv.slice(2);
  const choice = readChoice(args);
  const chromiumJourneys = chosen({ ...journeys, ...axeJourneys, ...webAppJourneys, ...waysInJourneys, ...pullUpJourneys, ...errorJourneys, ...offlineJourneys, ...widgetJourneys, ...engineFaultJourneys }, choice);
  const road = chosen(mainRoadJourneys, choice);
  const tallies: Tally[] = [];

  try {
    tallies.push(
      await walk<JourneyContext>(progress, {
        title: 'journeys in Chromium',
        engine: 'chromium',
        journeys: chromiumJourneys,
        newContext: () => ({ browser, appUrl: site.url, hostedAppUrl: `${backend.origin}/`, backendUrl: backend.origin, smsCode: E2E_SMS_CODE, pages: [] }),
        lastShot: async (context, path) => {
          await context.pages.at(-1)?.screenshot({ path });
        },
        cleanUp: async (context) => {
          await Promise.all(context.pages.map((page) => page.context().close().catch(() => undefined)));
        },
        backendUrl: backend.origin,
      }),
    );
    await browser.close();
    if (road.length > 0) {
      for (const start of [startChromium, startWebKit]) tallies.push(await walkRoad(progress, start, road, site.url, backend.origin, E2E_SMS_CODE));
      tallies.push(canMakeOwnNetwork() ? await walkFirefoxInOwnNetwork(backend.origin, args) : await walkRoad(progress, () => startFirefox('emulation'), road, site.url, backend.origin, E2E_SMS_CODE));
    }
  } finally {
    await browser.close();
    await site.close();
    await backend.demo.app.close();
  }
  const passed = tallies.reduce((sum, tally) => sum + tally.passed, 0);
  const failed = tallies.reduce((sum, tally) => sum + tally.failed, 0);
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
