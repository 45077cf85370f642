// Browser journeys: builds the web export once (unless E2E_SKIP_BUILD is set), serves
// it on loopback and walks through the app in Chromium at 360 x 640.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { launchBrowser } from './browser';
import { journeys } from './journeys';
import { serveStatic } from './static_server';

const ROOT = join(__dirname, '..');
const WEB_DIR = join(ROOT, 'dist', 'web');

async function main(): Promise<number> {
  if (!process.env.E2E_SKIP_BUILD) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR], { cwd: ROOT, stdio: 'ignore' });
  }
  const site = await serveStatic(WEB_DIR);
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  try {
    for (const [name, journey] of Object.entries(journeys)) {
      const started = Date.now();
      try {
        await journey(browser, site.url);
        passed += 1;
        console.log(`ok   ${name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        console.log(`FAIL ${name}\n     ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      }
    }
  } finally {
    await browser.close();
    await site.close();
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
