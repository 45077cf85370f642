// Pulling a load-more list up at its end: the footer follows the pull, and letting go past
// the trigger asks for the page that is missing, also after that page has failed.
import assert from 'node:assert/strict';

import { Page, Request } from 'playwright-core';

import { fault, goodsNames, Journey, JourneyContext, openCategoryTab, openHome, touchDrag, typeInto } from './journeys';

type ListId = 'home-feed' | 'category-goods-list' | 'goods-grid';

// A pull of 250 pixels lifts the list 125, past the trigger of 64 height units (70 pixels
// here); one of 80 lifts it 40.
const FAR = { from: { x: 180, y: 480 }, to: { x: 182, y: 230 } };
const SHORT = { from: { x: 180, y: 480 }, to: { x: 180, y: 400 } };

/** The page number that a goods request asks for, in its query or its body. */
function pageAskedFor(request: Request): number {
  const query = new URL(request.url()).searchParams.get('pageNum');
  if (query !== null) return Number(query);
  return (request.postDataJSON() as { pageNumber: number }).pageNumber;
}

/** The page numbers of the goods requests to `path` from now on. */
function watchPages(page: Page, path: string): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    if (request.url().includes(path)) pages.push(pageAskedFor(request));
  });
  return pages;
}

const footerOf = (page: Page, listId: ListId) => page.getByTestId(listId).getByTestId('load-more-footer');

/** The footer's status line. */
async function footerStatus(page: Page, listId: ListId): Promise<string> {
  return ((await footerOf(page, listId).textContent()) ?? '').replace(/最后更新于.*$/, '');
}

async function waitForStatus(page: Page, listId: ListId, status: string): Promise<void> {
  for (let i = 0; i < 100 && (await footerStatus(page, listId)) !== status; i++) await page.waitForTimeout(50);
  assert.equal(await footerStatus(page, listId), status);
}

async function toTheEnd(page: Page, listId: ListId): Promise<void> {
  await page.getByTestId(listId).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * With page 1 of the list shown: page 2 fails at the end by scrolling, then a short pull
 * asks nothing, a far one (held past the trigger) asks for page 2 again and fails again,
 * and the next pull (by wheel where `byWheel`) brings page 2.
 */
async function failTwiceThenPull(page: Page, listId: ListId, path: string, byWheel: boolean): Promise<void> {
  const list = page.getByTestId(listId);
  await list.getByTestId('goods-item').first().waitFor({ state: 'visible' });
  const shown = await goodsNames(page, listId);
  // The list lays its first page out in passes.
  await page.waitForTimeout(500);
  const asked = watchPages(page, path);
  await toTheEnd(page, listId);
  await waitForStatus(page, listId, '加载失败');
  // The scroll view's own last word, once it comes to rest, is no new scroll.
  await page.waitForTimeout(300);
  assert.deepEqual(asked, [2], 'the scroll to the end asked for page 2, once');
  assert.equal(await list.evaluate((el) => Math.round(el.scrollHeight - el.scrollTop - el.clientHeight)), 0, 'the list stands at its end');

  let held = '';
  await touchDrag(page, SHORT.from, SHORT.to, async () => {
    held = await footerStatus(page, listId);
  });
  assert.equal(held, '上拉加载更多', 'a short pull');
  await page.waitForTimeout(300);
  assert.equal(await footerStatus(page, listId), '加载失败', 'a short pull lets go to the failure');
  assert.deepEqual(asked, [2], 'a short pull asks nothing');

  const restingAt = (await footerOf(page, listId).boundingBox())?.y ?? 0;
  let liftedBy = 0;
  await touchDrag(page, FAR.from, FAR.to, async () => {
    held = await footerStatus(page, listId);
    liftedBy = restingAt - ((await footerOf(page, listId).boundingBox())?.y ?? 0);
  });
  assert.equal(held, '松开后开始加载', 'held past the trigger');
  // The end follows the finger at half its travel, as the pull-down does.
  assert.ok(Math.abs(liftedBy - (FAR.from.y - FAR.to.y) / 2) <= 1, `lifted by ${liftedBy}`);
  await waitForStatus(page, listId, '加载失败');
  assert.deepEqual(asked, [2, 2], 'letting go asked for page 2 again');

  const answered = page.waitForResponse((response) => response.url().includes(path));
  if (byWheel) {
    await page.mouse.move(180, 400);
    for (let turn = 0; turn < 3; turn++) {
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(30);
    }
    held = await footerStatus(page, listId);
  } else {
    await touchDrag(page, FAR.from, FAR.to, async () => {
      held = await footerStatus(page, listId);
    });
  }
  assert.equal(held, '松开后开始加载', 'pulled past the trigger again');
  const secondPage = ((await (await answered).json()) as { data: { records: { name: string }[] } }).data.records.map((goods) => goods.name);
  await waitForStatus(page, listId, '加载完成');
  assert.deepEqual(asked, [2, 2, 2], 'the third ask for page 2');
  assert.equal(secondPage.length, 10);
  // Its goods follow those of page 1, just below the end where the list stood.
  await list.evaluate((el) => {
    el.scrollTop += 200;
  });
  const names = await goodsNames(page, listId);
  assert.ok(
    names.some((name) => secondPage.some((goods) => name.startsWith(goods))),
    `page 2 shown: ${names.join(' | ')}`,
  );
  assert.ok(!shown.some((name) => secondPage.some((goods) => name.startsWith(goods))), 'page 1 and page 2 differ');
}

async function openGoodsList(context: JourneyContext, word: string): Promise<Page> {
  const { page } = await openCategoryTab(context);
  await page.getByRole('button', { name: '搜索宝贝，开启租赁新生活' }).first().tap();
  await typeInto(page.getByLabel('搜索你想要的产品'), word);
  await page.keyboard.press('Enter');
  return page;
}

export const pullUpJourneys: Record<string, Journey> = {
  async 'pulled up at its end, the home feed asks again for the page that failed twice, by touch and by wheel'(context) {
    const { page } = await openHome(context);
    await fault(context, 'qdmr/aliPay/index/app/getIndexTabAndProductByPage', 'status500', { times: 2 });
    await failTwiceThenPull(page, 'home-feed', 'getIndexTabAndProductByPage', true);
  },

  async 'pulled up at its end, the category goods column asks again for the page that failed twice'(context) {
    const { page } = await openCategoryTab(context);
    await page.getByRole('tab', { name: '长列表', exact: true }).first().tap();
    await page.waitForFunction(() => (document.querySelector('[data-testid="category-goods-list"] [data-testid="goods-item"]')?.getAttribute('aria-label') ?? '').includes('#1'));
    await fault(context, 'qdmr/aliPay/category/app/selectCategoryProduct', 'status500', { times: 2 });
    await failTwiceThenPull(page, 'category-goods-list', 'selectCategoryProduct', false);
  },

  async 'pulled up at its end, the goods list asks again for the page that failed twice'(context) {
    const page = await openGoodsList(context, '长列表');
    await page.getByTestId('goods-grid').getByTestId('goods-item').first().waitFor({ state: 'visible' });
    await fault(context, 'qdmr/aliPay/product/app/searchProduct', 'status500', { times: 2 });
    await failTwiceThenPull(page, 'goods-grid', 'searchProduct', true);
  },
};
