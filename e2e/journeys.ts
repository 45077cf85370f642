/*
 * Walks a phone-sized browser page through whole user tasks, from the launch picture to logging
 * out, and checks what the page shows, stores and requests. The helpers before the table bring a
 * page to a known state in steps: launch, then consent, then the tab frame, then the category tab
 * or the home feed. A journey takes the shared context, starts from one of those states or from
 * openPhone with an address or storage of its own, and fails at the first wait or assertion that
 * does not hold. Slow answers are arranged on the backend the context names, so they must be set
 * before the request they should affect.
 */
import assert from 'node:assert/strict';

import { Browser, Locator, Page } from 'playwright-core';

import { LAUNCH_DELAY_MS } from '../src/pages/launch_page_timing';
import { openPhone } from './browser';
import { snapshot } from './snapshot';

/**
 * The addresses here are joined to paths as plain strings, so their endings matter: appUrl and
 * hostedAppUrl end in a slash, backendUrl does not.
 */
export interface JourneyContext {
  browser: Browser;
  /**
   * Must end in a slash, because journeys append a path straight to it (`category`, `settings`).
   * It is also the prefix that tells whether the page is still in the app after going back.
   */
  appUrl: string;
  /** The same build hosted by the demo backend, on the API's own origin. */
  hostedAppUrl: string;
  /**
   * No slash at the end: callers add `/__faults` or `/vbno-api-web/...` themselves.
   */
  backendUrl: string;
  /**
   * The code with which the login journey gets in. It must not be 111111, which that journey types
   * as the wrong one.
   */
  smsCode: string;
  /** Pages the journey opened; the runner screenshots the last one on failure and closes them all. */
  pages: Page[];
}

/**
 * Passes when its promise resolves. A wait that times out or an assertion that fails rejects it,
 * and what follows in that journey is not run.
 */
export type Journey = (context: JourneyContext) => Promise<void>;

/**
 * Used twice: as the dialog's accessible name in `consentDialog`, and as text that must be visible
 * in the first journey. A change of the wording in the app has to be made here too.
 */
const CONSENT_TITLE = '服务协议和隐私政策';
/**
 * Compared whole, by an exact match, so the curly quotation marks and the comma at the end count.
 */
const TIPS = '我们依据最新的法律制定了“服务协议”和“隐私政策”，请您务必审慎阅读，充分理解“服务协议”和“隐私政策”各条款，';

/**
 * Starts without stored consent and returns while the launch page is still up. Callers wait for
 * the dialog themselves, and can use the time before it to prepare something, as the hot-rent
 * strip journey does with its slow answer.
 */
export async function launchFresh(context: JourneyContext) {
  const phone = await openPhone(context.browser, context.appUrl, context.pages);
  // A first load may be slow, hence a limit of 20 seconds for this wait alone.
  await phone.page.getByTestId('launch-page').waitFor({ state: 'visible', timeout: 20_000 });
  return phone;
}

/**
 * Gives a locator, which looks nothing up until it is used: it can be made before the dialog
 * exists, waited for, and later counted as 0. The name is needed because the no-network dialog has
 * the same role.
 */
export function consentDialog(page: Page) {
  return page.getByRole('alertdialog', { name: CONSENT_TITLE });
}

/** The tab frame's bottom bar: the tab list that holds the home tab. */
/** Types into a field as a person does: a tap on it first, then the keys, in place of what it held. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.tap();
  // Selects what the field holds, so that the first key replaces it. In the login journey the
  // phone field still holds 1380013800 when the second number is typed; without this the new
  // digits would be added to the old ones.
  await field.press('ControlOrMeta+a');
  // Sends key events character by character, where `fill` would set the value in one go. The
  // page's own handling of input therefore runs as it does for a person, such as the dropping of
  // hyphens from a phone number.
  await field.pressSequentially(text);
}

/**
 * The role alone is not enough: the category tab's entries and the home feed's headings are tabs
 * as well. Looking for the list with a tab named exactly 首页 leaves those out.
 */
export function tabBar(page: Page) {
  return page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '首页', exact: true }) });
}

/**
 * Works with either button, since refusing enters the frame as well. Call it only where consent is
 * not stored: with it stored no dialog comes, and the first wait would time out.
 */
async function agreeAndEnter(page: Page, button: '同意' | '不同意') {
  await consentDialog(page).waitFor({ state: 'visible' });
  // The match has to be exact: 同意 is part of 不同意, so a loose match would find both buttons, and
  // Playwright refuses to tap when a locator has several matches.
  await page.getByRole('button', { name: button, exact: true }).tap();
  await tabBar(page).waitFor({ state: 'visible' });
}

/** A fresh start through the consent dialog into the tab frame. */
export async function enterFrame(context: JourneyContext) {
  const phone = await launchFresh(context);
  await agreeAndEnter(phone.page, '同意');
  return phone;
}

export async function openCategoryTab(context: JourneyContext) {
  const phone = await enterFrame(context);
  await phone.page.getByRole('tab', { name: '分类' }).tap();
  await phone.page.getByTestId('category-goods-list').waitFor({ state: 'visible' });
  return phone;
}

/**
 * Asks the backend to treat one API path differently: `slow` with { delayMs: 1200 } is posted as
 * path, kind and delayMs side by side. Await it before the action that sends the request, or the
 * request may get there first.
 */
