// Lighthouse's accessibility score of the web build, served on loopback against the demo
// backend, on the two starts people see: the first open (the consent dialog) and a start
// with consent stored (the home feed). Run with `npx tsx bench/lighthouse_a11y.ts`.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { exportWeb, finishedCopy, startBackend, webDir } from '../e2e/harness';
import { serveStatic } from '../e2e/static_server';

const run = promisify(execFile);
/**
 * Used twice: as an argument list for Playwright and, in lighthouse, joined with spaces into one
 * --chrome-flags value, so a flag that contains a space would be split there.
 */
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

interface LighthouseReport {
  categories: { accessibility: { score: number; auditRefs: { id: string; weight: number }[] } };
  audits: Record<string, { score: number | null; scoreDisplayMode: string; details?: { items?: { node?: { snippet?: string } }[] } }>;
}

/** A browser profile whose storage says the consent was given, for the given site. */
async function profileWithConsent(siteUrl: string, chromePath: string): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  // Playwright picks its own headless mode, so the --headless flag is left to the Lighthouse runs.
  const context = await chromium.launchPersistentContext(dir, { executablePath: chromePath, args: CHROME_FLAGS.filter((flag) => !flag.startsWith('--headless')) });
  const page = await context.newPage();
  // localStorage belongs to one origin, port included, so the page must be on the served site
  // before the key is set.
  await page.goto(siteUrl);
  await page.evaluate(() => localStorage.setItem('isLaunchAgree', 'true'));
  // Chromium locks a profile while it runs; closing it here lets Lighthouse's Chrome open the same
  // directory with the stored key in it.
  await context.close();
  return dir;
}

/**
 * Runs the CLI as a child process and reads the report back from a file in a new temporary
 * directory. That directory is kept, because summary prints the report's path. A non-zero exit
 * rejects before anything is parsed.
 */
async function lighthouse(url: string, chromePath: string, extraFlags: string[], chromeFlags: string[]): Promise<{ report: LighthouseReport; out: string }> {
  const out = join(mkdtempSync(join(tmpdir(), 'lighthouse-')), 'report.json');
  await run(
    'npx',
    ['lighthouse', url, '--only-categories=accessibility', '--output=json', `--output-path=${out}`, '--quiet', `--chrome-path=${chromePath}`, `--chrome-flags=${[...CHROME_FLAGS, ...chromeFlags].join(' ')}`, ...extraFlags],
    { cwd: join(__dirname, '..'), maxBuffer: 64 * 1024 * 1024 },
  );
  return { report: JSON.parse(readFileSync(out, 'utf8')) as LighthouseReport, out };
}

/** The score, and every weighted audit that failed with the first nodes it names. */
function summary(name: string, { report, out }: { report: LighthouseReport; out: string }): string {
  const category = report.categories.accessibility;
  // An audit of weight 0 does not move the score, and a null score means it gave no result;
  // neither is listed.
  const failed = category.auditRefs
    .filter((ref) => ref.weight > 0 && report.audits[ref.id].score !== null && report.audits[ref.id].score! < 1)
    .map((ref) => {
      // Items without a snippet are dropped before counting: five items, one of them without a
      // node, print as 4 node(s) with the first three snippets.
      const nodes = (report.audits[ref.id].details?.items ?? []).map((item) => item.node?.snippet ?? '').filter((snippet) => snippet !== '');
      return `    ${ref.id} (weight ${ref.weight}): ${nodes.length} node(s) ${nodes.slice(0, 3).join(' ')}`;
    });
  return [`${name}: accessibility ${Math.round(category.score * 100)} (report ${out})`, ...failed].join('\n');
}

async function main(): Promise<void> {
  const chromePath = findChromium();
  const backend = await startBackend();
  const exportDir = webDir('lighthouse-web-export');
  const dir = webDir('lighthouse-web');
  exportWeb(backend.origin, exportDir);
  await finishedCopy(exportDir, dir, backend.origin);
  const site = await serveStatic(dir, backend.origin);
  // Needs the site already being served, since it loads the page to store the consent.
  const profile = await profileWithConsent(site.url, chromePath);
  try {
    console.log(summary('first open', await lighthouse(site.url, chromePath, [], [])));
    // Lighthouse clears the origin's storage before it loads a page; without
    // --disable-storage-reset the consent would be gone and the dialog would be measured instead.
    console.log(summary('home feed, consent stored', await lighthouse(site.url, chromePath, ['--disable-storage-reset'], [`--user-data-dir=${profile}`])));
  } finally {
    rmSync(profile, { recursive: true, force: true });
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
