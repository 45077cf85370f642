// Browser journeys: starts the demo backend in test mode on a free loopback port,
// exports the web build against it, serves the build on loopback and walks through
// the app in Debian's Chromium at 360 x 640. A failing journey leaves a screenshot
// in e2e/artifacts.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { buildServer } from '../server/app';
import { readSettings } from '../server/settings';
import { launchBrowser } from './browser';
import { JourneyContext, journeys } from './journeys';
import { serveStatic } from './static_server';

const ROOT = join(__dirname, '..');
const WEB_DIR = join(ROOT, 'dist', 'e2e-web');
const ARTIFACTS = join(__dirname, 'artifacts');
export const E2E_SMS_CODE = '246810';

async function startBackend() {
  const settings = { ...readSettings({}), port: 0, testMode: true, smsCode: E2E_SMS_CODE };
  const demo = buildServer(settings, { log: () => undefined });
  await demo.app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(demo.app.server.address() as AddressInfo).port}`;
  return { demo, origin };
}

function exportWeb(backend: string): void {
  // --clear: Metro caches transformed modules, and the settings baked into them would go stale.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: `${backend}/vbno-api-web/`,
      EXPO_PUBLIC_USER_AGREEMENT_URL: `${backend}/agreements/user.html`,
      EXPO_PUBLIC_PRIVACY_POLICY_URL: `${backend}/agreements/privacy.html`,
      EXPO_PUBLIC_UNIVERSAL_LINK_PREFIX: `${backend}/universal-link/?scheme=`,
    },
  });
}

async function main(): Promise<number> {
  const backend = await startBackend();
  exportWeb(backend.origin);
  const site = await serveStatic(WEB_DIR);
  const browser = await launchBrowser();
  const only = process.argv.slice(2);
  let passed = 0;
  let failed = 0;
  try {
    for (const [name, journey] of Object.entries(journeys)) {
      if (only.length > 0 && !only.some((word) => name.includes(word))) continue;
      const context: JourneyContext = { browser, appUrl: site.url, backendUrl: backend.origin, smsCode: E2E_SMS_CODE, pages: [] };
      const started = Date.now();
      try {
        await journey(context);
        passed += 1;
        console.log(`ok   ${name} (${Date.now() - started} ms)`);
      } catch (error) {
        failed += 1;
        const shot = join(ARTIFACTS, `${name.replace(/[^\w\u4e00-\u9fa5]+/g, '_')}.png`);
        mkdirSync(ARTIFACTS, { recursive: true });
        await context.pages.at(-1)?.screenshot({ path: shot }).catch(() => undefined);
        console.log(`FAIL ${name}\n     ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n     screenshot: ${shot}`);
      } finally {
        await Promise.all(context.pages.map((page) => page.context().close().catch(() => undefined)));
        await fetch(`${backend.origin}/__faults`, { method: 'DELETE' });
      }
    }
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
