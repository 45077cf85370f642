// The main road in Firefox ESR inside a network of its own (e2e/engines/own_network.ts),
// run by e2e/run.ts as `unshare --net -- tsx e2e/firefox_walk.ts TALLY_FILE WORDS... [--repeat=N]`. It
// serves the journeys' web export (E2E_WEB_DIR) and starts the demo backend on the port
// the export was built against (E2E_BACKEND_PORT), both on the namespace's own loopback,
// and writes what passed and failed to TALLY_FILE.
import { writeFileSync } from 'node:fs';

import { createProgress } from '../scripts/progress';
import { chosen, readChoice } from './choice';
import { startFirefox } from './engines/firefox_phone';
import { setUpOwnNetwork } from './engines/own_network';
import { E2E_SMS_CODE, startBackend } from './harness';
import { mainRoadJourneys } from './main_road_journeys';
import { serveStatic } from './static_server';
import { walkRoad } from './walk';

async function main(): Promise<void> {
  const [tallyFile, ...args] = process.argv.slice(2);
  setUpOwnNetwork();
  const backend = await startBackend({ port: Number(process.env.E2E_BACKEND_PORT) });
  const site = await serveStatic(process.env.E2E_WEB_DIR!, backend.origin);
  try {
    const journeys = chosen(mainRoadJourneys, readChoice(args));
    const tally = await walkRoad(createProgress(), () => startFirefox('link'), journeys, site.url, backend.origin, E2E_SMS_CODE);
    writeFileSync(tallyFile, JSON.stringify(tally));
  } finally {
    await site.close();
    await backend.demo.app.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
