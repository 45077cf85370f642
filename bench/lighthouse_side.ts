// Side by side Lighthouse runs of web exports on the home feed with consent stored, one
// build after the other in turn so that a busy machine weighs on each alike.
//   tsx bench/lighthouse_side.ts export NAME PORT   exports this tree against a backend on PORT
//   tsx bench/lighthouse_side.ts run RUNS NAME:PORT...   hosts each export on its port and alternates
// With FIRST_OPEN=1 the runs are of the first open instead (no consent stored).
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { exportWeb, hostingBackend, startBackend, webDir } from '../e2e/harness';
import { runLighthouse } from './lighthouse';
import { median } from './median';

/**
 * One visit of the home feed, so that the backend has drawn its pictures before the runs,
 * as it has in `npm run bench` after its other phases.
 */
async function warmUp(origin: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await (await browser.newContext({ viewport: { width: 360, height: 640 } })).newPage();
    await page.route(`${origin}/profile`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>profile</title>' }));
    await page.goto(`${origin}/profile`);
    await page.evaluate(() => localStorage.setItem('isLaunchAgree', 'true'));
    await page.goto(`${origin}/`);
    await page.waitForTimeout(4000);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const [verb, ...rest] = process.argv.slice(2);
  if (verb === 'export') {
    const [name, port] = rest;
    exportWeb(`http://127.0.0.1:${port}`, webDir(`side-${name}-export`));
    return;
  }
  const runs = Number(rest[0]);
  const builds = await Promise.all(
    rest.slice(1).map(async (arg) => {
      const [name, port] = arg.split(':');
      const first = await startBackend({ port: Number(port) });
      const backend = await hostingBackend(first, webDir(`side-${name}-export`), webDir(`side-${name}-hosted`));
      await warmUp(backend.origin);
      return { name, backend, rows: [] as number[][] };
    }),
  );
  for (let i = 0; i < runs; i++) {
    for (const build of builds) {
      const run = await runLighthouse(`${build.backend.origin}/`, process.env.FIRST_OPEN !== '1', `side-${build.name}-${i + 1}`);
      build.rows.push([run.performance, run.lcpMs, run.tbtMs, run.cls]);
      console.log(build.name, run.performance, run.lcpMs.toFixed(0), run.tbtMs.toFixed(0), run.cls.toFixed(3), run.erroredAudits.join(' '));
    }
  }
  for (const build of builds) {
    const col = (k: number) => build.rows.map((r) => r[k]);
    const tell = (k: number) => `${median(col(k)).toFixed(k === 3 ? 3 : 0)} (${Math.min(...col(k)).toFixed(0)}–${Math.max(...col(k)).toFixed(0)})`;
    console.log(`${build.name}: Perf ${tell(0)}, LCP ${tell(1)} ms, TBT ${tell(2)} ms, CLS ${tell(3)}`);
    await build.backend.demo.app.close();
  }
}

void main().then(() => process.exit(0), (error: unknown) => { console.error(error); process.exit(1); });
