// The long goods list: every page of a 35-page keyword in the goods grid.
import { Browser } from 'playwright-core';

import { openPhone } from '../e2e/browser';
import { ListRun, measureList } from './list_bench';

export const LONG_LIST_WORD = '长列表';

export async function runLongList(browser: Browser, appUrl: string): Promise<ListRun> {
  const { page } = await openPhone(browser, appUrl, []);
  try {
    await page.getByRole('button', { name: '同意', exact: true }).tap({ timeout: 20_000 });
    await page.getByRole('tab', { name: '分类' }).tap();
    // The tab's page follows the bar once it is drawn.
    await page.getByTestId('category-goods-list').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '搜索宝贝，开启租赁新生活' }).first().tap();
    await page.getByLabel('搜索你想要的产品').fill(LONG_LIST_WORD);
    await page.keyboard.press('Enter');
    return await measureList(page, 'goods-grid');
  } finally {
    await page.context().close();
  }
}
