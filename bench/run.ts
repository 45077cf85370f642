// `npm run bench`: builds the web export once, serves it with the production server,
// runs each benchmark in Debian's Chromium at 360 x 640 against the demo backend on
// loopback, counts the card renders of a load-more in the ui project, weighs the scripts
// fetched before the first goods card against a blank Expo app's built in the same run,
// runs Lighthouse's mobile profile on the first open and on the home feed (the build hosted
// by the demo backend on the API's own origin, with the goals; and served by the separate
// static server, for information), times four taps at a 4x slower CPU (Interaction to Next
// Paint), meets the demo backend with a bounded abuse run, and prints one table. Every
// timing is repeated; its median is printed with the spread of the runs (lowest to
// highest), and a goal counts as met only when every run meets it (the abuse run, which
// loads the backend for about a minute, runs once). Most goals are ratios or counts, so
// they hold on a noisy machine, and Lighthouse simulates its phone from each run. A missed
// goal of Lighthouse or of a tap is printed with the top costs of its median run.
//
// It is a measurement: it exits 0 once it has run whole, missed goals or not, and names
// the missed ones in its last line; `npm run bench -- --check` exits 1 on a missed goal.
// What it is doing goes to stderr as it goes (each phase, each row as it is measured);
// the table goes to stdout.
import { launchBrowser } from '../e2e/browser';
import { exportWeb, finishedCopy, hostingBackend, startBackend, webDir } from '../e2e/harness';
import { serveStatic } from '../e2e/static_server';
import { createProgress } from '../scripts/progress';
import { abuseRows, runAbuse } from './abuse_run';
import { exportBlankApp, pageScriptBytes, scriptBytes } from './bundle_size';
import { measureCardRenders } from './card_renders';
import { runCategoryColumn } from './category_column';
import { runHomeFeed } from './home_feed';
import { CPU_SLOWDOWN, InteractionRun, INTERACTIONS, runInteractions } from './interactions';
import { runJsonRead } from './json_read';
import { LighthouseRun, runLighthouse } from './lighthouse';
import { ListRun } from './list_bench';
import { median } from './median';
import { runLongList } from './long_list';
import { Row, rowLine, spreadOf, summaryLine, tableHeader } from './table';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = 5;
const isCheck = process.argv.slice(2).includes('--check');
const progress = createProgress();

/** Runs one benchmark `times` times, one run after the other, a step of the phase's bar each. */
async function repeat<T>(name: string, run: (index: number) => Promise<T>, times = RUNS): Promise<T[]> {
  return progress.phase(
    name,
    async (step) => {
      const results: T[] = [];
      for (let i = 0; i < times; i++) {
        results.push(await run(i));
        step();
      }
      return results;
    },
    times,
  );
}

const rows: Row[] = [];
/** Keeps the rows and tells them on stderr as they come. */
function measured(...added: Row[]): Row[] {
  for (const row of added) {
    rows.push(row);
    progress.note(rowLine(row));
  }
  return added;
}

interface LighthouseCase {
  name: string;
  runs: LighthouseRun[];
  /** What the profile found costliest in the run of the median score, printed when a goal is missed. */
  costs: string[];
}

/** Performance: 90 or more in every run, and a median of 92 or more. */
function performanceRow(name: string, scores: number[]): Row {
  const row = { figure: `Lighthouse ${name}: Performance`, ...spreadOf(scores, 0, '>= 90, median >= 92', (v) => v >= 90) };
  return { ...row, isMet: row.isMet && median(scores) >= 92 };
}

/** The Lighthouse rows of one case against the goals, or only for information. */
function lighthouseRows(name: string, runs: LighthouseRun[], hasGoals = true): Row[] {
  const goal = (text: string) => (hasGoals ? text : '-');
  const of = (pick: (run: LighthouseRun) => number) => runs.map(pick);
  return [
    performanceRow(name, of((run) => run.performance)),
    { figure: `Lighthouse ${name}: largest contentful paint (s)`, ...spreadOf(of((run) => run.lcpMs / 1000), 2, goal('<= 2.5'), (v) => v <= 2.5) },
    { figure: `Lighthouse ${name}: total blocking time (ms)`, ...spreadOf(of((run) => run.tbtMs), 0, goal('<= 200'), (v) => v <= 200) },
    { figure: `Lighthouse ${name}: cumulative layout shift`, ...spreadOf(of((run) => run.cls), 3, goal('<= 0.1'), (v) => v <= 0.1) },
    { figure: `Lighthouse ${name}: Accessibility (for information)`, ...spreadOf(of((run) => run.accessibility), 0, '-') },
  ].map((row) => (hasGoals ? row : { ...row, goal: '-', isMet: true }));
}

