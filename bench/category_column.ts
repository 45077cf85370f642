// The category tab's goods column: every page of the 35-page category of test mode.
import { Browser } from 'playwright-core';

import { openPhone } from '../e2e/browser';
import { ListRun, measureList } from './list_bench';
import { LONG_LIST_WORD } from './long_list';

export async function runCategoryColumn(browser: Browser, appUrl: string): Promise<ListRun> {
  const { page } = await openPhone(browser, appUrl, []);
  try {
    // No consent is stored for this page, so the dialog is answered before the tabs are used.
    await page.getByRole('button', { name: '同意', exact: true }).tap({ timeout: 20_000 });
    await page.getByRole('tablist').getByRole('tab', { name: '分类' }).tap();
    await page.getByTestId('category-goods-list').waitFor({ state: 'visible' });
    await page.getByRole('tab', { name: LONG_LIST_WORD, exact: true }).first().tap();
    // The list was already visible before the tap, so only its first card's label shows the
    // switch; the comma keeps "#10," from matching.
    await page.waitForFunction(() => (document.querySelector('[data-testid="category-goods-list"] [data-testid="goods-item"]')?.getAttribute('aria-label') ?? '').includes('#1,'));
    // Without the await, finally would close the context while the list is still being measured.
    return await measureList(page, 'category-goods-list');
  } finally {
    await page.context().close();
  }
}
