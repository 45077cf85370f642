// Browser journeys: starts the demo backend in test mode on a free loopback port,
// exports the web build against it, serves the build on loopback (and has the backend
// host a copy on its own origin) and walks through the app in Debian's Chromium at
// 360 x 640. A failing journey leaves a screenshot in e2e/artifacts. Each phase, and a bar
// of the journeys walked, is told on stderr; the journeys' results go to stdout.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { axeJourneys } from './axe_journeys';
import { engineFaultJourneys } from './engine_fault_journeys';
import { launchBrowser } from './browser';
import { errorJourneys } from './error_journeys';
import { createProgress } from '../scripts/progress';
import { E2E_SMS_CODE, exportWeb, finishedCopy, hostingBackend, startBackend, webDir } from './harness';
import { JourneyContext, journeys } from './journeys';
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
  const chosen = Object.entries({ ...journeys, ...axeJourneys, ...webAppJourneys, ...waysInJourneys, ...pullUpJourneys, ...errorJourneys, ...offlineJourneys, ...widgetJourneys, ...engineFaultJourneys }).filter(([name]) => only.length === 0 || only.some((word) => name.includes(word)));
  let passed = 0;
  let failed = 0;
  try {
    await progress.phase(
      'journeys in Chromium',
      async (step) => {
        for (const [name, journey] of chosen) {
          const context: JourneyContext = { browser, appUrl: site.url, hostedAppUrl: `${backend.origin}/`, backendUrl: backend.origin, smsCode: E2E_SMS_CODE, pages: [] };
          const started = Date.now();
          try {
            await journey(context);
            passed += 1;
            progress.print(`ok   ${name} (${Date.now() - started} ms)`);
          } catch (error) {
            failed += 1;
            const shot = join(ARTIFACTS, `${name.replace(/[^\w\u4e00-\u9fa5]+/g, '_')}.png`);
            mkdirSync(ARTIFACTS, { recursive: true });
            await context.pages.at(-1)?.screenshot({ path: shot }).catch(() => undefined);
            progress.print(`FAIL ${name}\n     ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n     screenshot: ${shot}`);
          } finally {
            await Promise.all(context.pages.map((page) => page.context().close().catch(() => undefined)));
            await fetch(`${backend.origin}/__faults`, { method: 'DELETE' });
            step();
          }
        }
      },
      chosen.length,
    );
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