const LIGHTHOUSE_CASES = [
  ['first open', false],
  ['home feed, consent stored', true],
] as const;

/** The costs of the run whose Performance score is the median one. */
function medianRunCosts(runs: LighthouseRun[]): string[] {
  const sorted = [...runs].sort((a, b) => a.performance - b.performance);
  return sorted[Math.floor((sorted.length - 1) / 2)].costs;
}

const INP_GOAL_MS = 200;
/** The scripts before the first goods card, at most this many times a blank Expo app's. */
const SCRIPTS_GOAL = 2.3;

/** Each script with its gzip-9 size, heaviest first. */
function scriptsBySize(exportDir: string, paths: string[]): string {
  return paths
    .map((path) => ({ name: path.slice(path.lastIndexOf('/') + 1), bytes: scriptBytes(exportDir, [path]) }))
    .sort((a, b) => b.bytes - a.bytes)
    .map(({ name, bytes }) => `${name} ${(bytes / 1024).toFixed(1)} KiB`)
    .join(', ');
}

/** A row per tap, and for each tap that missed its goal where the time of its median run went. */
function interactionRows(runs: InteractionRun[]): { rows: Row[]; costs: string[] } {
  const costs: string[] = [];
  const rows = INTERACTIONS.map((name) => {
    const row = { figure: `INP at ${CPU_SLOWDOWN}x CPU: ${name} (ms)`, ...spreadOf(runs.map((run) => run.latencyMs[name]), 0, `<= ${INP_GOAL_MS}`, (v) => v <= INP_GOAL_MS) };
    if (!row.isMet) {
      const middle = [...runs].sort((a, b) => a.latencyMs[name] - b.latencyMs[name])[Math.floor((runs.length - 1) / 2)];
      costs.push(`INP of ${name}, a goal missed; its median run (${middle.latencyMs[name]} ms): ${middle.costs[name]}`);
    }
    return row;
  });
  return { rows, costs };
}

/** The figures of one load-more list over its runs: every page loaded, mounts and load-more times. */
function listRows(name: string, runs: ListRun[]): Row[] {
  return [
    { figure: `${name}: pages loaded`, ...spreadOf(runs.map((r) => r.pages), 0, '35', (v) => v === 35) },
    { figure: `${name}: items mounted after page 1`, ...spreadOf(runs.map((r) => r.mountedAfterFirst), 0, '-') },
    { figure: `${name}: items mounted after the last page / after page 1`, ...spreadOf(runs.map((r) => r.mountedAfterLast / r.mountedAfterFirst), 2, '<= 1.5', (v) => v <= 1.5) },
    { figure: `${name}: load-more at page 2 (ms)`, ...spreadOf(runs.map((r) => r.loadMs[0]), 1, '-') },
    { figure: `${name}: load-more at the last page / at page 2`, ...spreadOf(runs.map((r) => r.loadMs.at(-1)! / r.loadMs[0]), 2, '<= 1.5', (v) => v <= 1.5) },
  ];
}

