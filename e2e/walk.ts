// Walking a list of journeys in one engine: each told with its time on stdout, a failing
// one leaving a screenshot named with the engine in e2e/artifacts, the backend's faults
// cleared after each.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { Progress } from '../scripts/progress';
import { Engine, EngineName } from './engines/phone';
import { RoadContext, RoadJourney } from './main_road_journeys';

export const ARTIFACTS = join(__dirname, 'artifacts');

export const ENGINE_TITLES: Record<EngineName, string> = { chromium: 'Chromium', webkit: 'WebKitGTK', firefox: 'Firefox ESR' };

/**
 * The longest a journey may take, its clean-up included; the longest pass in well under a
 * minute. One that has not ended by then waits on a browser or driver that no longer
 * answers: it fails, and the walk goes on, so that a hung browser cannot hold the run.
 */
const JOURNEY_LIMIT_MS = 180_000;

function withinLimit<T>(what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} had not ended after ${JOURNEY_LIMIT_MS / 1000} s`)), JOURNEY_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export interface Tally {
  passed: number;
  failed: number;
}

export interface Walk<C> {
  title: string;
  engine: EngineName;
  journeys: [string, (context: C) => Promise<void>][];
  newContext: () => C;
  /** A screenshot of what the journey showed last, into `path`. */
  lastShot: (context: C, path: string) => Promise<void>;
  cleanUp: (context: C) => Promise<void>;
  backendUrl: string;
}

export async function walk<C>(progress: Progress, { title, engine, journeys, newContext, lastShot, cleanUp, backendUrl }: Walk<C>): Promise<Tally> {
  const tally = { passed: 0, failed: 0 };
  await progress.phase(
    title,
    async (step) => {
      for (const [name, journey] of journeys) {
        const context = newContext();
        const started = Date.now();
        try {
          await withinLimit('the journey', journey(context));
          tally.passed += 1;
          progress.print(`ok   [${engine}] ${name} (${Date.now() - started} ms)`);
        } catch (error) {
          tally.failed += 1;
          const shot = join(ARTIFACTS, `${engine}-${name.replace(/[^\w\u4e00-\u9fa5]+/g, '_')}.png`);
          mkdirSync(ARTIFACTS, { recursive: true });
          await withinLimit('its screenshot', lastShot(context, shot)).catch(() => undefined);
          progress.print(`FAIL [${engine}] ${name}\n     ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n     screenshot: ${shot}`);
        } finally {
          await withinLimit('its clean-up', cleanUp(context)).catch(() => undefined);
          await fetch(`${backendUrl}/__faults`, { method: 'DELETE' });
          step();
        }
      }
    },
    journeys.length,
  );
  return tally;
}

/** The main road in one engine: started, what it cannot do told, walked, closed. */
export async function walkRoad(progress: Progress, start: () => Promise<Engine>, journeys: [string, RoadJourney][], appUrl: string, backendUrl: string, smsCode: string): Promise<Tally> {
  const engine = await start();
  for (const limit of engine.limits) progress.note(`${ENGINE_TITLES[engine.name]} cannot do everything a phone does: ${limit}`);
  try {
    return await walk<RoadContext>(progress, {
      title: `main road in ${ENGINE_TITLES[engine.name]}`,
      engine: engine.name,
      journeys,
      newContext: () => ({ engine, appUrl, backendUrl, smsCode, phones: [] }),
      lastShot: (context, path) => context.phones.at(-1)?.screenshot(path) ?? Promise.resolve(),
      cleanUp: async (context) => {
        await Promise.all(context.phones.map((phone) => phone.close().catch(() => undefined)));
      },
      backendUrl,
    });
  } finally {
    await engine.close();
  }
}
