// `npm run bench`: builds the web export once, serves it with the production server,
// runs each benchmark in Debian's Chromium at 360 x 640 against the demo backend on
// loopback, counts the card renders of a load-more in the ui project, weighs the scripts
// fetched before the first goods card against a blank Expo app's built in the same run,
// runs Lighthouse's mobile profile on the first open and on the home feed (the build hosted
// by the demo backend on the API's own origin, with the goals; and served by the separate
// static server, for information), meets the demo
// backend with a bounded abuse run, and prints one table. Every timing is repeated and its
// median printed (the abuse run, which loads the backend for about a minute, runs once);
// most goals are ratios or counts, so they hold on a noisy machine, and Lighthouse
// simulates its phone from each run.
import { launchBrowser } from '../e2e/browser';
import { exportWeb, finishedCopy, hostingBackend, startBackend, webDir } from '../e2e/harness';
import { serveStatic } from '../e2e/static_server';
import { abuseRows, runAbuse } from './abuse_run';
import { exportBlankApp, pageScriptBytes, scriptBytes } from './bundle_size';
import { measureCardRenders } from './card_renders';
import { runCategoryColumn } from './category_column';
import { runHomeFeed } from './home_feed';
import { runJsonRead } from './json_read';
import { LighthouseRun, runLighthouse } from './lighthouse';
import { ListRun } from './list_bench';
import { median } from './median';
import { runLongList } from './long_list';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = 3;

/** Runs one benchmark `times` times, one run after the other. */
async function repeat<T>(run: (index: number) => Promise<T>, times = RUNS): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < times; i++) results.push(await run(i));
  return results;
}

interface Row {
  figure: string;
  value: string;
  goal: string;
  isMet: boolean;
}

interface LighthouseCase {
  name: string;
  runs: LighthouseRun[];
  /** What the profile found costliest in the run of the median score, printed when a goal is missed. */
  costs: string[];
}

