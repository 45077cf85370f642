// Starts the demo backend: `npm run server`.
import { buildServer } from './app';
import { readSettings } from './settings';

async function start(): Promise<void> {
  const settings = readSettings();
  const { app } = buildServer(settings);
  await app.listen({ host: settings.host, port: settings.port });
  console.log(`青禾租机 demo backend on ${settings.publicUrl}/vbno-api-web/${settings.testMode ? ' (test mode: fault switches on)' : ''}`);
  if (settings.smsCode !== null) console.log(`Every SMS code is ${settings.smsCode} (DEMO_SMS_CODE).`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(() => process.exit(0));
    });
  }
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
