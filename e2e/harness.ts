// What the journeys and the benchmarks share: the demo backend in test mode on a
// free loopback port, and the web export built against it.
import { execFileSync } from 'node:child_process';
import { cpSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { finishExport } from '../scripts/web_export';
import { WebOrigins, webOrigins } from '../scripts/web_policy';
import { prepareWebBuild, WebBuild } from '../scripts/web_server';
import { buildServer, DemoServer } from '../server/app';
import { readSettings } from '../server/settings';
import { freePort } from '../src/testing/free_port';

const ROOT = join(__dirname, '..');
export const E2E_SMS_CODE = '246810';

export interface Backend {
  demo: DemoServer;
  origin: string;
}

/** The demo backend in test mode; on `port` when given, and hosting `webBuild` when given. */
export async function startBackend({ port: fixedPort, webBuild }: { port?: number; webBuild?: WebBuild } = {}): Promise<Backend> {
  // The port is known before the server is built: its answers carry picture URLs on it.
  const port = fixedPort ?? (await freePort());
  const settings = readSettings({ DEMO_PORT: String(port), DEMO_TEST_MODE: '1', DEMO_SMS_CODE: E2E_SMS_CODE });
  const demo = buildServer(settings, { log: () => undefined, webBuild });
  await demo.app.listen({ host: settings.host, port });
  return { demo, origin: settings.publicUrl };
}

/** The build's settings with every address aimed at the backend. */
export function webSettings(backend: string) {
  return {
    apiBaseUrl: `${backend}/vbno-api-web/`,
    userAgreementUrl: `${backend}/agreements/user.html`,
    privacyPolicyUrl: `${backend}/agreements/privacy.html`,
    universalLinkPrefix: `${backend}/universal-link/?scheme=`,
  };
}

/**
 * The web build leaves out what nothing imports: Expo's whole-graph pass, which only a
 * production export runs (the same switches as `npm run build`).
 */
export const WEB_EXPORT_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Exports the web build into `exportDir`, every setting aimed at the backend. It is left
 * unfinished: each deployment finishes a copy of its own (`finishedCopy`).
 */
export function exportWeb(backend: string, exportDir: string): void {
  const settings = webSettings(backend);
  // --clear: each run's backend has a port of its own, so its cached modules would never be used again.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', exportDir], {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      ...WEB_EXPORT_ENV,
      EXPO_PUBLIC_API_BASE_URL: settings.apiBaseUrl,
      EXPO_PUBLIC_USER_AGREEMENT_URL: settings.userAgreementUrl,
      EXPO_PUBLIC_PRIVACY_POLICY_URL: settings.privacyPolicyUrl,
      EXPO_PUBLIC_UNIVERSAL_LINK_PREFIX: settings.universalLinkPrefix,
    },
  });
}

export const webDir = (name: string): string => join(ROOT, 'dist', name);

/** The origins of a build aimed at the backend, for a page on `pageOrigin` or, when none is given, on an origin of its own. */
export function buildOrigins(backend: string, pageOrigin?: string): WebOrigins {
  const origins = webOrigins(webSettings(backend));
  return pageOrigin === undefined ? origins : { ...origins, page: pageOrigin };
}

/** A copy of the export in `dir`, finished as `npm run build` finishes it for a page on `pageOrigin` (see `buildOrigins`). */
export async function finishedCopy(exportDir: string, dir: string, backend: string, pageOrigin?: string): Promise<void> {
  rmSync(dir, { recursive: true, force: true });
  cpSync(exportDir, dir, { recursive: true });
  await finishExport(dir, buildOrigins(backend, pageOrigin));
}

/**
 * The backend again on its port, now also hosting a copy of the export in `hostedDir`,
 * finished for the app and its API on one origin.
 */
export async function hostingBackend(backend: Backend, exportDir: string, hostedDir: string): Promise<Backend> {
  await finishedCopy(exportDir, hostedDir, backend.origin, backend.origin);
  const webBuild = await prepareWebBuild({ root: hostedDir, origins: buildOrigins(backend.origin, backend.origin) });
  await backend.demo.app.close();
  return startBackend({ port: Number(new URL(backend.origin).port), webBuild });
}