async function main(): Promise<number> {
  const started = new Date();
  const exportDir = webDir('bench-web-export');
  const dir = webDir('bench-web');
  const blankDir = webDir('bench-blank');
  let backend = await progress.phase('demo backend and the web export against it (expo export)', async () => {
    const first = await startBackend();
    exportWeb(first.origin, exportDir);
    await finishedCopy(exportDir, dir, first.origin);
    return hostingBackend(first, exportDir, webDir('bench-web-hosted'));
  });
  await progress.phase('a blank Expo app exported the same way', () => exportBlankApp(blankDir));
  const site = await serveStatic(dir, backend.origin);
  const browser = await launchBrowser();
  const lighthouse: LighthouseCase[] = [];
  let interactionCosts: string[] = [];
  let scriptCosts: string[] = [];
  try {
    measured(...listRows('goods list', await repeat('goods list, 35 pages', () => runLongList(browser, site.url))));
    measured(...listRows('category column', await repeat('category column, 35 pages', () => runCategoryColumn(browser, site.url))));
    const home = await repeat('home feed, 35 pages', () => runHomeFeed(browser, site.url));
    measured(...listRows('home feed', home));
    measured({ figure: 'home feed: first goods card after the launch wait, unthrottled (ms)', ...spreadOf(home.map((r) => r.firstCardMs), 1, '<= 250', (v) => v <= 250) });
    const renders = await progress.phase('card renders of a load-more (ui project)', () => measureCardRenders());
    for (const [list, count] of Object.entries(renders)) {
      measured({ figure: `${list}: cards already shown rendered again by a load-more`, value: `${count}`, goal: '0', isMet: count === 0 });
    }
    const ours = scriptBytes(dir, home[0].scriptsBeforeFirstCard);
    const blank = pageScriptBytes(blankDir);
    const [scriptsRow] = measured({ figure: 'all JS fetched before the first goods card, gzip -9: ours / a blank Expo app of one view', value: `${(ours / blank).toFixed(2)} (${(ours / 1024).toFixed(1)} / ${(blank / 1024).toFixed(1)} KiB)`, goal: `<= ${SCRIPTS_GOAL}`, isMet: ours <= SCRIPTS_GOAL * blank });
    if (!scriptsRow.isMet) scriptCosts = [`JS before the first goods card, a goal missed; its scripts, heaviest first: ${scriptsBySize(dir, home[0].scriptsBeforeFirstCard)}`];
    const reads = await repeat('reading 10 goods against JSON.parse', () => runJsonRead(backend.origin));
    const read = spreadOf(reads.map((r) => r.ratio), 2, '<= 2.5', (v) => v <= 2.5);
    measured({ figure: 'reading 10 goods / JSON.parse of the same text', ...read, value: `${read.value}, read in ${median(reads.map((r) => r.readUs)).toFixed(0)} us` });
    const taps = interactionRows(await repeat(`four taps at a ${CPU_SLOWDOWN}x slower CPU`, () => runInteractions(browser, site.url)));
    measured(...taps.rows);
    interactionCosts = taps.costs;
    const staticRuns = await progress.phase(
      'Lighthouse, the build on the separate static host',
      async (step) => {
        const runs: LighthouseRun[][] = [];
        for (const [, isConsentStored] of LIGHTHOUSE_CASES) {
          const caseRuns: LighthouseRun[] = [];
          for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
            caseRuns.push(await runLighthouse(site.url, isConsentStored, `static-${isConsentStored ? 'home-feed' : 'first-open'}-${i + 1}`));
            step();
          }
          runs.push(caseRuns);
        }
        return runs;
      },
      LIGHTHOUSE_CASES.length * LIGHTHOUSE_RUNS,
    );
    LIGHTHOUSE_CASES.forEach(([name], i) => measured(...lighthouseRows(`${name}, separate static host`, staticRuns[i], false)));
    // The backend hosts the build too: the app and its API on one origin.
    const hostedRuns = await progress.phase(
      'Lighthouse, the build on the backend\'s own origin',
      async (step) => {
        const runs: LighthouseRun[][] = [];
        for (const [, isConsentStored] of LIGHTHOUSE_CASES) {
          const caseRuns: LighthouseRun[] = [];
          for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
            caseRuns.push(await runLighthouse(`${backend.origin}/`, isConsentStored, `${isConsentStored ? 'home-feed' : 'first-open'}-${i + 1}`));
            step();
          }
          runs.push(caseRuns);
        }
        return runs;
      },
      LIGHTHOUSE_CASES.length * LIGHTHOUSE_RUNS,
    );
    LIGHTHOUSE_CASES.forEach(([name], i) => {
      const caseRows = measured(...lighthouseRows(name, hostedRuns[i]));
      lighthouse.push({ name, runs: hostedRuns[i], costs: caseRows.every((row) => row.isMet) ? [] : medianRunCosts(hostedRuns[i]) });
    });
    measured(...abuseRows(await progress.phase('the demo backend under abuse (about a minute)', () => runAbuse())));
  } finally {
    await browser.close();
    await site.close();
    await backend.demo.app.close();
  }
  const print = (line: string) => progress.print(line);
  tableHeader(rows).forEach(print);
  rows.forEach((row) => print(rowLine(row, rows)));
  print(`runs per timing: ${RUNS}; Lighthouse ${LIGHTHOUSE_RUNS} runs per case, reports in dist/bench-lighthouse/; started ${started.toISOString()}`);
  print(`INP: the longest Event Timing entry of each tap, the CPU slowed ${CPU_SLOWDOWN}x from the first goods card on; a tap under 16 ms counts as 16`);
  const errored = [...new Set(lighthouse.flatMap((c) => c.runs.flatMap((run) => run.erroredAudits)))];
  print(`Lighthouse audits that error with this Chromium (${errored.length})${errored.length === 0 ? ': none' : ':'}`);
  for (const audit of errored) print(`  ${audit}`);
  for (const c of lighthouse.filter((each) => each.costs.length > 0)) {
    print(`Lighthouse ${c.name}, a goal missed; the top costs of its median run:`);
    for (const line of c.costs) print(`  ${line}`);
  }
  scriptCosts.forEach(print);
  interactionCosts.forEach(print);
  print(summaryLine(rows));
  return isCheck && rows.some((row) => !row.isMet) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
