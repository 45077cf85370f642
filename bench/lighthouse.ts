// Lighthouse 12 in Debian's Chromium with its mobile profile (a phone's screen, slow 4G and a
// 4x slower CPU, simulated from one unthrottled load). Every run gets a new browser profile;
// "consent stored" prepares that profile with the stored flag and keeps it through the run
// (disableStorageReset), with the browser's cache still empty.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { freePort } from '../src/testing/free_port';

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Audits that ended in an error rather than a result, with the error. */
  erroredAudits: string[];
  /**
   * What cost the most, a line each: the performance audits that would save the most
   * (largest first, as "title: value"), the main thread's work by kind, the scripts'
   * start-up by script, and the longest main-thread tasks.
   */
  costs: string[];
}

const REPORTS = join(__dirname, '..', 'dist', 'bench-lighthouse');

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  numericValue?: number;
  errorMessage?: string;
  metricSavings?: Record<string, number | undefined>;
  details?: { items?: Record<string, unknown>[] };
}

const TOP = 3;

/** The top items of an audit's table by `key`, each told by `tell`. */
function topItems(audit: Audit | undefined, key: string, tell: (item: Record<string, unknown>) => string): string {
  const items = [...(audit?.details?.items ?? [])].sort((a, b) => Number(b[key]) - Number(a[key]));
  return items.length === 0 ? 'none' : items.slice(0, TOP).map(tell).join(', ');
}

const ms = (value: unknown) => `${Number(value).toFixed(0)} ms`;
/** A script's URL without its origin (work of no script Lighthouse calls "Unattributable"). */
const script = (url: unknown) => String(url).replace(/^[a-z]+:\/\/[^/]+/, '');

/** The main thread's work by kind, the start-up of each script, and the longest tasks, from one report. */
function mainThreadCosts(audits: Record<string, Audit>): string[] {
  return [
    `main thread by kind: ${topItems(audits['mainthread-work-breakdown'], 'duration', (item) => `${String(item.groupLabel ?? item.group)} ${ms(item.duration)}`)}`,
    `start-up by script: ${topItems(audits['bootup-time'], 'total', (item) => `${script(item.url)} ${ms(item.total)} (evaluation ${ms(item.scripting)}, parse and compile ${ms(item.scriptParseCompile)})`)}`,
    `longest main-thread tasks: ${topItems(audits['long-tasks'], 'duration', (item) => `${script(item.url)} ${ms(item.duration)} at ${ms(item.startTime)}`)}`,
  ];
}

/** Stores the consent flag on the app's origin without loading the app. */
async function storeConsent(profileUrl: string, context: Awaited<ReturnType<typeof chromium.launchPersistentContext>>): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.route(profileUrl, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>profile</title>' }));
  await page.goto(profileUrl);
  await page.evaluate(() => localStorage.setItem('isLaunchAgree', 'true'));
  await page.unroute(profileUrl);
  await page.goto('about:blank');
}

/** One Lighthouse run of `url`; its report is kept in dist/bench-lighthouse/`name`.json. */
export async function runLighthouse(url: string, isConsentStored: boolean, name: string): Promise<LighthouseRun> {
  const profile = mkdtempSync(join(tmpdir(), 'qinghe-lighthouse-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    if (isConsentStored) await storeConsent(new URL('/profile', url).href, context);
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: isConsentStored,
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(join(REPORTS, `${name}.json`), JSON.stringify(result.lhr));
    const lhr = result.lhr;
    if (lhr.runtimeError !== undefined) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audits = lhr.audits as Record<string, Audit>;
    const numeric = (id: string) => audits[id].numericValue ?? Number.NaN;
    const performanceIds = new Set(lhr.categories.performance.auditRefs.map((ref) => ref.id));
    const savings = (audit: Audit) => (audit.metricSavings?.LCP ?? 0) + (audit.metricSavings?.TBT ?? 0) + (audit.metricSavings?.FCP ?? 0) + 1000 * (audit.metricSavings?.CLS ?? 0);
    const topSavings = Object.values(audits)
      .filter((audit) => performanceIds.has(audit.id) && audit.score !== null && audit.score < 0.9 && savings(audit) > 0)
      .sort((a, b) => savings(b) - savings(a))
      .slice(0, TOP)
      .map((audit) => `${audit.title}${audit.displayValue ? `: ${audit.displayValue}` : ''}`);
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      erroredAudits: Object.values(audits)
        .filter((audit) => audit.scoreDisplayMode === 'error')
        .map((audit) => `${audit.id} (${(audit.errorMessage ?? '').split('\n')[0]})`),
      costs: [`savings: ${topSavings.length === 0 ? 'none' : topSavings.join('; ')}`, ...mainThreadCosts(audits)],
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