export function fault(context: JourneyContext, path: string, kind: string, extra: Record<string, unknown> = {}) {
  return fetch(`${context.backendUrl}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, kind, ...extra }),
  });
}

/** The goods of one list (by its test id), as their accessible names. */
export async function goodsNames(page: Page, listId: 'category-goods-list' | 'goods-grid' | 'home-feed'): Promise<string[]> {
  // `evaluateAll` does not wait: it reads the items there are now and gives an empty list when
  // there are none. Callers therefore also check the length, because `every` is true of an empty
  // list. An item without a label becomes an empty string, which fails their checks on the name.
  return page.getByTestId(listId).getByTestId('goods-item').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
}

/** The tab frame on the home tab, with its first goods shown. */
export async function openHome(context: JourneyContext) {
  const phone = await enterFrame(context);
  // Looked for inside the home feed, because the category list and the search results use the same
  // test id for their goods.
  await phone.page.getByTestId('home-feed').getByTestId('goods-item').first().waitFor({ state: 'visible' });
  return phone;
}

/**
 * Jumps to the bottom again and again, which makes the list load its next page, until the footer
 * matches `until`. It gives up after 60 rounds, about 7 seconds of pauses, and returns the
 * footer's text either way, so the caller must check that text.
 */
async function scrollToEnd(page: Page, listId: string, until: RegExp) {
  const list = page.getByTestId(listId);
  const footer = list.getByTestId('load-more-footer');
  // A footer that cannot be read yet counts as empty text, meaning the end is not reached, and the
  // loop goes on.
  for (let i = 0; i < 60 && !until.test((await footer.textContent().catch(() => '')) ?? ''); i++) {
    // The height is read afresh in each round, since a page of goods that arrived in between has
    // made the list longer.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // Leaves time for the scroll event, the request and the drawing before the footer is read
    // again.
    await page.waitForTimeout(120);
  }
  // Read once more, this time without the catch: at the end a missing footer is a failure.
  return (await footer.textContent()) ?? '';
}

/** The requests of the page to any of these backend paths, as their URLs. */
function watchRequests(page: Page, paths: string[]): string[] {
  // This array is returned while the listener goes on adding to it. Call the function before the
  // action under test and read the array afterwards; requests sent before the call are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    // Paths are compared as parts of the URL, so the host and the query do not matter. A request
    // that fits several paths is still noted once.
    if (paths.some((path) => request.url().includes(path))) seen.push(request.url());
  });
  return seen;
}

/** The no-network dialog: a request caught going offline also toasts "无网络连接", without the advice. */
export function noNetworkDialog(page: Page) {
  return page.getByRole('alertdialog').filter({ hasText: '网络连接异常，请检查后再重试' });
}

/** A finger on the screen, through the browser's own touch events. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, whilePressed: () => Promise<void> = async () => undefined) {
  // The DevTools protocol belongs to Chromium, so this helper needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // The list holds the fingers on the screen: one for a start or a move, none for the end, as the
  // protocol demands.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point === undefined ? [] : [point] });
  await touch('touchStart', from);
  // Ten equal moves, the last exactly on `to`. From y 260 to 520 that is 26 pixels a move: 286,
  // 312 and so on to 520. The pause of about one frame after each lets the page follow the finger,
  // as in a real drag.
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * step) / 10, y: from.y + ((to.y - from.y) * step) / 10 });
    await page.waitForTimeout(16);
  }
  // Runs with the finger still down at `to`, the only time to look at things that show during the
  // pull and go after it.
  await whilePressed();
  await touch('touchEnd');
  await cdp.detach();
}

export const journeys: Record<string, Journey> = {
  async 'a fresh start shows the launch picture, then after one second the consent dialog'(context) {
    const { page, errors } = await launchFresh(context);
    assert.equal(await page.title(), '青禾租机');
    const launch = await page.getByTestId('launch-page').boundingBox();
    // The launch page fills the phone's 360 x 640 screen. A missing box stays null here and fails
    // the comparison, with no error thrown for reading its width.
    assert.deepEqual(launch && [launch.width, launch.height], [360, 640]);
    assert.match(await page.getByTestId('launch-page').evaluate((el) => getComputedStyle(el).backgroundImage), /linear-gradient.*156, 130, 255/);
    // `naturalWidth` is the width of the decoded picture: 720, twice the screen's 360. A picture
    // that failed to load has 0, so it does not pass for a loaded one.
    await page.waitForFunction(() => Array.from(document.images).some((img) => img.complete && img.naturalWidth === 720 && img.src.includes('icon_launch')));

    // The page draws the launch picture before any script runs, and the wait counts from then.
    await consentDialog(page).waitFor({ state: 'visible' });
    // Both values are read in one call, so they belong to the same moment, and the time comes from
    // the page's own `Date.now()`, with none of the test's delay in between.
    const { waited, splashLeft } = await page.evaluate(() => ({
      waited: Date.now() - (window as unknown as { __launchPictureShownAt: number }).__launchPictureShownAt,
      splashLeft: document.getElementById('launch-splash') !== null,
    }));
    // The lower bound is the promised second; the upper one leaves two more for a slow machine.
    // 1000 passes, 3000 does not.
    assert.ok(waited >= 1000 && waited < 3000, `dialog ${waited} ms after the launch picture showed`);
    assert.equal(splashLeft, false, "the page's launch picture made way for the app's");
    // With exact matching, 《服务协议》 finds only the run that holds just these words, not the
    // paragraph around it, so each text leads to a single element.
    for (const text of [CONSENT_TITLE, TIPS, '《服务协议》', '《隐私协议》']) {
      assert.ok(await page.getByText(text, { exact: true }).isVisible(), `shows ${text}`);
    }
    // Anchored at both ends, the pattern fits only an element whose whole text is this sentence.
    // Runs laid out as separate blocks would each hold a part of it, and none would match.
    const paragraph = page.getByText(/^你可阅读《服务协议》和《隐私协议》了解详细信息。我们将严格按照上述协议为您提供服务，保护您的信息安全。$/);
    assert.equal(await paragraph.count(), 1, 'the five runs make one paragraph');
    assert.ok(await page.getByRole('button', { name: '同意', exact: true }).isVisible());
    assert.ok(await page.getByRole('button', { name: '不同意', exact: true }).isVisible());
    assert.equal(await tabBar(page).count(), 0, 'no tab frame behind the dialog');

    // A tap outside the dialog does nothing.
    await page.mouse.click(10, 10);
    assert.ok(await consentDialog(page).isVisible());
    assert.deepEqual(errors, []);
  },

  async 'the agreements open from the dialog and back returns to it'(context) {
    const { page } = await launchFresh(context);
    await consentDialog(page).waitFor({ state: 'visible' });
    await page.getByText('《服务协议》', { exact: true }).tap();
    await page.getByText('用户使用协议', { exact: true }).waitFor({ state: 'visible' });
    // Also a lazy locator: the iframe is looked up at each use, so this one serves both
    // agreements, though the first page is gone when the second opens.
    const frame = page.frameLocator('iframe');
    await frame.getByText('青禾租机用户使用协议').waitFor({ state: 'visible' });
    // Several pages can have a 返回 button in the document at once; the last is taken, because a tap
    // needs a single match.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await consentDialog(page).waitFor({ state: 'visible' });
    // Counted and not just checked for visibility: the page must have left the document. The words
    // in the agreement itself do not disturb the count, as a page's locators do not look into
    // iframes.
    assert.equal(await page.getByText('用户使用协议', { exact: true }).count(), 0);

    await page.getByText('《隐私协议》', { exact: true }).tap();
    // Exact again: the link in the dialog reads 《隐私协议》 with its brackets, so it cannot be taken
    // for the title of the opened page.
    await page.getByText('隐私协议', { exact: true }).waitFor({ state: 'visible' });
    await frame.getByText('青禾租机隐私协议').waitFor({ state: 'visible' });
    // The browser's back button closes the page as the phone's back action would.
    await page.goBack();
    await consentDialog(page).waitFor({ state: 'visible' });
    assert.equal(await page.getByText('隐私协议', { exact: true }).count(), 0);

    // While the dialog is up the back button does nothing, and the app stays.
    await page.goBack();
    // Nothing should happen, so there is no event to wait for; the fixed pause gives an unwanted
    // navigation time to show.
    await page.waitForTimeout(300);
    assert.ok(page.url().startsWith(context.appUrl));
    assert.ok(await consentDialog(page).isVisible());
  },

  async '"不同意" enters the tab frame, whose tabs switch and stay alive, and the next start asks again'(context) {
    const { page, errors } = await launchFresh(context);
    await agreeAndEnter(page, '不同意');
    assert.equal(await consentDialog(page).count(), 0);
    const tabs = tabBar(page).getByRole('tab');
    assert.deepEqual(await tabs.allTextContents(), ['首页', '分类', '我的']);
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');

    // Mark the home page's node: if switching tabs remade the page, the mark would be gone.
    await page.getByTestId('tab-slot-visible').evaluate((el) => el.setAttribute('data-mark', 'home'));
    await page.getByRole('tab', { name: '分类' }).tap();
    // Read straight after the tap, without a wait: the bar has to change at once, even if the page
    // under it comes later.
    assert.equal(await page.getByRole('tab', { name: '分类' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'false');
    // The tab's page follows the bar once it is drawn.
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-slot-visible"]')?.getAttribute('data-mark') === null);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('tab', { name: '首页' }).tap();
    // The test id goes to whichever slot is shown, while the mark stays on the home page's node.
    // Finding both together again after two other tabs proves that the same node came back.
    await page.waitForFunction(() => document.querySelector('[data-testid="tab-slot-visible"]')?.getAttribute('data-mark') === 'home');
    assert.deepEqual(errors, []);

    // A refusal is not consent: nothing is stored, and the next start shows the dialog again.
    assert.equal(await page.evaluate(() => localStorage.getItem('isLaunchAgree')), null);
    // A reload keeps the local storage, so the dialog coming back shows that the refusal was not
    // remembered.
    await page.reload();
    await consentDialog(page).waitFor({ state: 'visible' });
  },

  async 'after consent a reload goes straight to the frame after one second'(context) {
    const { page } = await launchFresh(context);
    await agreeAndEnter(page, '同意');
    await page.reload();
    await page.getByTestId('launch-page').waitFor({ state: 'visible' });
    await tabBar(page).waitFor({ state: 'visible' });
    // Timed on the page's own clock from the moment its launch picture showed: the test sees
    // the launch page only once the reload has loaded, late on a busy machine.
    const waited = await page.evaluate(() => Date.now() - (window as unknown as { __launchPictureShownAt: number }).__launchPictureShownAt);
    assert.ok(waited >= 1000 && waited < 3000, `frame ${waited} ms after the launch picture showed`);
    // The wait for the tab bar has passed by now, so a dialog still to come would have been in the
    // way: consent was read from storage.
    assert.equal(await consentDialog(page).count(), 0);
  },

  async 'the category tab starts on its first entries with their goods, prices and condition tags'(context) {
    const { page, errors } = await openCategoryTab(context);
    const firstLevel = page.getByRole('tab', { name: '手机', exact: true });
    assert.equal(await firstLevel.getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: '苹果手机' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: '华为手机' }).getAttribute('aria-selected'), 'false');
    const names = await goodsNames(page, 'category-goods-list');
    // The entry selected at the start is 苹果手机, so its goods must all carry 苹果 in their names.
    assert.ok(names.length > 0 && names.every((name) => name.includes('苹果')), names.join());
    const row = page.getByTestId('category-goods-list').getByTestId('goods-item').first();
    const text = (await row.textContent()) ?? '';
    assert.match(text, /(全新|99新|95新|9成新|8成新|7成新|98新|85成新|准新)/);
    // The decimals are required here, while the check on the search results further down also
    // takes whole prices.
    assert.match(text, /¥\d+\.\d+\/天/);
    assert.match(text, /立即免押/);
    assert.deepEqual(errors, []);
    await snapshot(page, 'category_tab');
  },

  async 'another first-level entry is selected at once, and its lists follow'(context) {
    const { page } = await openCategoryTab(context);
    // Set after the tab has loaded, so that its own first lists are not held up, and before the
    // tap. The 1200 ms are the time in which the checks below can see the first level changed and
    // the second still missing.
    await fault(context, 'qdmr/aliPay/category/app/selectReceptionCategoryList', 'slow', { delayMs: 1200 });
    await page.getByRole('tab', { name: '电脑', exact: true }).tap();
    assert.equal(await page.getByRole('tab', { name: '电脑', exact: true }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: '手机', exact: true }).getAttribute('aria-selected'), 'false');
    assert.equal(await page.getByRole('tab', { name: '轻薄笔记本' }).count(), 0, 'the second level waits for its answer');
    await page.getByRole('tab', { name: '轻薄笔记本' }).waitFor({ state: 'visible' });
    await page.waitForFunction(() => {
      const first = document.querySelector('[data-testid="category-goods-list"] [data-testid="goods-item"]');
      // The second level can show before the goods are replaced, so this waits for a computer's
      // name in the first row. No row gives undefined and a phone's name gives null; `!= null`
      // treats both as not yet.
      return first?.getAttribute('aria-label')?.match(/MacBook|联想|华为 MateBook/) != null;
    });
    assert.equal(await page.getByRole('tab', { name: '轻薄笔记本' }).getAttribute('aria-selected'), 'true');
  },

  async 'scrolling the goods column to its end loads every page and then says there is no more'(context) {
    const { page } = await openCategoryTab(context);
    const footer = await scrollToEnd(page, 'category-goods-list', /没有更多内容了/);
    assert.match(footer, /^没有更多内容了最后更新于 \d{1,2}:\d{2}$/);
    assert.ok((await goodsNames(page, 'category-goods-list')).length > 0);
  },

  async 'a goods tap hands off to the product page of the mini-program'(context) {
    const { page } = await openCategoryTab(context);
    const first = page.getByTestId('category-goods-list').getByTestId('goods-item').first();
    // Its name starts with the goods name, then what the row shows after it.
    const name = (await first.getAttribute('aria-label')) ?? '';
    // The row does not show its product id, so the test asks the API for the first ten goods of
    // the category shown and looks the id up by name.
    const answer = await fetch(`${context.backendUrl}/vbno-api-web/qdmr/aliPay/category/app/selectCategoryProduct`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ pageNumber: 1, pageSize: 10, categoryId: '101' }),
    }).then((r) => r.json());
    // The comma marks where the name ends: a product called "A 12" is found for a label starting
    // "A 12," but not for one starting "A 12 Pro,".
    const productId = answer.data.records.find((g: { name: string }) => name.startsWith(`${g.name},`)).productId;
    await first.tap();
    await page.waitForURL(/universal-link/);
    // Cut first, decoded after: the link travels encoded as one value, and once decoded its own
    // `&` and `=` could not be told from those of the address.
    const link = decodeURIComponent(page.url().slice(page.url().indexOf('scheme=') + 'scheme='.length));
    assert.match(link, new RegExp(`^alipays://platformapi/startapp\\?appId=\\d{16}&page=/pages/productDetail/index\\?itemId=${productId}&gg_id=`));
    // The page it lands on prints the link it received. Being equal, the link reached the server
    // whole, its `&page=` part included.
    assert.equal(await page.locator('#scheme').textContent(), link);
  },

  async 'a typed search shows the goods list, and back returns to the tab frame'(context) {
    const { page, errors } = await openCategoryTab(context);
    await page.getByRole('button', { name: '搜索宝贝，开启租赁新生活' }).first().tap();
    const field = page.getByLabel('搜索你想要的产品');
    await field.waitFor({ state: 'visible' });
    // The search page gives its field the focus by itself; typing starts only after that has been
    // seen.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '搜索你想要的产品');
    await typeInto(field, '苹果');
    await page.keyboard.press('Enter');
    await page.getByText('商品列表', { exact: true }).waitFor({ state: 'visible' });
    await page.getByTestId('goods-grid').waitFor({ state: 'visible' });
    const names = await goodsNames(page, 'goods-grid');
    assert.ok(names.length >= 4 && names.every((n) => n.includes('苹果')), names.join());
    assert.match((await page.getByTestId('goods-grid').getByTestId('goods-item').first().textContent()) ?? '', /¥\d+(\.\d+)?\/天/);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await tabBar(page).waitFor({ state: 'visible' });
    assert.equal(await page.getByLabel('搜索你想要的产品').count(), 0, 'the search page is gone');
    assert.deepEqual(errors, []);
  },

  async 'a hot word searches that word'(context) {
    const { page } = await openCategoryTab(context);
    await page.getByRole('button', { name: '搜索宝贝，开启租赁新生活' }).first().tap();
    await page.getByRole('button', { name: '华为Mate', exact: true }).tap();
    await page.getByTestId('goods-grid').waitFor({ state: 'visible' });
    const names = await goodsNames(page, 'goods-grid');
    // Spaces are taken out first, because a name may be written 华为 Mate while the hot word has
    // none.
    assert.ok(names.length > 0 && names.every((n) => n.replace(/\s/g, '').includes('华为Mate')), names.join());
    await page.goBack();
    await tabBar(page).waitFor({ state: 'visible' });
  },

  async 'the home feed shows slides, shortcuts, the hot list with three badges, tabs and goods'(context) {
    const { page, errors } = await openHome(context);
    // One loaded slide is enough here: the carousel asks for the others later, as a journey of its
    // own checks.
    await page.waitForFunction(() => Array.from(document.images).filter((img) => img.src.includes('/pictures/banner/') && img.complete && img.naturalWidth > 0).length >= 1);
    assert.equal(await page.getByTestId('home-shortcuts').getByRole('button').count(), 10);
    const hot = page.getByTestId('hot-item');
    assert.ok((await hot.count()) >= 4);
    assert.equal(await page.getByTestId('rank-badge').count(), 3);
    // `nth` counts from 0, so this is the fourth item, the first that must go without a badge.
    assert.equal(await hot.nth(3).getByTestId('rank-badge').count(), 0);
    const tabs = page.getByTestId('home-feed').getByRole('tab');
    assert.ok((await tabs.count()) >= 4);
    assert.equal(await tabs.first().getAttribute('aria-selected'), 'true');
    assert.match((await page.getByTestId('home-feed').getByTestId('goods-item').first().textContent()) ?? '', /¥\d+\.\d+\/天/);
    assert.deepEqual(errors, []);
    // The picture shows the top of the feed: a slide under the clear title bar, the shortcuts and the hot list.
    await page.waitForFunction(() => Array.from(document.images).filter((img) => /\/pictures\/(shortcut|hot)\//.test(img.src) && img.complete && img.naturalWidth > 0).length >= 13);
    // A slide at rest, between two turns of the carousel.
    await snapshot(page, 'home_feed', { untilStill: true });
  },

  async 'the home title bar is clear at the top and coloured once scrolled down'(context) {
    const { page } = await openHome(context);
    // The bar has one test id while clear and another once coloured, so the id that is found tells
    // its state.
    assert.equal(await page.getByTestId('home-title-bar').count(), 1);
    const feed = page.getByTestId('home-feed');
    await feed.evaluate((el) => {
      el.scrollTop = 400;
    });
    await page.getByTestId('home-title-bar-coloured').waitFor({ state: 'visible' });
    await feed.evaluate((el) => {
      el.scrollTop = 0;
    });
    await page.getByTestId('home-title-bar').waitFor({ state: 'visible' });
  },

  async 'another home tab shows its own goods, loaded to the end'(context) {
    const { page } = await openHome(context);
    const tab = page.getByTestId('home-feed').getByRole('tab', { name: '电脑办公' });
    await tab.tap();
    assert.equal(await tab.getAttribute('aria-selected'), 'true');
    await page.waitForFunction(() => {
      const names = Array.from(document.querySelectorAll('[data-testid="home-feed"] [data-testid="goods-item"]')).map((el) => el.getAttribute('aria-label') ?? '');
      // The goods of the tab left behind may still be drawn for a moment, so this waits until all
      // names fit the new tab. The length is checked because an empty list would pass `every`.
      return names.length > 0 && names.every((name) => /MacBook|联想|华硕|机械革命|华为 MateBook|Mac mini|戴尔|LG|小米 34/.test(name));
    });
    const footer = await scrollToEnd(page, 'home-feed', /没有更多内容了/);
    assert.match(footer, /^没有更多内容了最后更新于 \d{1,2}:\d{2}$/);
  },

  async 'a home goods card hands off with its item id'(context) {
    const { page } = await openHome(context);
    // Asks for the same first page the feed shows, so its first record is the card tapped below
    // and gives the item id to expect.
    const tabGoods = await fetch(`${context.backendUrl}/vbno-api-web/qdmr/aliPay/index/app/getIndexTabAndProductByPage?pageNum=1&pageSize=10&tabId=11&type=1`).then((r) => r.json());
    await page.getByTestId('home-feed').getByTestId('goods-item').first().tap();
    await page.waitForURL(/universal-link/);
    assert.ok(decodeURIComponent(page.url()).includes(`&page=/pages/productDetail/index?itemId=${tabGoods.data.records[0].itemId}&gg_id=QH-`), page.url());
  },

  async 'a shortcut opens the goods list for its word'(context) {
    const { page } = await openHome(context);
    await page.getByTestId('home-shortcuts').getByRole('button', { name: '华为' }).tap();
    await page.getByTestId('goods-grid').getByTestId('goods-item').first().waitFor({ state: 'visible' });
    const names = await goodsNames(page, 'goods-grid');
    assert.ok(names.length > 0 && names.every((name) => name.includes('华为')), names.join());
  },

  async 'going offline shows the no-network dialog; back online closes it and reloads the feed'(context) {
    const { page } = await openHome(context);
    // Begun after the feed has loaded, so its first request is not counted, and what is noted from
    // here on is a reload.
    const feedRequests = watchRequests(page, ['getIndexActionListByPage']);
    const dialog = noNetworkDialog(page);
    await page.context().setOffline(true);
    await dialog.waitFor({ state: 'visible' });
    assert.ok(await dialog.getByText('无网络连接', { exact: true }).isVisible());
    await page.context().setOffline(false);
    await dialog.waitFor({ state: 'hidden' });
    // Looks every 50 ms for at most 2 seconds and stops at the first request; the equality below
    // then also fails if none came.
    for (let i = 0; i < 40 && feedRequests.length === 0; i++) await page.waitForTimeout(50);
    assert.equal(feedRequests.length, 1, 'the feed reloads once');
  },

  async 'offline on the search page, the no-network dialog covers it; back online there it closes and nothing reloads'(context) {
    const { page, errors } = await openHome(context);
    await page.getByRole('button', { name: '搜索宝贝，开启租赁新生活' }).first().tap();
    const field = page.getByLabel('搜索你想要的产品');
    await field.waitFor({ state: 'visible' });
    const reloads = watchRequests(page, ['getIndexActionListByPage', 'selectReceptionCategoryList', 'getPlatformPhone']);
    const dialog = noNetworkDialog(page);
    await page.context().setOffline(true);
    await dialog.waitFor({ state: 'visible' });
    // Drawn above the search page: the dialog is what a tap on it, or on the field, meets.
    const hits = await page.evaluate(() =>
      [Array.from(document.querySelectorAll('[role="alertdialog"]')).find((el) => el.textContent?.includes('网络连接异常')), document.querySelector('[aria-label="搜索你想要的产品"]')].map((el) => {
        const box = el!.getBoundingClientRect();
        // `elementFromPoint` gives the topmost element at the centre of the box, and `contains`
        // also holds for the element itself. True for the dialog and false for the field means the
        // dialog lies over both points.
        return el!.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      }),
    );
    assert.deepEqual(hits, [true, false], 'a tap meets the dialog, not the field under it');
    // Without `force` Playwright would wait until nothing covers the field, which cannot happen
    // while the dialog is up. The touch goes to that point anyway and meets the dialog.
    await field.tap({ force: true });
    assert.ok(await dialog.isVisible());

    // The back button neither closes the dialog nor the page under it.
    await page.goBack();
    await page.waitForTimeout(300);
    assert.ok(await dialog.isVisible());
    assert.ok(await field.isVisible());

    await page.context().setOffline(false);
    await dialog.waitFor({ state: 'hidden' });
    // Time for a reload that must not come; checked at once, the empty list would prove nothing.
    await page.waitForTimeout(600);
    assert.deepEqual(reloads, [], 'no tab reloads under the search page');
    assert.ok(await field.isVisible());
    await page.getByRole('button', { name: '取消' }).tap();
    await tabBar(page).waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  },

  async 'after start only the first page of each goods list is asked for'(context) {
    // A start with consent stored, and no touch at all: the category tab is never shown.
    const { page } = await openPhone(context.browser, context.appUrl, context.pages, "localStorage.setItem('isLaunchAgree', 'true')");
    // The two lists send their page number differently: the home feed as text in the query, the
    // category list as a number in the JSON body. That is why '1' and 1 are expected below.
    const homePages: (string | null)[] = [];
    const categoryPages: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().includes('getIndexTabAndProductByPage')) homePages.push(new URL(request.url()).searchParams.get('pageNum'));
      // A request without a body is read as an empty object; its page number is then undefined,
      // which fails the comparison instead of being passed over.
      if (request.url().includes('selectCategoryProduct')) categoryPages.push((JSON.parse(request.postData() ?? '{}') as { pageNumber?: unknown }).pageNumber);
    });
    await page.getByTestId('home-feed').getByTestId('goods-item').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(5000);
    // The first connectivity report reloads the tabs once more, again from page 1.
    assert.ok(homePages.length > 0 && categoryPages.length > 0, 'both lists loaded');
    // Compared as sets, so that asking for page 1 again is allowed, while any other page number
    // would add a member and fail.
    assert.deepEqual([new Set(homePages), new Set(categoryPages)], [new Set(['1']), new Set([1])], JSON.stringify({ homePages, categoryPages }));
  },

  async 'pulling the home feed down by touch shows the spinner and reloads the top'(context) {
    const { page } = await openHome(context);
    const banners = watchRequests(page, ['getIndexActionListByPage']);
    const spinner = page.getByTestId('pull-down-refresh');
    // Declared out here because the colour can be read only inside the callback, while the finger
    // holds the spinner on the screen.
    let stroke = '';
    await touchDrag(page, { x: 180, y: 260 }, { x: 185, y: 520 }, async () => {
      await spinner.waitFor({ state: 'visible' });
      stroke = await spinner.locator('circle').last().evaluate((circle) => getComputedStyle(circle).stroke);
    });
    assert.equal(stroke, 'rgb(136, 111, 248)');
    // The spinner leaves the document once the refresh is over, so the count below is made after
    // the pull has ended.
    await spinner.waitFor({ state: 'detached' });
    for (let i = 0; i < 40 && banners.length === 0; i++) await page.waitForTimeout(50);
    assert.equal(banners.length, 1, 'the top reloads once');

    // A short pull, or one that starts down the feed, scrolls or does nothing.
    await touchDrag(page, { x: 180, y: 260 }, { x: 180, y: 320 });
    await page.getByTestId('home-feed').evaluate((el) => {
      el.scrollTop = 400;
    });
    // The same drag that reloaded from the top. Starting 400 pixels down, its 260 pixels leave the
    // feed some 140 short of the top, so it is only a scroll.
    await touchDrag(page, { x: 180, y: 260 }, { x: 180, y: 520 });
    await page.waitForTimeout(400);
    assert.equal(banners.length, 1, 'no further reload');
  },

  async 'log in by SMS code, see the account, and log out to the login page alone'(context) {
    const { page, errors } = await enterFrame(context);
    const frameTabs = tabBar(page);
    await frameTabs.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '点击登录' }).tap();
    const phone = page.getByLabel('请输入手机号码');
    await phone.waitFor({ state: 'visible' });
    // Ten digits, one too few, so asking for the code must end in the message on the format.
    await typeInto(phone, '1380013800');
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await page.getByRole('alert').filter({ hasText: '请输入正确的手机号码格式' }).waitFor({ state: 'visible' });

    await typeInto(phone, '138-0013-8000');
    // Eleven digits are left of the thirteen characters typed: the field dropped both hyphens.
    assert.equal(await phone.inputValue(), '13800138000');
    await page.getByRole('button', { name: '获取验证码' }).tap();
    // The button's name counts the seconds down, so it is matched by a pattern and not by one
    // fixed text.
    await page.getByRole('button', { name: /^\d{1,2}s后可重新获取$/ }).waitFor({ state: 'visible', timeout: 5000 });
    // The focus moves to the code field by itself once the code is sent. Waiting for it keeps the
    // move from falling between the taps and keys that follow.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '请输入短信验证码');
    await snapshot(page, 'login');

    // A wrong code with the terms not yet accepted: the first message is about the terms, so they
    // are checked before the code. Ticking the box then brings the message about the code, with
    // the same digits still in the field.
    await typeInto(page.getByLabel('请输入短信验证码'), '111111');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.getByRole('alert').filter({ hasText: '请同意服务条款' }).waitFor({ state: 'visible' });
    await page.getByRole('checkbox').tap();
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.getByRole('alert').filter({ hasText: '验证码错误' }).waitFor({ state: 'visible' });

    await typeInto(page.getByLabel('请输入短信验证码'), context.smsCode);
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await frameTabs.waitFor({ state: 'visible' });
    // Login began on 我的, yet the frame comes back on its home tab.
    assert.equal(await frameTabs.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');
    await page.getByTestId('home-feed').getByTestId('goods-item').first().waitFor({ state: 'visible' });

    await frameTabs.getByRole('tab', { name: '我的' }).tap();
    // The number is masked but for its first three and last four digits: 13800138000 becomes
    // 138****8000.
    await page.getByRole('button', { name: '138****8000' }).waitFor({ state: 'visible' });
    await snapshot(page, 'mine_tab');
    await page.getByRole('button', { name: '订单查询' }).tap();
    await page.getByText('暂无订单～', { exact: true }).waitFor({ state: 'visible' });
    await page.getByText('查看更多', { exact: true }).tap();
    await page.waitForURL(/universal-link/);
    assert.ok(decodeURIComponent(page.url()).includes('&page=/pages/mine/index&gg_id='), page.url());
    // Back from the hand-off returns to the order page, and back once more to the frame.
    await page.goBack();
    await page.getByText('暂无订单～', { exact: true }).waitFor({ state: 'visible' });
    await page.goBack();
    await frameTabs.waitFor({ state: 'visible' });

    await frameTabs.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '设置', exact: true }).tap();
    await page.getByRole('button', { name: '退出登录' }).tap();
    await page.getByText('确定是否退出登录', { exact: true }).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '确定', exact: true }).tap();
    await page.getByText('手机验证码登录', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await frameTabs.count(), 0, 'the login page stands alone');
    await page.goBack();
    await page.waitForTimeout(300);
    // Two outcomes are right: the browser has left the app altogether, or the login page is still
    // there. What must not come back is a page of the account.
    assert.ok(!page.url().startsWith(context.appUrl) || (await page.getByText('手机验证码登录', { exact: true }).isVisible()), 'back does not return into the app');
    assert.equal(await page.getByText('设置', { exact: true }).count(), 0);

    // Loads the app afresh with the storage as logging out left it: consent is still there, so the
    // frame comes without a dialog, but the login is not.
    await page.goto(context.appUrl);
    await frameTabs.waitFor({ state: 'visible' });
    await frameTabs.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '点击登录' }).waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  },

  async 'the service dialog hands the online service off and closes on a tap outside'(context) {
    const { page } = await enterFrame(context);
    await tabBar(page).getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '联系客服' }).tap();
    await page.getByText('在线时间：工作日9:00-18:00', { exact: true }).waitFor({ state: 'visible' });
    await page.mouse.click(20, 600);
    await page.getByText('在线时间：工作日9:00-18:00', { exact: true }).waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: '联系客服' }).tap();
    await page.getByRole('button', { name: '在线客服' }).tap();
    await page.waitForURL(/universal-link/);
    assert.ok(decodeURIComponent(page.url()).includes('&page=/pages/mine/index&gg_id='));
  },

  async 'garbage in storage starts the app logged out, without a crash'(context) {
    // The values are broken JSON, valid JSON of another type, and nothing at all. Neither "yes" in
    // quotes nor 1 counts as consent, since the dialog must still appear in each case; other
    // journeys store `true` for that.
    const stores: Record<string, string>[] = [
      { loginModel: '{not json', token: '42', phone: 'true', isLaunchAgree: '"yes"' },
      { isLaunchAgree: '1', adId: '{}' },
      {},
    ];
    for (const stored of stores) {
      // The entries are written into the script as a JSON literal, so their quotes and braces
      // arrive unchanged, and the function around it keeps its names out of the page's globals.
      const store = `(() => { const s = ${JSON.stringify(stored)}; for (const k in s) localStorage.setItem(k, s[k]); })()`;
      const { page, errors } = await openPhone(context.browser, context.appUrl, context.pages, store);
      await agreeAndEnter(page, '同意');
      await tabBar(page).getByRole('tab', { name: '我的' }).tap();
      await page.getByRole('button', { name: '点击登录' }).waitFor({ state: 'visible' });
      // The stored values serve as the message, because the same assertion runs for each set.
      assert.deepEqual(errors, [], JSON.stringify(stored));
    }
  },

  async 'the hot-rent strip stays where it is when the shortcuts arrive'(context) {
    const { page } = await launchFresh(context);
    // Set while the launch page or the dialog is up, before the tap that enters the frame, so that
    // the home page finds the shortcuts slow. The 1500 ms leave time to measure the strip without
    // them.
    await fault(context, 'qdmr/aliPay/category/queryCategoryCollectionPage', 'slow', { delayMs: 1500 });
    await agreeAndEnter(page, '同意');
    const shortcuts = page.getByTestId('home-shortcuts').getByRole('button');
    const strip = page.getByTestId('home-hot-rent');
    // An item must be in the strip before it is measured, so that its own filling is not taken for
    // a move caused by the shortcuts.
    await strip.getByTestId('hot-item').first().waitFor({ state: 'visible' });
    assert.equal(await shortcuts.count(), 0, 'the shortcuts are still on their way');
    const before = await strip.boundingBox();
    await shortcuts.first().waitFor({ state: 'visible' });
    assert.equal(await shortcuts.count(), 10);
    const after = await strip.boundingBox();
    // Less than one pixel is let through, as positions can be fractions. A missing box fails too.
    assert.ok(before && after && Math.abs(after.y - before.y) < 1, `the strip moved from ${before?.y} to ${after?.y}`);
  },

  async 'the carousel asks for its other pictures half a turn before its first turn, though the first slide\'s is still on its way'(context) {
    // Each slide's picture element, noted with the page's own clock when it comes into the page.
    const watch = `window.__slidesDrawnAt = {};
new MutationObserver(() => {
  for (const img of document.images) {
    const slide = /\\/pictures\\/banner\\/(\\d+)\\.png$/.exec(img.src);
    if (slide !== null && !(slide[1] in window.__slidesDrawnAt)) window.__slidesDrawnAt[slide[1]] = performance.now();
  }
}).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });`;
    const { page, errors } = await openPhone(context.browser, context.appUrl, context.pages, `localStorage.setItem('isLaunchAgree', 'true');\n${watch}`);
    // Set up during the launch wait: the first slide's picture is held back until released.
    let release = () => {};
    // The function that settles the promise is taken out of it, so that the test decides when the
    // picture may go on. The callback runs at once, so `release` is the real one before the route
    // can use it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The first slide's request waits here until `release` is called, then goes on to the server
    // as usual.
    await page.route('**/pictures/banner/1.png', async (route) => {
      await held;
      await route.continue();
    });
    // Reaches five while the first picture is still held, which shows that the other slides do not
    // wait for it to load.
    await page.waitForFunction(() => Object.keys((window as unknown as { __slidesDrawnAt: Record<string, number> }).__slidesDrawnAt).length === 5, undefined, { timeout: 20_000 });
    const drawnAt = await page.evaluate(() => (window as unknown as { __slidesDrawnAt: Record<string, number> }).__slidesDrawnAt);
    // The others wait, but not for a picture that keeps them blank when their turn comes.
    for (const slide of ['2', '3', '4', '5']) assert.ok(drawnAt[slide] - drawnAt['1'] >= 1400, `slide ${slide} drawn ${Math.round(drawnAt[slide] - drawnAt['1'])} ms after the first`);
    assert.equal(await page.evaluate(() => Array.from(document.images).some((img) => img.src.endsWith('/pictures/banner/1.png') && img.complete)), false, 'the first picture is still on its way');
    release();
    // Counts different addresses and not elements, since a carousel may draw the same picture more
    // than once. Pictures that failed are left out by their width of 0.
    await page.waitForFunction(() => new Set(Array.from(document.images).filter((img) => img.src.includes('/pictures/banner/') && img.complete && img.naturalWidth > 0).map((img) => img.src)).size === 5);
    assert.deepEqual(errors, []);
  },

  async 'served for production, any address starts the app under its policy, fetching each file once'(context) {
    const { page, errors } = await openPhone(context.browser, `${context.appUrl}category`, context.pages);
    await consentDialog(page).waitFor({ state: 'visible', timeout: 20_000 });
    // A function, so that the list of loaded files is read at the moment of the call. The frame's
    // code is known by the start of its file name.
    const framePagesFetched = () => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('/index_page-')));
    // Must be checked before consent is given, since entering the frame loads that file.
    assert.equal(await framePagesFetched(), false, 'the consent dialog does not wait for the tab frame');
    await page.getByText('《服务协议》', { exact: true }).tap();
    await page.frameLocator('iframe').getByText('青禾租机用户使用协议').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '返回' }).last().tap();
    await agreeAndEnter(page, '同意');
    // The address's tab, the category tab, with its goods.
    await page.getByTestId('category-goods-list').getByTestId('goods-item').first().waitFor({ state: 'visible' });
    await page.waitForFunction(() => Array.from(document.images).some((img) => img.complete && img.naturalWidth > 0 && img.src.includes('/pictures/')));

    // The web build's own files; the API's answers may of course be asked for again.
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).origin === location.origin)
        .map((entry) => ({ path: new URL(entry.name).pathname, by: (entry as PerformanceResourceTiming).initiatorType })),
    );
    // The browser asks for the tab's icon on its own terms, again as the address changes.
    const paths = fetched.map((entry) => entry.path).filter((path) => path !== '/favicon.ico');
    // Keeps a path that also stands earlier in the list: a, b, a gives a. An empty result means
    // that no path came twice.
    assert.deepEqual(paths.filter((path, index) => paths.indexOf(path) !== index), [], 'no file fetched twice');
    assert.equal(paths.filter((path) => /launch/.test(path)).length, 1, 'the launch picture comes once, for the page and the app');
    // `link` is what the browser reports for a file fetched by a link element, as a preload is. A
    // second fetch by a script would add an entry and fail the comparison.
    assert.deepEqual(fetched.filter((entry) => entry.path.includes('/app_navigator-')).map((entry) => entry.by), ['link'], 'the navigator comes by the preload');
    assert.deepEqual(errors, []);
  },

  async 'with the consent stored, the frame and the page of the address load during the launch wait, the frame by the page\'s own preload'(context) {
    const { page, errors } = await openPhone(context.browser, `${context.appUrl}settings`, context.pages, "localStorage.setItem('isLaunchAgree', 'true')");
    await page.getByText('版本号', { exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
    // Resource times count from `performance.timeOrigin`, while the launch picture's time is a
    // `Date.now()` value, so the origin is subtracted to put both on one scale. If the page never
    // noted the time, the result is NaN, and the comparison with it below is false.
    const { scripts, shownAt } = await page.evaluate(() => ({
      scripts: performance
        .getEntriesByType('resource')
        .map((entry) => ({ path: new URL(entry.name).pathname, by: (entry as PerformanceResourceTiming).initiatorType, at: entry.startTime })),
      shownAt: ((window as { __launchPictureShownAt?: number }).__launchPictureShownAt ?? Number.NaN) - performance.timeOrigin,
    }));
    // The slash before and the hyphen after make the name match as a whole, so a file whose name
    // merely contains it is not counted.
    const chunks = (name: string) => scripts.filter((script) => script.path.includes(`/${name}-`));
    const [frame, settings, waitEnds] = [chunks('index_page'), chunks('setting_page'), shownAt + LAUNCH_DELAY_MS];
    assert.deepEqual(frame.map((chunk) => chunk.by), ['link'], 'the frame comes once, by the preload');
    assert.equal(settings.length, 1);
    // A picture shown 80 ms after the page began makes the wait end at 80 plus LAUNCH_DELAY_MS;
    // the settings file must have been asked for before that, not merely once the page was needed.
    assert.ok(settings[0].at < waitEnds, `the settings chunk was asked for at ${settings[0].at} ms, the launch wait ended at ${waitEnds} ms`);
    assert.deepEqual(errors, []);
  },

  async 'hosted by the demo backend, the app and its API share one origin: no preflight, no other origin'(context) {
    const { page, errors } = await openPhone(context.browser, `${context.hostedAppUrl}category`, context.pages);
    const requests: { method: string; origin: string }[] = [];
    page.on('request', (request) => requests.push({ method: request.method(), origin: new URL(request.url()).origin }));
    await agreeAndEnter(page, '同意');
    await page.getByTestId('category-goods-list').getByTestId('goods-item').first().waitFor({ state: 'visible' });
    await tabBar(page).getByRole('tab', { name: '首页' }).tap();
    await page.getByTestId('home-feed').getByTestId('goods-item').first().waitFor({ state: 'visible' });
    await page.waitForFunction(() => Array.from(document.images).some((img) => img.complete && img.naturalWidth > 0 && img.src.includes('/pictures/')));
    // Guards the next check, which an empty list of requests would pass as well.
    assert.ok(requests.some((request) => request.method === 'GET'), 'the app asked for its data');
    // Browsers send an OPTIONS preflight only to another origin, so none may appear when the app
    // and its API share one.
    assert.deepEqual(requests.filter((request) => request.method === 'OPTIONS'), [], 'no preflight');
    // Covers pictures as well as API calls, as all of the page's requests are noted: a single one
    // to another origin would add a second member.
    assert.deepEqual([...new Set(requests.map((request) => request.origin))], [new URL(context.hostedAppUrl).origin]);
    assert.deepEqual(errors, []);
  },
};
