// The web build's own picture and carousel: what the user sees and can do with them.
import assert from 'node:assert/strict';

import { Page } from 'playwright-core';

import { consentDialog, Journey, launchFresh, openHome, tabBar, touchDrag } from './journeys';
import { openAt, PHONE } from './web_app_journeys';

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

/** How long the slide `name` stays shown from now, watched every 50 ms for at most `limitMs`, and what came after it. */
async function shownFor(page: Page, name: string, limitMs: number): Promise<{ ms: number; then: string | null }> {
  const from = Date.now();
  let shown = await slideShown(page);
  while (Date.now() - from < limitMs && shown === name) {
    await page.waitForTimeout(50);
    shown = await slideShown(page);
  }
  return { ms: Date.now() - from, then: shown };
}

export const widgetJourneys: Record<string, Journey> = {
  async 'a slide swiped to just before a turn stays a whole turn before the next'(context) {
    const slides = await slidesOf(context.backendUrl);
    const { page, errors } = await openHome(context);
    await waitForSlide(page, slides[0].bannerName, 1000);
    // The turn after it comes three seconds after the first showing: the swipe ends well inside them.
    await waitForSlide(page, slides[1].bannerName, 4000);
    await waitForRest(page);
    await page.waitForTimeout(2000);
    await touchDrag(page, { x: 300, y: ON_CAROUSEL.y }, { x: 80, y: ON_CAROUSEL.y });
    await waitForSlide(page, slides[2].bannerName, 1000);
    const stayed = await shownFor(page, slides[2].bannerName, 6000);
    assert.ok(stayed.ms >= 2500, `the slide swiped to stayed ${stayed.ms} ms, then "${stayed.then}"`);
    assert.deepEqual(errors, []);
  },

  async 'with reduced motion asked the carousel never turns by itself, and a swipe still moves it'(context) {
    const slides = await slidesOf(context.backendUrl);
    // The phone's setting is on before the app starts.
    const { page, errors } = await openAt(context, '', { device: { ...PHONE, reducedMotion: 'reduce' } });
    await page.getByTestId('home-feed').getByTestId('goods-item').first().waitFor({ state: 'visible', timeout: 20_000 });
    await waitForSlide(page, slides[0].bannerName, 1000);
    // Over two turns' time.
    const first = await shownFor(page, slides[0].bannerName, 7000);
    assert.ok(first.ms >= 7000, `the first slide stayed ${first.ms} ms, then "${first.then}"`);
    await touchDrag(page, { x: 300, y: ON_CAROUSEL.y }, { x: 80, y: ON_CAROUSEL.y });
    await waitForSlide(page, slides[1].bannerName, 1000);
    const swiped = await shownFor(page, slides[1].bannerName, 4000);
    assert.ok(swiped.ms >= 4000, `the slide swiped to stayed ${swiped.ms} ms, then "${swiped.then}"`);
    // The setting taken back: it turns again; asked again, it holds still again.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await waitForSlide(page, slides[2].bannerName, 4000);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.waitForTimeout(500);
    const shown = await slideShown(page);
    const again = await shownFor(page, shown!, 7000);
    assert.ok(again.ms >= 7000, `the slide "${shown}" stayed ${again.ms} ms, then "${again.then}"`);
    assert.deepEqual(errors, []);
  },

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
