// The web build's own picture and carousel: what the user sees and can do with them.
import assert from 'node:assert/strict';

import { Page } from 'playwright-core';

import { consentDialog, Journey, launchFresh, openHome, tabBar, touchDrag } from './journeys';

interface Slide {
  bannerName: string;
  jumpUrl: string;
}

/** The slides as the backend gives them, in order. */
async function slidesOf(backendUrl: string): Promise<Slide[]> {
  const answer = await fetch(`${backendUrl}/vbno-api-web/qdmr/aliPay/index/app/getIndexActionListByPage?pageNum=1&pageSize=20`).then((r) => r.json());
  return answer.data.bannerList;
}

/** Added to every shortcut and first-level category name the backend gives: far wider than a cell. */
const LONG_TAIL = '超长的名字'.repeat(6);

/** How far each name's text reaches past the cell it is drawn in, in px (0 when it keeps to it), for the cells in `cells`. */
function overreach(page: Page, cells: string): Promise<{ name: string; past: number; isEllipsized: boolean }[]> {
  return page.evaluate((selector) => Array.from(document.querySelectorAll(selector)).map((cell) => {
    const box = cell.getBoundingClientRect();
    const text = Array.from(cell.querySelectorAll('*')).find((el) => el.children.length === 0 && (el.textContent ?? '').length > 0) as HTMLElement;
    const drawn = text.getBoundingClientRect();
    return {
      name: text.textContent ?? '',
      past: Math.max(0, box.left - drawn.left, drawn.right - box.right),
      isEllipsized: getComputedStyle(text).textOverflow === 'ellipsis' && text.scrollWidth > text.clientWidth,
    };
  }), cells);
}

// A point on the carousel below the floating title bar.
const ON_CAROUSEL = { x: 180, y: 190 };

/** The name of the slide the user sees at the carousel's centre. */
function slideShown(page: Page): Promise<string | null> {
  return page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.getAttribute('aria-label') ?? null, ON_CAROUSEL);
}

async function waitForSlide(page: Page, name: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  let shown = await slideShown(page);
  while (shown !== name && Date.now() < until) {
    await page.waitForTimeout(50);
    shown = await slideShown(page);
  }
  assert.equal(shown, name);
}

/** Waits until the carousel's row rests on a slide: a turn's smooth scroll is over. */
async function waitForRest(page: Page): Promise<void> {
  await page.waitForFunction(
    ({ x, y }) => {
      let row = document.elementFromPoint(x, y);
      while (row !== null && !(row.scrollWidth > row.clientWidth && getComputedStyle(row).overflowX !== 'visible')) row = row.parentElement;
      if (row === null) return false;
      const at = `${row.scrollLeft}`;
      const rested = row.getAttribute('data-rest-check') === at && row.scrollLeft % row.clientWidth < 1;
      row.setAttribute('data-rest-check', at);
      return rested;
    },
    ON_CAROUSEL,
    { polling: 100 },
  );
}