/** The Lighthouse rows of one case: the medians of its runs against the goals, or only for information. */
function lighthouseRows(name: string, runs: LighthouseRun[], hasGoals = true): Row[] {
  const of = (pick: (run: LighthouseRun) => number) => median(runs.map(pick));
  const performance = of((run) => run.performance);
  const lcp = of((run) => run.lcpMs);
  const tbt = of((run) => run.tbtMs);
  const cls = of((run) => run.cls);
  const goal = (text: string, isMet: boolean) => (hasGoals ? { goal: text, isMet } : { goal: '-', isMet: true });
  return [
    { figure: `Lighthouse ${name}: Performance (median)`, value: `${performance}`, ...goal('>= 90', performance >= 90) },
    { figure: `Lighthouse ${name}: largest contentful paint (median s)`, value: (lcp / 1000).toFixed(2), ...goal('<= 2.5', lcp <= 2500) },
    { figure: `Lighthouse ${name}: total blocking time (median ms)`, value: tbt.toFixed(0), ...goal('<= 200', tbt <= 200) },
    { figure: `Lighthouse ${name}: cumulative layout shift (median)`, value: cls.toFixed(3), ...goal('<= 0.1', cls <= 0.1) },
    { figure: `Lighthouse ${name}: Accessibility (median, for information)`, value: `${of((run) => run.accessibility)}`, goal: '-', isMet: true },
  ];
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

/** The figures of one load-more list over its runs: every page loaded, mounts and load-more times. */
function listRows(name: string, runs: ListRun[]): Row[] {
  const first = median(runs.map((r) => r.mountedAfterFirst));
  const last = median(runs.map((r) => r.mountedAfterLast));
  const pages = median(runs.map((r) => r.pages));
  const second = median(runs.map((r) => r.loadMs[0]));
  const final = median(runs.map((r) => r.loadMs.at(-1)!));
  return [
    { figure: `${name}: pages loaded`, value: `${pages}`, goal: '35', isMet: pages === 35 },
    { figure: `${name}: items mounted after page 1`, value: `${first}`, goal: '-', isMet: true },
    { figure: `${name}: items mounted after the last page`, value: `${last} (${(last / first).toFixed(2)} x page 1)`, goal: '<= 1.5 x page 1', isMet: last <= 1.5 * first },
    { figure: `${name}: load-more at page 2 (median ms)`, value: second.toFixed(1), goal: '-', isMet: true },
    { figure: `${name}: load-more at the last page (median ms)`, value: `${final.toFixed(1)} (${(final / second).toFixed(2)} x page 2)`, goal: '<= 1.5 x page 2', isMet: final <= 1.5 * second },
  ];
}

async function main(): Promise<number> {
  const exportDir = webDir('bench-web-export');
  const dir = webDir('bench-web');
  let backend = await startBackend();
  exportWeb(backend.origin, exportDir);
  await finishedCopy(exportDir, dir, backend.origin);
  backend = await hostingBackend(backend, exportDir, webDir('bench-web-hosted'));
  const blankDir = webDir('bench-blank');
  exportBlankApp(blankDir);
  const site = await serveStatic(dir, backend.origin);
  const browser = await launchBrowser();
  const rows: Row[] = [];
  const lighthouse: LighthouseCase[] = [];
  try {
    rows.push(...listRows('goods list', await repeat(() => runLongList(browser, site.url))));
    rows.push(...listRows('category column', await repeat(() => runCategoryColumn(browser, site.url))));
    const home = await repeat(() => runHomeFeed(browser, site.url));
    rows.push(...listRows('home feed', home));
    const firstCard = median(home.map((r) => r.firstCardMs));
    rows.push({ figure: 'home feed: first goods card after the launch wait, unthrottled (median ms)', value: firstCard.toFixed(1), goal: '<= 250', isMet: firstCard <= 250 });
    for (const [list, count] of Object.entries(measureCardRenders())) {
      rows.push({ figure: `${list}: cards already shown rendered again by a load-more`, value: `${count}`, goal: '0', isMet: count === 0 });
    }
    const ours = scriptBytes(dir, home[0].scriptsBeforeFirstCard);
    const blank = pageScriptBytes(blankDir);
    rows.push({ figure: 'all JS fetched before the first goods card, gzip -9: ours / a blank Expo app of one view', value: `${(ours / blank).toFixed(2)} (${(ours / 1024).toFixed(1)} / ${(blank / 1024).toFixed(1)} KiB)`, goal: '<= 2.5', isMet: ours <= 2.5 * blank });
    const reads = await repeat(() => runJsonRead(backend.origin));
    const ratio = median(reads.map((r) => r.ratio));
    rows.push({ figure: 'reading 10 goods / JSON.parse of the same text (median)', value: `${ratio.toFixed(2)} (${median(reads.map((r) => r.readUs)).toFixed(0)} us)`, goal: '<= 3.0', isMet: ratio <= 3 });
    for (const [name, isConsentStored] of LIGHTHOUSE_CASES) {
      const runs = await repeat((i) => runLighthouse(site.url, isConsentStored, `static-${isConsentStored ? 'home-feed' : 'first-open'}-${i + 1}`), LIGHTHOUSE_RUNS);
      rows.push(...lighthouseRows(`${name}, separate static host`, runs, false));
    }
    // The backend hosts the build too: the app and its API on one origin.
    for (const [name, isConsentStored] of LIGHTHOUSE_CASES) {
      const runs = await repeat((i) => runLighthouse(`${backend.origin}/`, isConsentStored, `${isConsentStored ? 'home-feed' : 'first-open'}-${i + 1}`), LIGHTHOUSE_RUNS);
      const caseRows = lighthouseRows(name, runs);
      rows.push(...caseRows);
      lighthouse.push({ name, runs, costs: caseRows.every((row) => row.isMet) ? [] : medianRunCosts(runs) });
    }
    rows.push(...abuseRows(await runAbuse()));
  } finally {
    await browser.close();
    await site.close();
    await backend.demo.app.close();
  }
  const width = Math.max(...rows.map((row) => row.figure.length));
  console.log(`${'figure'.padEnd(width)} | value | goal | met`);
  for (const row of rows) console.log(`${row.figure.padEnd(width)} | ${row.value} | ${row.goal} | ${row.isMet ? 'yes' : 'NO'}`);
  console.log(`runs per timing: ${RUNS}; Lighthouse ${LIGHTHOUSE_RUNS} runs per case, reports in dist/bench-lighthouse/`);
  const errored = [...new Set(lighthouse.flatMap((c) => c.runs.flatMap((run) => run.erroredAudits)))];
  console.log(`Lighthouse audits that error with this Chromium (${errored.length})${errored.length === 0 ? ': none' : ':'}`);
  for (const audit of errored) console.log(`  ${audit}`);
  for (const c of lighthouse.filter((each) => each.costs.length > 0)) console.log(`Lighthouse ${c.name}, a goal missed; the profile's top costs: ${c.costs.join('; ')}`);
  return rows.every((row) => row.isMet) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
