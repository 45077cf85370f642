// Browser journeys: starts the demo backend in test mode on a free loopback port,
// exports the web build against it, serves the build on loopback (and has the backend
// host a copy on its own origin) and walks through the app in Debian's Chromium at
// 360 x 640. A failing journey leaves a screenshot in e2e/artifacts. Each phase, and a bar
// of the journeys walked, is told on stderr; the journeys' results go to stdout.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { axeJourneys } from './axe_journeys';
import { launchBrowser } from './browser';
import { startChromium } from './engines/chromium_phone';
import { startFirefox } from './engines/firefox_phone';
import { Engine, EngineName } from './engines/phone';
import { startWebKit } from './engines/webkit_phone';
import { errorJourneys } from './error_journeys';
import { createProgress } from '../scripts/progress';
import { E2E_SMS_CODE, exportWeb, finishedCopy, hostingBackend, startBackend, webDir } from './harness';
import { JourneyContext, journeys } from './journeys';
import { mainRoadJourneys, RoadContext } from './main_road_journeys';
import { offlineJourneys } from './offline_journeys';
import { pullUpJourneys } from './pull_up_journeys';
import { serveStatic } from './static_server';
import { waysInJourneys } from './ways_in_journeys';
import { webAppJourneys } from './web_app_journeys';
import { widgetJourneys } from './widget_journeys';

const EXPORT_DIR = webDir('e2e-web-export');
const WEB_DIR = webDir('e2e-web');
const ARTIFACTS = join(__dirname, 'artifacts');
const progress = createProgress();
const ENGINE_TITLES: Record<EngineName, string> = { chromium: 'Chromium', webkit: 'WebKitGTK', firefox: 'Firefox ESR' };

async function main(): Promise<number> {
  const backend = await progress.phase('demo backend (test mode) and the web export against it (expo export)', async () => {
    const started = await startBackend();
    exportWeb(started.origin, EXPORT_DIR);
    await finishedCopy(EXPORT_DIR, WEB_DIR, started.origin);
    return hostingBackend(started, EXPORT_DIR, webDir('e2e-web-hosted'));
  });
  const site = await serveStatic(WEB_DIR, backend.origin);
  const browser = await launchBrowser();
  const only = process.argv.slice(2);
  const chosen = <T>(set: Record<string, T>) => Object.entries(set).filter(([name]) => only.length === 0 || only.some((word) => name.includes(word)));
  const chromiumJourneys = chosen({ ...journeys, ...axeJourneys, ...webAppJourneys, ...waysInJourneys, ...pullUpJourneys, ...errorJourneys, ...offlineJourneys, ...widgetJourneys });
  const road = chosen(mainRoadJourneys);
  let passed = 0;
  let failed = 0;

  /** Walks one engine's journeys: each told with its time, a failing one leaving a screenshot named with the engine. */
  async function walk<C>(title: string, engine: EngineName, list: [string, (context: C) => Promise<void>][], newContext: () => C, lastShot: (context: C, path: string) => Promise<void>, cleanUp: (context: C) => Promise<void>) {
    await progress.phase(
      title,
      async (step) => {
        for (const [name, journey] of list) {
          const context = newContext();
          const started = Date.now();
          try {
            await journey(context);
            passed += 1;
            progress.print(`ok   [${engine}] ${name} (${Date.now() - started} ms)`);
          } catch (error) {
            failed += 1;
            const shot = join(ARTIFACTS, `${engine}-${name.replace(/[^\w\u4e00-\u9fa5]+/g, '_')}.png`);
            mkdirSync(ARTIFACTS, { recursive: true });
            await lastShot(context, shot).catch(() => undefined);
            progress.print(`FAIL [${engine}] ${name}\n     ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n     screenshot: ${shot}`);
          } finally {
            await cleanUp(context);
            await fetch(`${backend.origin}/__faults`, { method: 'DELETE' });
            step();
          }
        }
      },
      list.length,
    );
  }

  /** The main road in one engine, started only when there is something to walk. */
  async function walkRoad(start: () => Promise<Engine>) {
    if (road.length === 0) return;
    const engine = await start();
    try {
      await walk<RoadContext>(
        `main road in ${ENGINE_TITLES[engine.name]}`,
        engine.name,
        road,
        () => ({ engine, appUrl: site.url, backendUrl: backend.origin, smsCode: E2E_SMS_CODE, phones: [] }),
        (context, path) => context.phones.at(-1)?.screenshot(path) ?? Promise.resolve(),
        async (context) => {
          await Promise.all(context.phones.map((phone) => phone.close().catch(() => undefined)));
        },
      );
    } finally {
      await engine.close();
    }
  }

  try {
    await walk<JourneyContext>(
      'journeys in Chromium',
      'chromium',
      [...chromiumJourneys],
      () => ({ browser, appUrl: site.url, hostedAppUrl: `${backend.origin}/`, backendUrl: backend.origin, smsCode: E2E_SMS_CODE, pages: [] }),
      async (context, path) => {
        await context.pages.at(-1)?.screenshot({ path });
      },
      async (context) => {
        await Promise.all(context.pages.map((page) => page.context().close().catch(() => undefined)));
      },
    );
    await browser.close();
    await walkRoad(startChromium);
    await walkRoad(startWebKit);
    await walkRoad(startFirefox);
  } finally {
    await browser.close();
    await site.close();
    await backend.demo.app.close();
  }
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
