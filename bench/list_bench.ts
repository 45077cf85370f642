// Measures a load-more list in the page: the items mounted, and how long each
// load-more takes from "正在加载..." to its end, while the list is scrolled to its end.
import { Page } from 'playwright-core';

export interface ListRun {
  mountedAfterFirst: number;
  mountedAfterLast: number;
  pages: number;
  /** Milliseconds of each load-more, page 2 first. */
  loadMs: number[];
}

declare global {
  interface Window {
    __loads?: { start: number; end: number | null }[];
  }
}

// Runs in the page; a plain script, so that no helper of our bundler leaks into it.
const watchFooter = (listId: string) => `(() => {
  window.__loads = [];
  const footer = document.querySelector('[data-testid="${listId}"] [data-testid="load-more-footer"]');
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

/** With page 1 shown: counts its items, then loads every page and counts again. */
export async function measureList(page: Page, listId: string): Promise<ListRun> {
  const list = page.getByTestId(listId);
  const items = list.getByTestId('goods-item');
  await items.first().waitFor({ state: 'visible' });
  await page.waitForTimeout(500);
  const mountedAfterFirst = await items.count();
  await page.evaluate(watchFooter(listId));
  const footer = list.getByTestId('load-more-footer');
  for (let i = 0; i < 600; i++) {
    if (((await footer.textContent()) ?? '').startsWith('没有更多内容了')) break;
    await list.evaluate((el) => {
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
}
