// Journeys of the web build as a mobile web app: an address for every page, the
// browser's back and forward, coming back from a hand-off, the centred column on wide
// screens, the manifest and its icons, and a chunk fetched again after a refusal.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Browser, chromium, Locator, Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, launchBrowser } from './browser';
import { consentDialog, JourneyContext, tabBar, typeInto } from './journeys';
import { snapshot } from './snapshot';

/**
 * A journey reports success by resolving and failure by rejecting, so each check inside one has to
 * be awaited; a promise left floating would let the journey pass before its check had run.
 */
type Journey = (context: JourneyContext) => Promise<void>;

/**
 * Sizes are in CSS pixels: at scale 2 the 360 x 640 viewport makes pictures of 720 x 1280.
 * hasTouch is required by Playwright's tap(), which throws in a context without it.
 */
export const PHONE = { viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
/**
 * Without hasTouch, so journeys on this device can read, scroll and resize but not call tap().
 */
export const DESKTOP = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 };
/**
 * Kept as source text because it runs inside the page. The try is needed since an init script also
 * runs in documents where reading localStorage throws, such as those with an opaque origin.
 */
const STORE_CONSENT = "try { localStorage.setItem('isLaunchAgree', 'true'); } catch {}";
// Notes whether the launch page was drawn in this document, before the app runs.
const WATCH_LAUNCH_PAGE = `new MutationObserver(() => {
  if (document.querySelector('[data-testid="launch-page"]')) window.__launchPageSeen = true;
}).observe(document, { childList: true, subtree: true });`;

export interface Opened {
  /**
   * Already navigated, but only as far as the load event: wait for the expected element before
   * reading the address or the tabs.
   */
  page: Page;
  /**
   * A live list that keeps filling after the page is handed over, so compare it with an empty list
   * at the end of the steps, not at the start.
   */
  errors: string[];
}

/** The app at `path` in a new context of `browser`, the consent stored unless told; `initScript` runs before the app. */
export async function openAt(
  context: JourneyContext,
  path: string,
  { device = PHONE, isConsentStored = true, initScript = '', browser = context.browser }: { device?: object; isConsentStored?: boolean; initScript?: string; browser?: Browser } = {},
): Promise<Opened> {
  // A new context starts with empty storage, so no consent or login carries over from another
  // opening. The locale comes after the spread and therefore wins over one given in `device`.
  const browserContext = await browser.newContext({ ...device, locale: 'zh-CN' });
  // Registered before the page exists so that it covers the first document too. It runs again in
  // each new document, including after a reload or a return from another site, which is why the
  // launch page flag speaks for the current document alone.
  await browserContext.addInitScript({ content: [isConsentStored ? STORE_CONSENT : '', WATCH_LAUNCH_PAGE, initScript].join('\n') });
  const page = await browserContext.newPage();
  // Listed before navigating, so the page is known to the context even if goto fails.
  context.pages.push(page);
  const errors: string[] = [];
  // Attached before goto; errors thrown while the app starts would otherwise be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  // Plain joining: appUrl ends with a slash and paths are given without a leading one, so 'search'
  // becomes '/search' and '' is the root.
  await page.goto(context.appUrl + path);
  return { page, errors };
}

/** The address shown, decoded, without the origin. */
export function address(page: Page): string {
  // Read at once, without waiting for a navigation under way, so wait for the page's content
  // first. A hash is dropped. For example, '/goods?word=%E5%8D%8E%E4%B8%BA' comes back as
  // '/goods?word=华为'.
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
}

/**
 * Looked up inside the tab bar because the category page and the home feed have elements with the
 * tab role as well.
 */
export const tab = (page: Page, name: '首页' | '分类' | '我的') => tabBar(page).getByRole('tab', { name });

/**
 * A single reading with no retry once the tab is found. Where the selection may still be changing,
 * wait on `frameOn` instead.
 */
async function isSelected(page: Page, name: '首页' | '分类' | '我的'): Promise<boolean> {
  return (await tab(page, name).getAttribute('aria-selected')) === 'true';
}

/**
 * The flag is undefined until the observer sees a launch page, and the strict comparison turns
 * that into false. Once set it stays set, so a launch page drawn for a moment and removed still
 * counts.
 */