export const widgetJourneys: Record<string, Journey> = {
  async 'the home carousel turns by itself, swipes a slide at a time both ways round, and a tap opens the slide shown'(context) {
    const slides = await slidesOf(context.backendUrl);
    assert.ok(slides.length >= 3);
    const { page, errors } = await openHome(context);
    await waitForSlide(page, slides[0].bannerName, 1000);
    // The turn every three seconds.
    await waitForSlide(page, slides[1].bannerName, 4000);
    await waitForRest(page);
    await touchDrag(page, { x: 300, y: ON_CAROUSEL.y }, { x: 80, y: ON_CAROUSEL.y });
    await waitForSlide(page, slides[2].bannerName, 1000);
    // Back from the first slide comes the last.
    await waitForSlide(page, slides[0].bannerName, 3000 * (slides.length + 1));
    await waitForRest(page);
    await touchDrag(page, { x: 80, y: ON_CAROUSEL.y }, { x: 300, y: ON_CAROUSEL.y });
    await waitForSlide(page, slides[slides.length - 1].bannerName, 1000);
    await page.touchscreen.tap(ON_CAROUSEL.x, ON_CAROUSEL.y);
    await page.waitForURL(/universal-link/);
    assert.ok(decodeURIComponent(page.url()).includes(`&page=${slides[slides.length - 1].jumpUrl}&gg_id=`), page.url());
    assert.deepEqual(errors, []);
  },

  async 'a goods picture that fails shows the placeholder at 40 x 40; the first slide is asked for at once, the rest when near'(context) {
    const { page } = await openHome(context);
    const card = page.getByTestId('home-feed').getByTestId('goods-item').first();
    await page.waitForFunction(() => Array.from(document.images).some((img) => img.src.includes('/pictures/goods/') && img.complete && img.naturalWidth > 0));
    assert.equal(await card.getByTestId('image-placeholder').count(), 0, 'a loaded picture has no placeholder');
    const loading = await page.evaluate(() => Array.from(document.images).filter((img) => img.src.includes('/pictures/')).map((img) => `${img.src.replace(/^.*\/pictures\//, '')} ${img.loading} ${img.fetchPriority}`));
    assert.equal(loading.filter((line) => line.endsWith('eager high')).join(), 'banner/1.png eager high');
    assert.ok(loading.filter((line) => !line.startsWith('banner/1.png')).every((line) => line.includes(' lazy ')), loading.join());

    // The pictures fail from now on: the first card of another tab shows the placeholder.
    await page.route('**/pictures/goods/**', (route) => route.fulfill({ status: 404, body: '' }));
    await page.getByTestId('home-feed').getByRole('tab', { name: '电脑办公' }).tap();
    const placeholder = card.getByTestId('image-placeholder').locator('img');
    await placeholder.waitFor({ state: 'visible' });
    // The failed picture goes; only the placeholder's is left.
    await card.locator('img').nth(1).waitFor({ state: 'detached' });
    assert.equal(await card.locator('img').count(), 1);
    const box = await placeholder.boundingBox();
    // 40 width units and 40 height units of the 360 x 640 design at 360 x 700 here.
    assert.ok(box && Math.abs(box.width - 40) < 0.5 && Math.abs(box.height - 43.75) < 0.5, JSON.stringify(box));
    assert.ok(await placeholder.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), 'the placeholder picture itself loads');
  },
  'over-long names from the API keep to their cells, ellipsized: the home shortcuts and the category strip': async (context) => {
    const { page } = await launchFresh(context);
    // The frame asks for them once the consent is given.
    const isNamed = (url: URL) => url.pathname.endsWith('/queryCategoryCollectionPage') || (url.pathname.endsWith('/selectReceptionCategoryList') && url.searchParams.get('categoryId') === '0');
    await page.route(isNamed, async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      for (const record of Array.isArray(answer.data) ? answer.data : answer.data.records) record.name = `${record.name}${LONG_TAIL}`;
      await route.fulfill({ response, json: answer });
    });
    await consentDialog(page).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await tabBar(page).waitFor({ state: 'visible' });
    await page.getByTestId('home-shortcuts').getByRole('button', { name: new RegExp(LONG_TAIL) }).first().waitFor({ state: 'visible' });
    const shortcuts = await overreach(page, '[data-testid="home-shortcuts"] [role="button"]');
    assert.ok(shortcuts.length > 0);
    assert.deepEqual(shortcuts.filter((s) => s.past > 0.5 || !s.isEllipsized), [], 'every shortcut name keeps to its cell, ellipsized');

    await page.getByRole('tab', { name: '分类' }).tap();
    await page.getByRole('tab', { name: new RegExp(LONG_TAIL) }).first().waitFor({ state: 'visible' });
    const strip = (await overreach(page, '[role="tab"]')).filter((cell) => cell.name.includes(LONG_TAIL));
    assert.ok(strip.length > 0);
    assert.deepEqual(strip.filter((s) => s.past > 0.5 || !s.isEllipsized), [], 'every first-level name keeps to its cell, ellipsized');
  },
};
