// Journeys of the ways into the app besides a start at "/": a page's own address, with and
// without consent stored, a return from a hand-off made above the frame; and what the
// frame, the order query and the agreement page do when reached that way.
import assert from 'node:assert/strict';

import { Page } from 'playwright-core';

import { consentDialog, JourneyContext, tabBar } from './journeys';
import { address, frameOn, openAt, tab } from './web_app_journeys';

type Journey = (context: JourneyContext) => Promise<void>;

// Every request the home tab makes on its first load (the advert id: none is stored).
const HOME_REQUESTS = [
  'qdmr/vbnou/guanggao/get_guanggao_id',
  'qdmr/aliPay/index/app/getIndexActionListByPage',
  'qdmr/aliPay/category/queryCategoryCollectionPage',
  'qdmr/aliPay/product/getOpeIndexOptimizationList',
  'qdmr/aliPay/index/app/getIndexTabAndProductByPage',
];

/** How many times the page has sent each home request, from now on, across its documents. */
function countHomeRequests(page: Page): () => Record<string, number> {
  // Each path starts at 0, so a request that is never sent shows up in the comparison as 0 and not
  // as a missing key.
  const counts: Record<string, number> = Object.fromEntries(HOME_REQUESTS.map((path) => [path, 0]));
  page.on('request', (request) => {
    // Just the end of the pathname is compared: the query makes no difference, and a prefix in
    // front of the path is let through. Requests that match no entry are not counted.
    const path = HOME_REQUESTS.find((candidate) => new URL(request.url()).pathname.endsWith(candidate));
    if (path !== undefined) counts[path] += 1;
  });
  // A copy, so that a record already handed out does not change when a later request is counted.
  return () => ({ ...counts });
}

/**
 * Compared as a whole with the counts, so a request sent twice (2) fails the check as surely as
 * one left out (0).
 */
const once = Object.fromEntries(HOME_REQUESTS.map((path) => [path, 1]));

/** The home tab on top, its feed shown, and every home request sent once (after a quiet while). */
async function expectHomeLoadedOnce(page: Page, counts: () => Record<string, number>, where: string): Promise<void> {
  await frameOn('首页')(page).waitFor({ state: 'visible' });
  await page.getByTestId('home-feed').getByTestId('goods-item').first().waitFor({ state: 'visible', timeout: 10_000 });
  // Nothing signals that no second request will come. Reading the counts as soon as the goods show
  // would miss a repeat sent a moment later.
  await page.waitForTimeout(600);
  assert.deepEqual(counts(), once, where);
}

/**
 * The last match in document order, as a page beneath can have an arrow of its own in the
 * document.
 */
const backArrow = (page: Page) => page.getByRole('button', { name: '返回', exact: true }).last();

/**
 * A start below the home tab and the way back from it. `opened` has no leading slash, because
 * `openAt` appends it to an app URL that ends in one.
 */
interface DeepCase {
  opened: string;
  shows: (page: Page) => ReturnType<Page['getByText']>;
  /** The browser's back, or the page's own button that goes back. */
  back: 'browser' | '返回' | '取消';
}

/**
 * Each case runs in a new browser context with no token stored, which is why `orders` is expected
 * to show the login page.
 */
const DEEP_ADDRESSES: DeepCase[] = [
  { opened: 'settings', shows: (page) => page.getByText('版本号', { exact: true }), back: 'browser' },
  { opened: 'search', shows: (page) => page.getByLabel('搜索你想要的产品'), back: '取消' },
  { opened: 'orders', shows: (page) => page.getByText('手机验证码登录', { exact: true }), back: 'browser' },
  { opened: 'agreement/privacy', shows: (page) => page.getByText('隐私协议', { exact: true }), back: '返回' },
];

async function goBack(page: Page, how: DeepCase['back']): Promise<void> {
  if (how === 'browser') await page.goBack();
  else await page.getByRole('button', { name: how, exact: true }).last().tap();
}