export function launchPageSeen(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __launchPageSeen?: boolean }).__launchPageSeen === true);
}

interface AddressCase {
  /**
   * Joined to appUrl as it stands, so it has no leading slash, unlike `shown`.
   */
  opened: string;
  /** The address once the page shows. */
  shown: string;
  /**
   * Finds something that proves the page is showing; a journey waits for it before it compares the
   * address.
   */
  page: (page: Page) => Locator;
}

/**
 * Curried so that the result fits `AddressCase.page`. The `and` demands one element that is both
 * the named tab and selected, so waiting for it to be visible also waits for the selection to
 * arrive.
 */
export const frameOn = (name: '首页' | '分类' | '我的') => (page: Page) => tab(page, name).and(page.locator('[aria-selected="true"]'));

/**
 * Pages that lie over the tab frame: the journey using this list expects the tab bar hidden on
 * them and one step back to end at /home. An address that opens the frame itself belongs in
 * FRAME_ADDRESSES.
 */
const PAGE_ADDRESSES: AddressCase[] = [
  { opened: 'search', shown: '/search', page: (page) => page.getByLabel('搜索你想要的产品') },
  { opened: 'goods?word=%E5%8D%8E%E4%B8%BA', shown: '/goods?word=华为', page: (page) => page.getByTestId('goods-grid').getByTestId('goods-item').first() },
  { opened: 'login', shown: '/login', page: (page) => page.getByText('手机验证码登录', { exact: true }) },
  { opened: 'settings', shown: '/settings', page: (page) => page.getByText('版本号', { exact: true }) },
  // Logged out, the order query sends the user to the login page, as the mine tab does.
  { opened: 'orders', shown: '/login', page: (page) => page.getByText('手机验证码登录', { exact: true }) },
  { opened: 'agreement/user', shown: '/agreement/user', page: (page) => page.getByText('用户使用协议', { exact: true }) },
  { opened: 'agreement/privacy', shown: '/agreement/privacy', page: (page) => page.getByText('隐私协议', { exact: true }) },
];

/**
 * Addresses that end on the frame itself. The refused ones each break in a different way: an
 * unknown path, a repeated `word`, an agreement that is not one of the two, a hand-off to a full
 * web address, and a hand-off path whose %07 decodes to a control character.
 */
const FRAME_ADDRESSES: AddressCase[] = [
  { opened: '', shown: '/home', page: frameOn('首页') },
  { opened: 'home', shown: '/home', page: frameOn('首页') },
  { opened: 'category', shown: '/category', page: frameOn('分类') },
  { opened: 'mine', shown: '/mine', page: frameOn('我的') },
  // Members a page does not take are left aside; unknown addresses, and arguments that do not check out, open the home tab.
  { opened: 'nowhere', shown: '/home', page: frameOn('首页') },
  { opened: 'category?utm_source=share', shown: '/category', page: frameOn('分类') },
  { opened: 'goods?word=a&word=b', shown: '/home', page: frameOn('首页') },
  { opened: 'agreement/terms', shown: '/home', page: frameOn('首页') },
  { opened: 'handoff?pagePath=https%3A%2F%2Fexample.com%2F', shown: '/home', page: frameOn('首页') },
  { opened: 'handoff?pagePath=pages%2Fhome%2Findex%3Fx%3D%07', shown: '/home', page: frameOn('首页') },
];

/** Runs a journey's steps for each case, naming the case when one fails. */
async function forEachAddress(cases: AddressCase[], steps: (which: AddressCase) => Promise<void>): Promise<void> {
  // One case after another, stopping at the first failure, so the later cases have not been tried
  // when one is reported.
  for (const which of cases) {
    try {
      await steps(which);
    } catch (error) {
      // The message is changed in place rather than wrapped in a new error, which keeps the
      // assertion's type and its expected and actual values for whoever reports it.
      if (error instanceof Error) error.message = `at /${which.opened}: ${error.message}`;
      throw error;
    }
  }
}

