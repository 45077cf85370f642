// `npm run serve`: the web export (dist/web of `npm run build`) served as a deployment
// serves it. The policy names the origins of the build's settings, so give it the same
// environment as the build; it refuses an export that the build did not finish for them.
// `npm run serve -- --headers` only prints the headers a static host must send with it.
// First: the app's settings below read the demo addresses the build took from the DEMO_ settings.
import './demo_environment';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { settings } from '../src/config/settings';
import { deploymentOrigins, webExportDir } from './web_deployment';
import { assertFinished, UnfinishedExportError } from './web_export';
import { SERVICE_WORKER } from './service_worker';
import { IMMUTABLE, pageHeaders, REVALIDATE } from './web_policy';
import { buildWebServer } from './web_server';

const root = webExportDir(process.env);
const host = process.env.WEB_HOST || '127.0.0.1';
const port = Number.parseInt(process.env.WEB_PORT || '8080', 10);
const origins = deploymentOrigins(settings, process.env);

async function printHeaders(): Promise<void> {
  assertFinished(root, origins);
  const page = readFileSync(join(root, 'index.html'), 'utf8');
  console.log('index.html, and every address that is not a file:');
  for (const [name, value] of Object.entries(pageHeaders(page, origins))) console.log(`  ${name}: ${value}`);
  console.log('files whose names carry a hash (/_expo/static/**, /assets/**):');
  console.log(`  Cache-Control: ${IMMUTABLE}`);
  console.log(`the service worker /${SERVICE_WORKER} (from the root, so that its scope is the whole app), like every other file:`);
  console.log(`  Cache-Control: ${REVALIDATE}`);
  console.log('every response: X-Content-Type-Options: nosniff; text files: Vary: Accept-Encoding, and the .br / .gz copy beside the file when the browser takes it');
}

async function serve(): Promise<void> {
  const app = await buildWebServer({ root, origins });
  await app.listen({ host, port });
  console.log(`青禾租机 web build from ${root} on http://${host.includes(':') ? `[${host}]` : host}:${port}/ (API ${origins.api})`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

(process.argv.includes('--headers') ? printHeaders() : serve()).catch((error: unknown) => {
  // An unfinished export is the operator's to fix: its message says how, a stack would only hide it.
  console.error(error instanceof UnfinishedExportError ? error.message : error);
  process.exit(1);
});
