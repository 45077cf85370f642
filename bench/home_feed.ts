// The home feed: how soon its first goods card shows on a start with consent stored,
// and every page of its 35-page tab in test mode.
import { Browser } from 'playwright-core';

import { openPhone } from '../e2e/browser';
import { LAUNCH_DELAY_MS } from '../src/pages/launch_page_timing';
import { ListRun, measureList } from './list_bench';

export interface HomeRun extends ListRun {
  /** From opening the web build to the first goods card, less the launch screen's wait. */
  firstCardMs: number;
  /** The paths of the scripts the page asked for before the first goods card showed. */
  scriptsBeforeFirstCard: string[];
}

declare global {
  interface Window {
    __firstCard?: number;
  }
}

// Stores the consent the way the app does, and notes when the first goods card appears.
const PREPARE = `(() => {
  localStorage.setItem('isLaunchAgree', 'true');
  new MutationObserver((_records, observer) => {
    if (document.querySelector('[data-testid="home-feed"] [data-testid="goods-item"]')) {
      window.__firstCard = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
})()`;

export async function runHomeFeed(browser: Browser, appUrl: string): Promise<HomeRun> {
  const { page } = await openPhone(browser, appUrl, [], PREPARE);
  try {
    await page.waitForFunction(() => window.__firstCard !== undefined, undefined, { timeout: 20_000 });
    const firstCard = await page.evaluate(() => window.__firstCard!);
    const scriptsBeforeFirstCard = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= before && new URL(entry.name).pathname.endsWith('.js'))
          .map((entry) => new URL(entry.name).pathname)
          .filter((path, index, paths) => paths.indexOf(path) === index),
      firstCard,
    );
    await page.getByTestId('home-feed').getByRole('tab', { name: '长列表' }).tap();
    await page.waitForFunction(() => (document.querySelector('[data-testid="home-feed"] [data-testid="goods-item"]')?.getAttribute('aria-label') ?? '').includes('#1'));
    return { ...(await measureList(page, 'home-feed')), firstCardMs: firstCard - LAUNCH_DELAY_MS, scriptsBeforeFirstCard };
  } finally {
    await page.context().close();
  }
}