export const webAppJourneys: Record<string, Journey> = {
  async 'every page opens at its address with the tab frame beneath it, and a reload comes back to it'(context) {
    // The case's `page` is renamed `shows` because `page` is the browser page here.
    await forEachAddress(PAGE_ADDRESSES, async ({ opened, shown, page: shows }) => {
      const { page, errors } = await openAt(context, opened);
      // The longer limit covers a cold start of the app; the waits after it rely on the default
      // one.
      await shows(page).waitFor({ state: 'visible', timeout: 20_000 });
      assert.equal(address(page), shown, `opened /${opened}`);
      // isVisible answers at once, so this has meaning only after the wait above has shown the
      // page in place.
      assert.equal(await tabBar(page).isVisible(), false, `/${opened} is on top of the frame`);

      // The context's storage outlives a reload, so the consent is still there and the app goes
      // from the launch page straight to the address.
      await page.reload();
      await page.getByTestId('launch-page').waitFor({ state: 'visible' });
      await shows(page).waitFor({ state: 'visible' });
      assert.equal(address(page), shown, `reloaded ${shown}`);

      // Browsers pass over an entry a page added before any user gesture: the frame goes beneath at the first one.
      await page.keyboard.press('Shift');
      // For 'orders' this steps back from /login, the address it was sent to, and still has to
      // land on the home tab.
      await page.goBack();
      await tabBar(page).waitFor({ state: 'visible' });
      assert.equal(address(page), '/home', `back from ${shown}`);
      assert.ok(await isSelected(page, '首页'));
      assert.deepEqual(errors, [], shown);
      // Frees this case's context before the next one opens its own.
      await page.context().close();
    });
  },

  async 'the frame opens at the tab of its address, and anything else opens the home tab'(context) {
    await forEachAddress(FRAME_ADDRESSES, async ({ opened, shown, page: shows }) => {
      const { page, errors } = await openAt(context, opened);
      await shows(page).waitFor({ state: 'visible', timeout: 20_000 });
      assert.equal(address(page), shown, `opened /${opened}`);
      assert.deepEqual(errors, [], opened);
      await page.context().close();
    });
    // A reload on a tab other than home: coming back to /home would show that the address was not
    // used.
    const { page } = await openAt(context, 'mine');
    await frameOn('我的')(page).waitFor({ state: 'visible' });
    await page.reload();
    await page.getByTestId('launch-page').waitFor({ state: 'visible' });
    await frameOn('我的')(page).waitFor({ state: 'visible' });
    assert.equal(address(page), '/mine');
  },

  async 'an address opened before consent shows the consent dialog first, then its page over the frame'(context) {
    // With no consent stored, the launch page stops at the dialog and the address has to survive
    // until it is answered.
    const { page } = await openAt(context, 'search', { isConsentStored: false });
    await consentDialog(page).waitFor({ state: 'visible' });
    assert.equal(address(page), '/search', 'the launch page keeps the address');
    // Exact, since a plain name also matches longer labels that contain it. This tap is a user
    // gesture too, so the goBack below needs no key press before it.
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await page.getByLabel('搜索你想要的产品').waitFor({ state: 'visible' });
    assert.equal(address(page), '/search');
    await page.goBack();
    await frameOn('首页')(page).waitFor({ state: 'visible' });
    assert.equal(address(page), '/home');
  },

  async 'back and forward go through the pages as the phone does: dialogs first, tabs add no entries'(context) {
    const { page, errors } = await openAt(context, '');
    await frameOn('首页')(page).waitFor({ state: 'visible', timeout: 20_000 });
    await tab(page, '分类').tap();
    // Counted after the first tab tap, so that any entry added at the first gesture is already in
    // the number; the second tap must then leave it unchanged.
    const entries = await page.evaluate(() => history.length);
    await tab(page, '我的').tap();
    assert.equal(address(page), '/mine', 'the address names the tab');
    assert.equal(await page.evaluate(() => history.length), entries, 'a tab is no step back');

    await page.getByRole('button', { name: '设置', exact: true }).tap();
    await page.getByText('版本号', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(address(page), '/settings');
    await page.getByRole('button', { name: '用户协议', exact: true }).tap();
    await page.getByText('用户使用协议', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(address(page), '/agreement/user');

    // The entries are now mine, settings, agreement. The steps below walk back over two of them
    // and forward again, checking the page as well as the address, since either could move without
    // the other.
    await page.goBack();
    await page.getByText('版本号', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(address(page), '/settings');
    await page.goBack();
    await frameOn('我的')(page).waitFor({ state: 'visible' });
    assert.equal(address(page), '/mine');
    await page.goForward();
    await page.getByText('版本号', { exact: true }).waitFor({ state: 'visible' });
    await page.goForward();
    await page.getByText('用户使用协议', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(address(page), '/agreement/user');
    // The page's own back arrow steps back in the history as well: forward comes back to it.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByText('版本号', { exact: true }).waitFor({ state: 'visible' });
    // Unlike page.goBack, a tap does not wait for the history step it starts, so the address is
    // polled before going forward.
    await page.waitForFunction(() => location.pathname === '/settings');
    await page.goForward();
    await page.getByText('用户使用协议', { exact: true }).waitFor({ state: 'visible' });
    // Two steps: agreement to settings, then settings to mine.
    await page.goBack();
    await page.goBack();
    await frameOn('我的')(page).waitFor({ state: 'visible' });

    // A dialog takes the back button first, and the page stays.
    const service = page.getByText('在线时间：工作日9:00-18:00', { exact: true });
    await page.getByRole('button', { name: '联系客服' }).tap();
    await service.waitFor({ state: 'visible' });
    await page.goBack();
    // Detached rather than hidden: the dialog has to leave the document, not just go out of sight.
    await service.waitFor({ state: 'detached' });
    // Polled because closing the dialog may take a history step that settles a little later; the
    // address must end at the tab the dialog was opened on.
    await page.waitForFunction(() => location.pathname === '/mine');
    assert.ok(await isSelected(page, '我的'));
    assert.deepEqual(errors, []);

    // At the frame with nothing open, back leaves the app.
    await page.goBack();
    // Waits for any address outside the app, such as the blank page the browser tab started with.
    await page.waitForURL((url) => !url.href.startsWith(context.appUrl));
  },

  async 'back from a hand-off lands on the category tab it left, without the launch wait'(context) {
    const { page, errors } = await openAt(context, '');
    await frameOn('首页')(page).waitFor({ state: 'visible', timeout: 20_000 });
    await tab(page, '分类').tap();
    const goods = page.getByTestId('category-goods-list').getByTestId('goods-item');
    await goods.first().waitFor({ state: 'visible' });
    await goods.first().tap();
    // The tap leads out of the app to another document, and matching part of the address is enough
    // to know that it left.
    await page.waitForURL(/universal-link/);

    // Playwright's Chromium keeps no page in the back/forward cache: the app starts again at its entry.
    await page.goBack();
    await frameOn('分类')(page).waitFor({ state: 'visible' });
    await goods.first().waitFor({ state: 'visible' });
    assert.equal(address(page), '/category');
    // The flag lives on the window and the app has started in a new document here, so the launch
    // page drawn at the first opening does not count.
    assert.equal(await launchPageSeen(page), false, 'no launch page on the way back');
    assert.equal(await page.getByText('支付宝', { exact: true }).count(), 0, 'the hand-off page is not shown again');
    assert.deepEqual(errors, []);

    // And back once more leaves the app, as it would from the frame.
    await page.goBack();
    // Reaching the outside in one step shows that the return left no extra entry of the hand-off
    // in the history.
    await page.waitForURL((url) => !url.href.startsWith(context.appUrl));
  },

  async 'the address of a hand-off hands off after the launch, and back lands on the home tab'(context) {
    // The argument decodes to /pages/productDetail/index?itemId=P1001. Its own ? and = are encoded
    // so that they stay part of pagePath.
    const { page } = await openAt(context, 'handoff?pagePath=%2Fpages%2FproductDetail%2Findex%3FitemId%3DP1001');
    await page.waitForURL(/universal-link/, { timeout: 20_000 });
    // The neighbouring `&page=` and `&gg_id=` pin both ends of the value, so a path that was cut
    // short or had something added would not match.
    assert.ok(decodeURIComponent(page.url()).includes('&page=/pages/productDetail/index?itemId=P1001&gg_id='), page.url());
    await page.goBack();
    await frameOn('首页')(page).waitFor({ state: 'visible' });
    assert.equal(address(page), '/home');
    assert.equal(await launchPageSeen(page), false);
  },

  async 'the no-network dialog holds the back button while it is up'(context) {
    const { page } = await openAt(context, '');
    await frameOn('首页')(page).waitFor({ state: 'visible', timeout: 20_000 });
    // Moves off the home tab, so that the /mine check below can tell staying put from starting
    // over at home.
    await tab(page, '我的').tap();
    const dialog = page.getByRole('alertdialog').filter({ hasText: '网络连接异常，请检查后再重试' });
    await page.context().setOffline(true);
    await dialog.waitFor({ state: 'visible' });
    await page.goBack();
    // The expected result is that nothing happens, which leaves no event to wait for; the pause
    // gives a wrong step back time to show.
    await page.waitForTimeout(300);
    assert.ok(page.url().startsWith(context.appUrl), 'the app stays');
    assert.equal(address(page), '/mine');
    assert.ok(await dialog.isVisible(), 'the dialog stays');
    await page.context().setOffline(false);
    await dialog.waitFor({ state: 'detached' });
    // The same step that was held a moment ago now leaves the app, so the hold ends with the
    // dialog.
    await page.goBack();
    await page.waitForURL((url) => !url.href.startsWith(context.appUrl));
  },

  async 'with the back/forward cache on, back from a hand-off finds the page exactly as it was left'(context) {
    // The cache is chosen when a browser is launched, so this journey needs a browser of its own
    // and passes it to openAt in place of the shared one.
    const browser = await launchBrowser({ backForwardCache: true });
    try {
      const { page } = await openAt(context, 'category', { browser });
      await frameOn('分类')(page).waitFor({ state: 'visible', timeout: 20_000 });
      // A category picked by hand is state that the address /category does not carry, so finding
      // it again later cannot be the work of a fresh start.
      await page.getByRole('tab', { name: '电脑', exact: true }).tap();
      await page.getByRole('tab', { name: '轻薄笔记本' }).waitFor({ state: 'visible' });
      const goods = page.getByTestId('category-goods-list').getByTestId('goods-item');
      // Waits until the first goods item belongs to the chosen category; a tap before that could
      // hit an item of the previous list. A list still empty reads as '' and does not match.
      await page.waitForFunction(() => /MacBook|联想|华为 MateBook/.test(document.querySelector('[data-testid="category-goods-list"] [data-testid="goods-item"]')?.getAttribute('aria-label') ?? ''));
      await page.evaluate(() => {
        // A plain window property is lost with its document, so finding it after the return proves
        // that the same document came back.
        (window as unknown as { __kept: string }).__kept = 'this document';
        // Has to be added before leaving: the listener is frozen with the document and runs when
        // it is restored, where `persisted` is true.
        addEventListener('pageshow', (event) => ((window as unknown as { __fromCache: boolean }).__fromCache = event.persisted));
      });
      await goods.first().tap();
      await page.waitForURL(/universal-link/);

      // A document restored from the cache does not fire its load event again, so the wait ends at
      // the commit of the navigation.
      await page.goBack({ waitUntil: 'commit' });
      await frameOn('分类')(page).waitFor({ state: 'visible' });
      assert.deepEqual(
        await page.evaluate(() => {
          const w = window as unknown as { __kept?: string; __fromCache?: boolean };
          return [w.__kept, w.__fromCache];
        }),
        ['this document', true],
      );
      assert.equal(await page.getByRole('tab', { name: '电脑', exact: true }).getAttribute('aria-selected'), 'true', 'the category chosen is kept');
      // The restored document can still hold the hand-off page at first, so this waits for it to
      // be removed instead of counting at once.
      await page.getByText('支付宝', { exact: true }).waitFor({ state: 'detached' });
      assert.equal(address(page), '/category');
    } finally {
      // This browser was launched here, so it is closed here, also when a step fails.
      await browser.close();
    }
  },

  async 'the home feed shows in a centred phone-wide column at 1280 x 800 and 768 x 1024, and follows a resize'(context) {
    const { page, errors } = await openAt(context, '', { device: DESKTOP });
    await page.getByTestId('home-feed').getByTestId('goods-item').first().waitFor({ state: 'visible', timeout: 20_000 });
    const column = page.getByTestId('app-column');
    const tabIcon = tabBar(page).getByRole('tab').first().locator('img').first();
    // Measured anew on each call, in CSS pixels. An icon that is not drawn gives undefined, which
    // the checks below turn into 0 and so fail on.
    const widths = async () => ({ column: await column.boundingBox(), icon: (await tabIcon.boundingBox())?.width });
    const at1280 = await widths();
    // Centred: (1280 - 480) / 2 = 400 pixels are left on each side.
    assert.deepEqual(at1280.column, { x: 400, y: 0, width: 480, height: 800 });
    // Design units come from the column: a 25-unit tab icon is 25 x 480 / 360 pixels wide.
    assert.ok(Math.abs((at1280.icon ?? 0) - (25 * 480) / 360) < 0.5, `icon ${at1280.icon}`);
    assert.equal(await page.getByTestId('screen').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(240, 238, 246)');
    // The picture shows the hot list, the tabs and the first goods, under the coloured title bar.
    await page.getByTestId('home-feed').evaluate((el) => {
      el.scrollTop = 400;
    });
    // The title bar reacts to the scroll after the event, so the picture waits for it.
    await page.getByTestId('home-title-bar-coloured').waitFor({ state: 'visible' });
    await snapshot(page, 'home_desktop');

    // A mark that a reload would wipe out, read again after both resizes.
    await page.evaluate(() => ((window as unknown as { __kept: boolean }).__kept = true));
    await page.setViewportSize({ width: 768, height: 1024 });
    // The layout follows the new viewport with a delay, so the new position is awaited: (768 -
    // 480) / 2 = 144.
    await page.waitForFunction(() => document.querySelector('[data-testid="app-column"]')?.getBoundingClientRect().x === 144);
    assert.deepEqual((await widths()).column, { x: 144, y: 0, width: 480, height: 1024 });

    await page.setViewportSize({ width: 360, height: 640 });
    // Below 480 pixels the column takes the whole width, so nothing is left at the sides.
    await page.waitForFunction(() => document.querySelector('[data-testid="app-column"]')?.getBoundingClientRect().width === 360);
    const atPhone = await widths();
    assert.deepEqual(atPhone.column, { x: 0, y: 0, width: 360, height: 640 });
    // The column is now as wide as the design, so the icon is 25 x 360 / 360 = 25 pixels.
    assert.ok(Math.abs((atPhone.icon ?? 0) - 25) < 0.5, `icon ${atPhone.icon}`);
    // This is the computed value of an element with no background colour.
    assert.equal(await page.getByTestId('screen').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgba(0, 0, 0, 0)', 'nothing beside the app on a phone');
    assert.equal(await page.evaluate(() => (window as unknown as { __kept?: boolean }).__kept), true, 'laid out again without a reload');
    assert.deepEqual(errors, []);
  },

  async 'a login and a log-out in one tab reach the other tabs of the app, untouched'(context) {
    const { page: first, errors } = await openAt(context, 'mine');
    // A second tab of the same browser: the same origin's storage.
    const second = await first.context().newPage();
    // openAt listens to the first page alone; adding to the same list lets one check at the end
    // cover both tabs.
    second.on('pageerror', (error) => errors.push(error.message));
    await second.goto(`${context.appUrl}mine`);
    // Each tab is brought to the front before it is used, as a person switches tabs (a tab behind draws no frames).
    for (const page of [first, second]) await page.getByRole('button', { name: '点击登录' }).waitFor({ state: 'visible', timeout: 20_000 });
    // The second tab is left on the settings page on purpose: the login must then change a page
    // that is already drawn, not one opened afterwards.
    await second.getByRole('button', { name: '设置' }).tap();
    await second.getByText('版本号', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await second.getByRole('button', { name: '退出登录' }).count(), 0, 'logged out, settings offer no log-out');

    await first.bringToFront();
    await first.getByRole('button', { name: '点击登录' }).tap();
    await typeInto(first.getByLabel('请输入手机号码'), '13700000042');
    await first.getByRole('button', { name: '获取验证码' }).tap();
    // The countdown, of one or two digits, takes the place of the request button, which shows that
    // the code was asked for before it is typed.
    await first.getByRole('button', { name: /^\d{1,2}s后可重新获取$/ }).waitFor({ state: 'visible' });
    await typeInto(first.getByLabel('请输入短信验证码'), context.smsCode);
    await first.getByRole('checkbox').tap();
    await first.getByRole('button', { name: '登录', exact: true }).tap();
    await tabBar(first).waitFor({ state: 'visible' });

    // The second tab, not used since, shows the login: on the settings page it is on, and on the mine tab beneath.
    await second.bringToFront();
    // Nothing was tapped or reloaded in this tab since the login, so the buttons can appear only
    // if the change reached it by itself.
    await second.getByRole('button', { name: '退出登录' }).waitFor({ state: 'visible' });
    await second.getByRole('button', { name: '账户注销' }).waitFor({ state: 'visible' });
    await second.getByRole('button', { name: '返回' }).tap();
    // The number typed, 13700000042, shown with its first three and last four digits.
    await second.getByRole('button', { name: '137****0042' }).waitFor({ state: 'visible' });
    await second.getByRole('button', { name: '订单查询' }).tap();
    await second.getByText('暂无订单～', { exact: true }).waitFor({ state: 'visible' });
    await second.getByRole('button', { name: '返回' }).tap();

    await first.bringToFront();
    await tab(first, '我的').tap();
    await first.getByRole('button', { name: '设置' }).tap();
    await first.getByRole('button', { name: '退出登录' }).tap();
    // The log-out asks for confirmation, and the login page below appears after this tap.
    await first.getByRole('button', { name: '确定', exact: true }).tap();
    await first.getByText('手机验证码登录', { exact: true }).waitFor({ state: 'visible' });

    // And the log-out: the second tab asks for a login again before the orders.
    await second.bringToFront();
    await second.getByRole('button', { name: '点击登录' }).waitFor({ state: 'visible' });
    await second.getByRole('button', { name: '订单查询' }).tap();
    await second.getByText('手机验证码登录', { exact: true }).waitFor({ state: 'visible' });
    // The order query ended at the login page, not at an order list left over from the earlier
    // login.
    assert.equal(address(second), '/login');
    assert.deepEqual(errors, []);
  },

  async 'the page has no margin and the launch picture sits in the column from the first paint'(context) {
    // Opened by hand because the route below has to stand before the first navigation, and openAt
    // navigates before it returns.
    const browserContext = await context.browser.newContext({ ...DESKTOP });
    const page = await browserContext.newPage();
    context.pages.push(page);
    // No script at all: what shows is the page's own.
    await page.route(/\.js$/, (route) => route.abort('connectionrefused'));
    await page.goto(context.appUrl);
    await page.locator('#launch-splash-picture').waitFor({ state: 'visible' });
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).margin), '0px');
    // The same box the app's column has at this size, and below the same background colour, so
    // nothing shifts when the app takes over from the splash.
    assert.deepEqual(await page.locator('#launch-splash').boundingBox(), { x: 400, y: 0, width: 480, height: 800 });
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), 'rgb(240, 238, 246)');
  },

  async 'the manifest and its icons are served, and Chromium finds the app installable'(context) {
    // A new directory for each run, so no earlier installation or storage can affect the answer.
    const profile = mkdtempSync(join(tmpdir(), 'qinghe-install-'));
    // Installing needs a profile of its own: Chromium installs nothing from an incognito context.
    const browserContext = await chromium.launchPersistentContext(profile, { executablePath: findChromium(), chromiumSandbox: process.getuid?.() !== 0, args: CHROMIUM_ARGS, ...PHONE });
    try {
      const page = await browserContext.newPage();
      await page.goto(context.appUrl);
      const cdp = await browserContext.newCDPSession(page);
      await page.waitForFunction(() => document.readyState === 'complete');
      // An empty list means that Chromium sees no obstacle to installing. It is asked after the
      // page is complete, once the manifest link is certainly in the document.
      assert.deepEqual((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, []);

      const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
      // The href may be relative, so it is resolved against the app's address. A missing link
      // becomes '' and fetches the root page, which then fails on the content type.
      const manifestAnswer = await page.request.get(new URL(manifestHref ?? '', context.appUrl).href);
      // Open at the end, to allow a charset after the type.
      assert.match(manifestAnswer.headers()['content-type'], /^application\/manifest\+json/);
      const manifest = await manifestAnswer.json();
      // Picks out the members that matter, so others can be added to the manifest without breaking
      // this check.
      assert.deepEqual(
        { name: manifest.name, short: manifest.short_name, start: manifest.start_url, display: manifest.display, orientation: manifest.orientation, theme: manifest.theme_color, background: manifest.background_color },
        { name: '青禾租机', short: '青禾租机', start: '/', display: 'standalone', orientation: 'portrait', theme: '#6F56EF', background: '#FFFFFF' },
      );
      const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
      // The order counts as well as the content.
      assert.deepEqual(icons.map((icon) => `${icon.sizes} ${icon.purpose}`), ['192x192 any', '512x512 any', '512x512 maskable']);
      const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      // The Apple icon is named by a link in the page, not by the manifest, so its size is given
      // here by hand.
      for (const [src, sizes] of [...icons.map((icon) => [icon.src, icon.sizes]), [appleIcon ?? '', '180x180']]) {
        const answer = await page.request.get(new URL(src, context.appUrl).href);
        assert.equal(answer.headers()['content-type'], 'image/png', src);
        const png = await answer.body();
        // A PNG starts with an 8-byte signature, then the length and type of its header chunk, 4
        // bytes each; width and height follow at 16 and 20, big-endian. The real size of the
        // picture is thus compared with the declared one, for example '192x192'.
        assert.equal(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, sizes, src);
      }
      assert.deepEqual(await page.locator('meta[name="theme-color"]').evaluateAll((metas) => metas.map((meta) => meta.getAttribute('content'))), ['#6F56EF']);
    } finally {
      // Closed before the directory is removed, since Chromium keeps files in its profile open
      // while it runs.
      await browserContext.close();
      rmSync(profile, { recursive: true, force: true });
    }
  },

  async 'a pages chunk refused once is fetched again on a tap on the notice'(context) {
    const { page, errors } = await openChunkRefusedOnce(context);
    const notice = page.getByRole('button', { name: '网络连接异常，请检查后再重试' });
    await notice.waitFor({ state: 'visible' });
    assert.ok(await page.getByTestId('launch-picture').isVisible(), 'the launch picture stays');
    // The route refused just the first request, so the one this tap starts goes through and the
    // start carries on to the consent.
    await notice.tap();
    await consentDialog(page).waitFor({ state: 'visible' });
    assert.equal(await notice.count(), 0);
    // The refusal has to be handled by the app: an import that failed without a handler would be
    // listed here.
    assert.deepEqual(errors, []);
  },

  async 'a pages chunk refused once is fetched again when the connection returns'(context) {
    const { page, errors } = await openChunkRefusedOnce(context);
    await page.getByRole('button', { name: '网络连接异常，请检查后再重试' }).waitFor({ state: 'visible' });
    // Going offline first is what makes the next line a change, so that the page gets the
    // browser's `online` event. Nothing is tapped in between.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await consentDialog(page).waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  },

  async "the tab frame's chunk refused once is fetched again on a tap on the notice"(context) {
    // With this pattern the pages' chunk loads normally, so the consent dialog comes up and the
    // notice appears after the consent, when the frame is needed.
    const { page, errors } = await openChunkRefusedOnce(context, /\/index_page-[0-9a-f]+\.js$/);
    await consentDialog(page).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    const notice = page.getByRole('button', { name: '网络连接异常，请检查后再重试' });
    await notice.waitFor({ state: 'visible' });
    await notice.tap();
    await tabBar(page).waitFor({ state: 'visible' });
    assert.equal(await notice.count(), 0);
    assert.deepEqual(errors, []);
  },
};

/** A fresh start whose first request for a chunk (the pages' unless told) is refused, as by a dropped connection. */
async function openChunkRefusedOnce(context: JourneyContext, chunk = /\/app_navigator-[0-9a-f]+\.js$/): Promise<Opened> {
  // No init script here, unlike in openAt: the consent is not stored, and the consent dialog is
  // the sign that the pages' chunk has arrived.
  const browserContext = await context.browser.newContext({ ...PHONE, locale: 'zh-CN' });
  const page = await browserContext.newPage();
  context.pages.push(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let requests = 0;
  // The counter is compared before it is raised: the first match sees 0 and is refused, the second
  // sees 1 and goes to the server. The hexadecimal part of the pattern stands for a file name that
  // changes between builds, and the route must be set before goto to catch the first request.
  await page.route(chunk, (route) => (requests++ === 0 ? route.abort('connectionrefused') : route.continue()));
  await page.goto(context.appUrl);
  return { page, errors };
}
