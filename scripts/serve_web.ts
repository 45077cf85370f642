// `npm run serve`: the web export (dist/web of `npm run build`) served as a deployment
// serves it. The policy names the origins of the build's settings, so give it the same
// EXPO_PUBLIC_ values as the build. `npm run serve -- --headers` only finishes the export
// and prints the headers a static host must send with it.
import { join } from 'node:path';

import { settings } from '../src/config/settings';
import { precompress } from './precompress';
import { finishPage } from './web_page';
import { IMMUTABLE, pageHeaders, REVALIDATE, webOrigins } from './web_policy';
import { buildWebServer } from './web_server';

const root = process.env.WEB_DIR || join(__dirname, '..', 'dist', 'web');
const host = process.env.WEB_HOST || '127.0.0.1';
const port = Number.parseInt(process.env.WEB_PORT || '8080', 10);
const pictureOriginList: string = process.env.WEB_PICTURE_ORIGINS || '';
const extraPictureOrigins = pictureOriginList.split(',').map((origin) => origin.trim()).filter(Boolean);
const origins = webOrigins(settings, extraPictureOrigins);

async function printHeaders(): Promise<void> {
  const page = finishPage(root, origins);
  await precompress(root);
  console.log('index.html, and every address that is not a file:');
  for (const [name, value] of Object.entries(pageHeaders(page, origins))) console.log(`  ${name}: ${value}`);
  console.log('files whose names carry a hash (/_expo/static/**, /assets/**):');
  console.log(`  Cache-Control: ${IMMUTABLE}`);
  console.log('every other file:');
  console.log(`  Cache-Control: ${REVALIDATE}`);
  console.log('every response: X-Content-Type-Options: nosniff; text files: Vary: Accept-Encoding, and the .br / .gz copy beside the file when the browser takes it');
}

async function serve(): Promise<void> {
  const app = await buildWebServer({ root, origins });
  await app.listen({ host, port });
  console.log(`青禾租机 web build from ${root} on http://${host.includes(':') ? `[${host}]` : host}:${port}/ (API ${origins.api})`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(() => process.exit(0));
    });
  }
}

(process.argv.includes('--headers') ? printHeaders() : serve()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
