// Starts the demo backend: `npm run server`; with DEMO_WEB_ROOT it also hosts that web export,
// once `npm run build` has finished it.
// First: the app's settings below read the demo addresses the build took from the DEMO_ settings.
import '../scripts/demo_environment';
import { settings as appSettings } from '../src/config/settings';
import { UnfinishedExportError } from '../scripts/web_export';
import { webOrigins } from '../scripts/web_policy';
import { prepareWebBuild } from '../scripts/web_server';
import { buildServer } from './app';
import { readSettings } from './settings';

async function start(): Promise<void> {
  const settings = readSettings();
  // The page's policy names the origins the build was made for, given by the same EXPO_PUBLIC_ settings.
  const webBuild = settings.webRoot === null ? undefined : await prepareWebBuild({ root: settings.webRoot, origins: { ...webOrigins(appSettings), page: settings.publicUrl } });
  const { app } = buildServer(settings, { webBuild });
  await app.listen({ host: settings.host, port: settings.port });
  console.log(`青禾租机 demo backend on ${settings.publicUrl}/vbno-api-web/${settings.testMode ? ' (test mode: fault switches on)' : ''}`);
  if (webBuild !== undefined) console.log(`The web build from ${webBuild.dir} on ${settings.publicUrl}/`);
  if (settings.smsCode !== null) console.log(`Every SMS code is ${settings.smsCode} (DEMO_SMS_CODE).`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}

start().catch((error: unknown) => {
  // An unfinished export is the operator's to fix: its message says how, a stack would only hide it.
  console.error(error instanceof UnfinishedExportError ? error.message : error);
  process.exit(1);
});
