// Journeys of faults that a walk by taps, and WebKit's and Firefox's ways, showed in the web
// build, each walked here in Chromium: where Chromium does not do what the other engine does
// (no `scrollend`, scrollbars that take width, an installed app's window), the journey makes
// it do so and says how.
import assert from 'node:assert/strict';

import { chromium, Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './browser';
import { Journey, JourneyContext, tabBar } from './journeys';
import { DESKTOP, openAt, Opened } from './web_app_journeys';

/** A phone-sized window of a desktop browser: no touch, and scrollbars of the classic kind. */
const SMALL_DESKTOP = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 };

async function openHomeFeed(context: JourneyContext, options: Parameters<typeof openAt>[2] = {}): Promise<Opened> {
  const opened = await openAt(context, '', options);
  await opened.page.getByTestId('home-feed').getByTestId('goods-item').first().waitFor({ state: 'visible', timeout: 20_000 });
  return opened;
}

/** The slides' names as the backend gives them, in order. */
async function slideNames(backendUrl: string): Promise<string[]> {
  const answer = await fetch(`${backendUrl}/vbno-api-web/qdmr/aliPay/index/app/getIndexActionListByPage?pageNum=1&pageSize=20`).then((r) => r.json());
  return answer.data.bannerList.map((slide: { bannerName: string }) => slide.bannerName);
}

// A point on the carousel below the floating title bar.
const ON_CAROUSEL = { x: 180, y: 190 };

/** The name of the slide the user sees at the carousel's centre. */
function slideShown(page: Page): Promise<string | null> {
  return page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.getAttribute('aria-label') ?? null, ON_CAROUSEL);
}

// WebKitGTK, and the Safari versions before 26, send no `scrollend`: this page of Chromium
// does not either. Listeners never hear it, and the carousel cannot find it on the element.
const NO_SCROLLEND = `
for (const holder of [HTMLElement.prototype, SVGElement.prototype, Element.prototype, Document.prototype, window]) delete holder.onscrollend;
window.addEventListener('scrollend', (event) => event.stopImmediatePropagation(), true);`;

// Notes, after each frame is painted, which place of the carousel's row that frame showed.
// Notes, after each frame, which slide the carousel shows and when: its place among the real
// slides, or "copy" for a copy of one at either end.
const WATCH_CAROUSEL = `
window.__carouselShown = [];
const watch = () => {
  requestAnimationFrame(() => setTimeout(() => {
    const row = document.querySelector('[data-testid="carousel"]');
    if (row && row.clientWidth > 0 && getComputedStyle(row).visibility === 'visible') {
      const slides = Array.from(row.children);
      const isCopy = (slide) => slide.firstElementChild.getAttribute('aria-hidden') === 'true';
      const shown = slides.find((slide) => Math.abs(slide.offsetLeft - row.scrollLeft) < row.clientWidth / 2);
      window.__carouselShown.push({ at: performance.now(), slide: shown === undefined ? 'none' : isCopy(shown) ? 'copy' : String(slides.filter((slide) => !isCopy(slide)).indexOf(shown)) });
    }
    watch();
  }, 0));
};
watch();`;

// Chromium's driver cannot open the page in an installed app's window, nor emulate its
// display mode: the page's media query for it is answered as that window answers it.
const INSTALLED_WINDOW = `
const realMatchMedia = window.matchMedia.bind(window);
window.matchMedia = (query) => {
  if (!/display-mode/.test(query)) return realMatchMedia(query);
  const list = realMatchMedia('all');
  Object.defineProperty(list, 'matches', { value: /display-mode: *standalone/.test(query) });
  Object.defineProperty(list, 'media', { value: query });
  return list;
};`;

function noNetworkDialog(page: Page) {
  return page.getByRole('alertdialog').filter({ hasText: '网络连接异常，请检查后再重试' });
}

