// The long goods list: every page of a 35-page keyword loaded in the goods grid,
// counting the goods items mounted and timing each load-more.
import { Browser } from 'playwright-core';

import { openPhone } from '../e2e/browser';

export const LONG_LIST_WORD = '长列表';

export interface LongListRun {
  mountedAfterFirst: number;
  mountedAfterLast: number;
  pages: number;
  /** Milliseconds from "正在加载..." to the end of each load-more, in page order (page 2 first). */
  loadMs: number[];
}

// Runs in the page; a plain script, so that no helper of our bundler leaks into it.
const WATCH_FOOTER = `(() => {
  window.__loads = [];
  const footer = document.querySelector('[data-testid="goods-grid"] [data-testid="load-more-footer"]');
  if (footer === null) throw new Error('no footer');
  function watch() {
    const text = footer.textContent || '';
    const loads = window.__loads;
    const last = loads[loads.length - 1];
    if (text.startsWith('正在加载...') && (last === undefined || last.end !== null)) loads.push({ start: performance.now(), end: null });
    if ((text.startsWith('加载完成') || text.startsWith('没有更多内容了')) && last !== undefined && last.end === null) last.end = performance.now();
  }
  new MutationObserver(watch).observe(footer, { subtree: true, childList: true, characterData: true });
  watch();
})()`;

declare global {
  interface Window {
    __loads?: { start: number; end: number | null }[];
  }
}

export async function runLongList(browser: Browser, appUrl: string): Promise<LongListRun> {
  const pages: import('playwright-core').Page[] = [];
  const { page } = await openPhone(browser, appUrl, pages);
  try {
    await page.getByRole('button', { name: '同意', exact: true }).tap({ timeout: 20_000 });
    await page.getByRole('tab', { name: '分类' }).tap();
    await page.getByRole('button', { name: '搜索宝贝，开启租赁新生活' }).first().tap();
    await page.getByLabel('搜索你想要的产品').fill(LONG_LIST_WORD);
    await page.keyboard.press('Enter');
    const grid = page.getByTestId('goods-grid');
    await grid.waitFor({ state: 'visible' });
    const items = grid.getByTestId('goods-item');
    await items.first().waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    const mountedAfterFirst = await items.count();
    await page.evaluate(WATCH_FOOTER);
    const footer = grid.getByTestId('load-more-footer');
    for (let i = 0; i < 400; i++) {
      if (((await footer.textContent()) ?? '').startsWith('没有更多内容了')) break;
      await grid.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(300);
    const loads = await page.evaluate(() => window.__loads ?? []);
    return {
      mountedAfterFirst,
      mountedAfterLast: await items.count(),
      pages: loads.length + 1,
      loadMs: loads.map((load) => (load.end ?? Number.NaN) - load.start),
    };
  } finally {
    await page.context().close();
  }
}