export const waysInJourneys: Record<string, Journey> = {
  async 'opened at a page\'s address, back shows the home feed, each home request sent once'(context) {
    for (const { opened, shows, back } of DEEP_ADDRESSES) {
      const { page, errors } = await openAt(context, opened);
      // The listener is added once `openAt` has seen the document load; the single home requests
      // expected below are those sent from here on.
      const counts = countHomeRequests(page);
      await shows(page).waitFor({ state: 'visible', timeout: 20_000 });
      // Browsers pass over an entry a page added before any user gesture.
      await page.keyboard.press('Shift');
      await goBack(page, back);
      await expectHomeLoadedOnce(page, counts, `back (${back}) from /${opened}`);
      assert.deepEqual(errors, [], opened);
      // The next address starts with storage and a history of its own, so nothing loaded here can
      // hide a request there.
      await page.context().close();
    }
  },

  async 'consent given at a page\'s address, and a return from a hand-off made above the frame, then back: the feed loads once'(context) {
    const first = await openAt(context, 'settings', { isConsentStored: false });
    const firstCounts = countHomeRequests(first.page);
    await consentDialog(first.page).waitFor({ state: 'visible', timeout: 20_000 });
    await first.page.getByRole('button', { name: '同意', exact: true }).tap();
    await first.page.getByText('版本号', { exact: true }).waitFor({ state: 'visible' });
    // No key press is needed before going back here: the tap on the consent button was already a
    // user gesture.
    await backArrow(first.page).tap();
    await expectHomeLoadedOnce(first.page, firstCounts, 'back from /settings after consent');
    await first.page.context().close();

    // The word is percent-encoded UTF-8: `%E5%8D%8E` is 华 and `%E4%B8%BA` is 为, which is how
    // `address` shows it further down.
    const { page, errors } = await openAt(context, 'goods?word=%E5%8D%8E%E4%B8%BA');
    // The listener belongs to the page and not to its document, so it goes on counting in the
    // document that the return from the hand-off brings. A feed loaded there as well as after the
    // back arrow would give 2.
    const counts = countHomeRequests(page);
    const goods = page.getByTestId('goods-grid').getByTestId('goods-item');
    await goods.first().waitFor({ state: 'visible', timeout: 20_000 });
    await goods.first().tap();
    await page.waitForURL(/universal-link/);
    await page.goBack();
    await goods.first().waitFor({ state: 'visible' });
    assert.equal(address(page), '/goods?word=华为');
    await backArrow(page).tap();
    await expectHomeLoadedOnce(page, counts, 'back from the goods list after the hand-off');
    assert.deepEqual(errors, []);
  },

  async 'the order query address asks a logged-out user to log in, and shows the orders once logged in'(context) {
    const loggedOut = await openAt(context, 'orders');
    await loggedOut.page.getByText('手机验证码登录', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(address(loggedOut.page), '/login');
    // `count()` does not wait, which is enough here: the login page is already visible and the
    // address checked.
    assert.equal(await loggedOut.page.getByText('暂无订单～', { exact: true }).count(), 0);
    await loggedOut.page.context().close();

    // The app is opened first because `localStorage` belongs to an origin: the token can be stored
    // for the app only from one of its own pages.
    const { page } = await openAt(context, '');
    await tabBar(page).waitFor({ state: 'visible', timeout: 20_000 });
    // Stored as JSON, so the value keeps its quotation marks. The `goto` that follows loads a new
    // document, which starts with the token in place.
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('a-stored-token')));
    await page.goto(`${context.appUrl}orders`);
    await page.getByText('暂无订单～', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
    assert.equal(address(page), '/orders');
  },

  async 'the no-network dialog holds the keyboard: Tab stays in it, and the pages beneath are out of reach'(context) {
    const { page } = await openAt(context, '');
    await page.getByTestId('home-feed').getByTestId('goods-item').first().waitFor({ state: 'visible', timeout: 20_000 });
    const dialog = page.getByRole('alertdialog').filter({ hasText: '网络连接异常，请检查后再重试' });
    await page.context().setOffline(true);
    await dialog.waitFor({ state: 'visible' });
    // Presses 4, 8 and 12 go backwards and the other nine forwards, so the focus is tried at both
    // ends of the dialog.
    for (let press = 1; press <= 12; press++) {
      await page.keyboard.press(press % 4 === 0 ? 'Shift+Tab' : 'Tab');
      // With no dialog in the document the optional call gives `undefined`, which is not `true`,
      // so a vanished dialog fails the check too.
      const isInDialog = await page.evaluate(() => document.querySelector('[role="alertdialog"]')?.contains(document.activeElement) === true);
      assert.ok(isInDialog, `Tab ${press}: the focus is on ${await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 80))}`);
    }
    await page.keyboard.press('Enter');
    assert.equal(await tabBar(page).count(), 0, 'the tab bar is hidden from assistive technology');
    // `getByRole` passes over elements hidden from assistive technology, so `includeHidden` is
    // needed to read the tab's state beneath the dialog.
    assert.equal(await page.getByRole('tab', { includeHidden: true, name: '首页' }).getAttribute('aria-selected'), 'true');
    // A click on the tab bar beneath goes nowhere either.
    await page.mouse.click(300, 620);
    assert.equal(await page.getByRole('tab', { includeHidden: true, name: '首页' }).getAttribute('aria-selected'), 'true');

    await page.context().setOffline(false);
    await dialog.waitFor({ state: 'detached' });
    await tab(page, '我的').tap();
    assert.equal(await tab(page, '我的').getAttribute('aria-selected'), 'true', 'the pages take touches again');
  },

  async 'a link followed inside an agreement: back closes the page, and its arrow leaves no entry behind'(context) {
    const frameDocument = (page: Page) => page.frameLocator('iframe[title="用户使用协议"]');
    // The caller has already tapped the button that opens the agreement. Waiting for the second
    // heading makes sure that the frame has really moved on before the caller goes back.
    const openAndFollow = async (page: Page) => {
      await page.getByText('用户使用协议', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
      await frameDocument(page).getByRole('heading', { name: '青禾租机用户使用协议' }).waitFor();
      await frameDocument(page).getByRole('link', { name: '《隐私协议》' }).click();
      await frameDocument(page).getByRole('heading', { name: '青禾租机隐私协议' }).waitFor();
    };

    // From the mine tab's settings, so that the history holds the pages beneath.
    const { page, errors } = await openAt(context, 'settings');
    await page.getByText('版本号', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByRole('button', { name: '用户协议', exact: true }).tap();
    await openAndFollow(page);
    await page.goBack();
    await page.getByText('版本号', { exact: true }).waitFor({ state: 'visible' });
    // The text can be visible before the address has changed, so the path is waited for and not
    // read once.
    await page.waitForFunction(() => location.pathname === '/settings');
    assert.equal(await page.locator('iframe').count(), 0, 'back closed the agreement page');

    // Opened again, a link followed, closed by its arrow: the next back leaves settings for the frame.
    await page.getByRole('button', { name: '用户协议', exact: true }).tap();
    await openAndFollow(page);
    await backArrow(page).tap();
    await page.getByText('版本号', { exact: true }).waitFor({ state: 'visible' });
    await page.waitForFunction(() => location.pathname === '/settings');
    // Had the link inside the frame left an entry in the history, this step would be used up by it
    // and the wait for the home tab would time out.
    await page.goBack();
    await frameOn('首页')(page).waitFor({ state: 'visible' });
    assert.equal(address(page), '/home');
    assert.deepEqual(errors, []);
  },
};