/** Waits until the page's origin has an activated worker. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated') await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
  });
}

async function box(page: Page, selector: Parameters<Page['locator']>[0] | ReturnType<Page['locator']>) {
  const found = await (typeof selector === 'string' ? page.locator(selector) : selector).boundingBox();
  assert.ok(found !== null, `${String(selector)} has a box`);
  return found;
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

export const engineFaultJourneys: Record<string, Journey> = {
  async 'a tap on the search field keeps the keyboard up for typing; a tap outside the controls hides it'(context) {
    const { page, errors } = await openHomeFeed(context);
    await page.getByRole('button', { name: '搜索宝贝，开启租赁新生活' }).first().tap();
    const field = page.getByLabel('搜索你想要的产品');
    await field.waitFor({ state: 'visible' });
    const isFieldFocused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') === '搜索你想要的产品');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '搜索你想要的产品');
    // A tap on the page outside the controls: the keyboard goes.
    await page.getByText('热门推荐', { exact: true }).filter({ visible: true }).tap();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') !== '搜索你想要的产品');
    // A tap on the field, as a person starts typing: what is typed then goes into it.
    await field.tap();
    await page.keyboard.type('苹果');
    assert.equal(await field.inputValue(), '苹果');
    assert.equal(await isFieldFocused(), true);
    await page.getByText('热门推荐', { exact: true }).filter({ visible: true }).tap();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') !== '搜索你想要的产品');
    await field.tap();
    await page.keyboard.press('Enter');
    await page.getByTestId('goods-grid').getByTestId('goods-item').first().waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  },

  async 'the home feed scrolled far down, search opened and "取消": the feed is where it was, and hidden while beneath'(context) {
    const { page, errors } = await openHomeFeed(context);
    const feed = page.getByTestId('home-feed');
    const place = () => feed.evaluate((el) => el.scrollTop);
    // Far down the goods, until the place holds.
    await feed.evaluate((el) => {
      el.scrollTop = 1200;
    });
    let before = await place();
    for (let tries = 0; tries < 20; tries++) {
      await page.waitForTimeout(100);
      const now = await place();
      if (now === before && now > 1000) break;
      before = now;
    }
    assert.ok(before > 1000, `scrolled to ${before}`);
    await page.getByRole('button', { name: '搜索宝贝，开启租赁新生活' }).first().tap();
    await page.getByLabel('搜索你想要的产品').waitFor({ state: 'visible' });
    // Beneath the search page, the feed is neither seen, nor reached by a tap or by Tab.
    assert.equal(await feed.isVisible(), false);
    assert.equal(await page.evaluate(() => document.elementFromPoint(180, 400)?.closest('[data-testid="home-feed"]') ?? null), null);
    await page.getByRole('button', { name: '取消' }).tap();
    await tabBar(page).waitFor({ state: 'visible' });
    await feed.waitFor({ state: 'visible' });
    assert.equal(await place(), before);
    assert.deepEqual(errors, []);
  },

  async 'without scrollend the home banners go on past the last slide, round to the first and on again'(context) {
    const names = await slideNames(context.backendUrl);
    assert.ok(names.length >= 3);
    const { page, errors } = await openHomeFeed(context, { initScript: NO_SCROLLEND });
    assert.equal(await page.evaluate(() => 'onscrollend' in window || 'onscrollend' in document.body), false, 'this page knows no scrollend');
    const seen: string[] = [];
    const until = Date.now() + 3000 * (names.length + 3);
    // Each slide in turn, round to the first after the last, and on to the second again.
    const road = [...names, names[0], names[1]];
    while (seen.length < road.length && Date.now() < until) {
      const shown = await slideShown(page);
      if (shown !== null && shown !== seen.at(-1)) seen.push(shown);
      await page.waitForTimeout(50);
    }
    assert.deepEqual(seen, road);
    assert.deepEqual(errors, []);
  },

  async 'opened on the category tab, the first tap on "首页" shows the first banner, never the last'(context) {
    const { page, errors } = await openAt(context, '/category', { initScript: WATCH_CAROUSEL });
    await page.getByTestId('category-goods-list').waitFor({ state: 'visible', timeout: 20_000 });
    await tabBar(page).getByRole('tab', { name: '首页' }).tap();
    type Seen = { at: number; slide: string }[];
    // The first 1.5 s of the carousel's showing, well before its first turn (3 s).
    await page.waitForFunction(() => {
      const seen = (window as unknown as { __carouselShown: Seen }).__carouselShown;
      return seen.length > 0 && seen.at(-1)!.at - seen[0].at > 1500;
    });
    const seen = await page.evaluate(() => (window as unknown as { __carouselShown: Seen }).__carouselShown);
    const early = seen.filter(({ at }) => at - seen[0].at <= 1500).map(({ slide }) => slide);
    // The first slide in every frame, never the copy of the last before it.
    assert.deepEqual([...new Set(early)], ['0'], `slides shown: ${early.join(' ')}`);
    assert.deepEqual(errors, []);
  },

  async 'scrollbars that take width take none in the app: five shortcuts a row, lists as wide as the window'(context) {
    // Chromium draws scrollbars that take width when it is not told to hide them and the
    // window is not a phone's, as Firefox on a desktop does.
    const browser = await chromium.launch({ executablePath: findChromium(), chromiumSandbox: process.getuid?.() !== 0, args: CHROMIUM_ARGS, ignoreDefaultArgs: ['--hide-scrollbars'] });
    try {
      const { page, errors } = await openHomeFeed(context, { device: SMALL_DESKTOP, browser });
      const widths = (testId: string) => page.getByTestId(testId).evaluate((el) => ({ client: el.clientWidth, offset: (el as HTMLElement).offsetWidth }));
      assert.deepEqual(await widths('home-feed'), { client: 360, offset: 360 });
      const shortcuts = page.getByTestId('home-shortcuts').getByRole('button');
      await shortcuts.nth(9).waitFor({ state: 'visible' });
      const tops = await shortcuts.evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().top)));
      assert.equal(tops.length, 10);
      assert.deepEqual([...new Set(tops)].length, 2, `rows at ${tops.join(' ')}`);
      await page.getByRole('button', { name: '搜索宝贝，开启租赁新生活' }).first().click();
      await page.getByRole('button', { name: '苹果', exact: true }).click();
      const grid = page.getByTestId('goods-grid');
      await grid.getByTestId('goods-item').nth(1).waitFor({ state: 'visible' });
      assert.deepEqual(await widths('goods-grid'), { client: 360, offset: 360 });
      // Two columns with the same gap between them as at either side.
      const [left, right] = await grid.getByTestId('goods-item').evaluateAll((items) => items.slice(0, 2).map((item) => item.getBoundingClientRect().toJSON() as DOMRect));
      const gaps = [left.x, right.x - left.right, 360 - right.right].map((gap) => Math.round(gap));
      assert.ok(gaps[1] > 0 && Math.abs(gaps[0] - gaps[2]) <= 1, `gaps ${gaps.join(' ')}`);
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  },

  async 'an offline reload: the "无网络连接" toast shows clear of the no-network dialog'(context) {
    const { page, errors } = await openHomeFeed(context);
    await workerActive(page);
    await page.context().setOffline(true);
    await page.reload();
    const dialog = noNetworkDialog(page);
    await dialog.waitFor({ state: 'visible' });
    const toast = page.getByRole('alert').filter({ hasText: /^无网络连接$/ });
    await toast.waitFor({ state: 'visible' });
    const [dialogBox, toastBox] = [await box(page, dialog), await box(page, toast)];
    assert.ok(!overlaps(dialogBox, toastBox), `dialog ${JSON.stringify(dialogBox)}, toast ${JSON.stringify(toastBox)}`);
    assert.ok(toastBox.y + toastBox.height < 640, 'the toast is on the screen');
    await page.context().setOffline(false);
    await dialog.waitFor({ state: 'hidden' });
    assert.deepEqual(errors, []);
  },

  async 'the service dialog in a low, wide window: the hours line below the rows, inside the card'(context) {
    const { page, errors } = await openAt(context, '/mine', { device: DESKTOP });
    await page.getByRole('button', { name: '联系客服' }).click({ timeout: 20_000 });
    const card = page.getByRole('dialog', { name: '联系客服' });
    const hours = card.getByText('在线时间：工作日9:00-18:00', { exact: true });
    await hours.waitFor({ state: 'visible' });
    const [cardBox, rowBox, hoursBox] = [await box(page, card), await box(page, card.getByRole('button').filter({ hasText: '在线客服' })), await box(page, hours)];
    assert.ok(hoursBox.y >= rowBox.y + rowBox.height, `row ends at ${rowBox.y + rowBox.height}, hours start at ${hoursBox.y}`);
    // 14 height units under the hours line: 14 x 800 / 640 pixels.
    assert.ok(cardBox.y + cardBox.height - (hoursBox.y + hoursBox.height) >= 17, `card ends at ${cardBox.y + cardBox.height}, hours at ${hoursBox.y + hoursBox.height}`);
    assert.deepEqual(errors, []);
  },

  async 'installed as an app, the login page opened over the frame has a back arrow to it; in a tab it keeps its look'(context) {
    for (const isInstalled of [false, true]) {
      const { page, errors } = await openAt(context, '/login', { initScript: isInstalled ? INSTALLED_WINDOW : '' });
      assert.equal(await page.evaluate(() => matchMedia('(display-mode: standalone)').matches), isInstalled);
      await page.getByLabel('请输入手机号码').waitFor({ state: 'visible', timeout: 20_000 });
      const back = page.getByRole('button', { name: '返回', exact: true });
      if (!isInstalled) {
        assert.equal(await back.count(), 0, 'in a browser tab the login page has no arrow');
        continue;
      }
      await back.tap();
      await tabBar(page).waitFor({ state: 'visible' });
      assert.equal(await page.getByLabel('请输入手机号码').count(), 0, 'the login page is gone');
      assert.equal(new URL(page.url()).pathname, '/home');
      assert.deepEqual(errors, []);
    }
  },
};
