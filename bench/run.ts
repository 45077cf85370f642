// `npm run bench`: builds the web export once, runs each benchmark in Debian's
// Chromium at 360 x 640 against the demo backend on loopback, counts the card renders
// of a load-more in the ui project, weighs the first script against a blank Expo app's
// built in the same run, meets the demo backend with a bounded abuse run, and prints one
// table. Every timing is repeated and its median printed (the abuse run, which loads the
// backend for about a minute, runs once); every goal is a ratio or a count, so it holds
// on a noisy machine.
import { launchBrowser } from '../e2e/browser';
import { exportWeb, startBackend, webDir } from '../e2e/harness';
import { serveStatic } from '../e2e/static_server';
import { abuseRows, runAbuse } from './abuse_run';
import { exportBlankApp, initialScriptBytes } from './bundle_size';
import { measureCardRenders } from './card_renders';
import { runCategoryColumn } from './category_column';
import { runHomeFeed } from './home_feed';
import { runJsonRead } from './json_read';
import { ListRun } from './list_bench';
import { median } from './median';
import { runLongList } from './long_list';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** Runs one benchmark RUNS times, one run after the other. */
async function repeat<T>(run: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < RUNS; i++) results.push(await run());
  return results;
}

interface Row {
  figure: string;
  value: string;
  goal: string;
  isMet: boolean;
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
  const backend = await startBackend();
  const dir = webDir('bench-web');
  exportWeb(backend.origin, dir);
  const blankDir = webDir('bench-blank');
  exportBlankApp(blankDir);
  const site = await serveStatic(dir);
  const browser = await launchBrowser();
  const rows: Row[] = [];
  try {
    rows.push(...listRows('goods list', await repeat(() => runLongList(browser, site.url))));
    rows.push(...listRows('category column', await repeat(() => runCategoryColumn(browser, site.url))));
    const home = await repeat(() => runHomeFeed(browser, site.url));
    rows.push(...listRows('home feed', home));
    const firstCard = median(home.map((r) => r.firstCardMs));
    rows.push({ figure: 'home feed: first goods card after the launch wait (median ms)', value: firstCard.toFixed(1), goal: '<= 500', isMet: firstCard <= 500 });
    for (const [list, count] of Object.entries(measureCardRenders())) {
      rows.push({ figure: `${list}: cards already shown rendered again by a load-more`, value: `${count}`, goal: '0', isMet: count === 0 });
    }
    const ours = initialScriptBytes(dir);
    const blank = initialScriptBytes(blankDir);
    rows.push({ figure: 'initial JS, gzip -9: ours / a blank Expo app of one view', value: `${(ours / blank).toFixed(2)} (${(ours / 1024).toFixed(1)} / ${(blank / 1024).toFixed(1)} KiB)`, goal: '<= 2.0', isMet: ours <= 2 * blank });
    const reads = await repeat(() => runJsonRead(backend.origin));
    const ratio = median(reads.map((r) => r.ratio));
    rows.push({ figure: 'reading 10 goods / JSON.parse of the same text (median)', value: `${ratio.toFixed(2)} (${median(reads.map((r) => r.readUs)).toFixed(0)} us)`, goal: '<= 3.0', isMet: ratio <= 3 });
    rows.push(...abuseRows(await runAbuse()));
  } finally {
    await browser.close();
    await site.close();
    await backend.demo.app.close();
  }
  const width = Math.max(...rows.map((row) => row.figure.length));
  console.log(`${'figure'.padEnd(width)} | value | goal | met`);
  for (const row of rows) console.log(`${row.figure.padEnd(width)} | ${row.value} | ${row.goal} | ${row.isMet ? 'yes' : 'NO'}`);
  console.log(`runs per timing: ${RUNS}`);
  return rows.every((row) => row.isMet) ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
