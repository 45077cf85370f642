// The app's main road, walked as a person walks it, by taps, in every engine: the same
// journeys over each engine's adapter (e2e/engines). Where an engine cannot do what a
// phone does, the journey says so and takes that engine's nearest real input.
import assert from 'node:assert/strict';

import { MAX_COLUMN_WIDTH } from '../src/ext/screen_util';
import { Engine, focusedLabel, isVisible, pathOf, Phone, tap, Target, textOf, typeInto, until, visibleCount, waitFor, waitGone, waitVisible } from './engines/phone';

export interface RoadContext {
  engine: Engine;
  appUrl: string;
  backendUrl: string;
  smsCode: string;
  /** Phones the journey opened; the runner screenshots the last one on failure and closes them all. */
  phones: Phone[];
}

export type RoadJourney = (context: RoadContext) => Promise<void>;

const CONSENT_STORED = { isLaunchAgree: 'true' };

async function open(context: RoadContext, path = '', storage: Record<string, string> = CONSENT_STORED): Promise<Phone> {
  const phone = await context.engine.open(context.appUrl + path, { storage });
  context.phones.push(phone);
  return phone;
}

const button = (name: string, within?: Target): Target => ({ role: 'button', name, within });
const tab = (name: string, within?: Target): Target => ({ role: 'tab', name, within });
const text = (words: string, within?: Target): Target => ({ text: words, within });
const byId = (testId: string, within?: Target): Target => ({ testId, within });

const FEED = byId('home-feed');
const CATEGORY_GOODS = byId('category-goods-list');
const GRID = byId('goods-grid');
const SEARCH_FIELD: Target = { label: '搜索你想要的产品' };
const NO_NETWORK_DIALOG: Target = { role: 'alertdialog' };
const NO_NETWORK_ADVICE = '网络连接异常，请检查后再重试';
const BACK_ARROW: Target = { role: 'button', name: '返回', nth: -1 };
/** The narrowest phone the app is laid out for, in CSS pixels; the widest is the browser column's. */
const MIN_PHONE_WIDTH = 320;

async function isSelected(phone: Phone, target: Target): Promise<boolean> {
  const [selected] = await phone.evaluate(
    ({ role, name }) =>
      Array.from(document.querySelectorAll(`[role="${role}"]`))
        .filter((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === name && el.getBoundingClientRect().width > 0)
        .map((el) => el.getAttribute('aria-selected')),
    { role: target.role, name: target.name },
  );
  return selected === 'true';
}

async function waitSelected(phone: Phone, target: Target): Promise<void> {
  await until(`${target.name} to be selected`, async () => ((await isSelected(phone, target)) ? true : undefined));
}

/** The goods of one list, as their accessible names. */
function goodsNames(phone: Phone, listId: string): Promise<string[]> {
  return phone.evaluate((id) => Array.from(document.querySelectorAll(`[data-testid="${id}"] [data-testid="goods-item"]`)).map((item) => item.getAttribute('aria-label') ?? ''), listId);
}

/** Scrolls a list down, a screen at a time, until its footer reads `ending`; the footer's words. */
async function scrollToEnd(phone: Phone, listId: string, ending: RegExp): Promise<string> {
  return until(
    `${listId} to load to its end`,
    async () => {
      const footer = await phone.evaluate((id) => {
        const list = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
        list.scrollTop += list.clientHeight;
        return list.querySelector('[data-testid="load-more-footer"]')?.textContent ?? '';
      }, listId);
      return ending.test(footer) ? footer : undefined;
    },
    30_000,
  );
}

async function enterHome(phone: Phone): Promise<void> {
  await waitVisible(phone, byId('goods-item', FEED), 20_000);
}

// The backend sends one number a code a minute, five in ten minutes: each login has a number of its own.
let logins = 0;

/**
 * From the tab frame to the mine tab's login page, filled in: a number of its own, its SMS
 * code asked for and typed, the terms agreed; the number, as the mine tab would show it.
 */
async function fillInLogin(phone: Phone, smsCode: string): Promise<string> {
  logins += 1;
  const number = String(13900000000 + logins);
  await tap(phone, tab('我的'));
  await tap(phone, button('点击登录'));
  await waitVisible(phone, text('手机验证码登录'));
  await typeInto(phone, { label: '请输入手机号码' }, number);
  assert.equal(await phone.evaluate(() => (document.querySelector('[aria-label="请输入手机号码"]') as HTMLInputElement).value), number);
  await tap(phone, button('获取验证码'));
  await until('the code countdown', async () => {
    const label = await phone.evaluate(() => Array.from(document.querySelectorAll('[role="button"]')).map((el) => el.getAttribute('aria-label') ?? '').find((name) => /^\d{1,2}s后可重新获取$/.test(name)));
    return label ?? undefined;
  });
  await typeInto(phone, { label: '请输入短信验证码' }, smsCode);
  await tap(phone, { role: 'checkbox' });
  return `${number.slice(0, 3)}****${number.slice(-4)}`;
}

/** From the tab frame, by SMS code, back to the frame's home tab; the number, as the mine tab shows it. */
async function logIn(phone: Phone, smsCode: string): Promise<string> {
  const shown = await fillInLogin(phone, smsCode);
  await tap(phone, button('登录'));
  await waitVisible(phone, tab('首页'));
  await enterHome(phone);
  return shown;
}

/** The backend's next answer at `path` comes with a fault: held back ("slow", for `delayMs`), or broken off after its head ("cutBody"). */
async function faultNextAnswer(backendUrl: string, path: string, kind: 'slow' | 'cutBody', delayMs?: number): Promise<void> {
  const armed = await fetch(`${backendUrl}/__faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path, kind, delayMs }) });
  assert.equal(armed.status, 200);
}

/** The backend's banner slides, in order. */
async function slideNames(backendUrl: string): Promise<string[]> {
  const answer = await fetch(`${backendUrl}/vbno-api-web/qdmr/aliPay/index/app/getIndexActionListByPage?pageNum=1&pageSize=20`).then((r) => r.json());
  return (answer.data.bannerList as { bannerName: string }[]).map((slide) => slide.bannerName);
}

/** The backend's hot-rent items, in order. */
async function hotItems(backendUrl: string): Promise<{ optimizationName: string; jumpUrl: string }[]> {
  const answer = await fetch(`${backendUrl}/vbno-api-web/qdmr/aliPay/product/getOpeIndexOptimizationList?pageNumber=1&pageSize=20`).then((r) => r.json());
  return answer.data;
}

/** The name of the slide shown at the carousel's centre, below the floating title bar. */
const slideShown = (phone: Phone) => phone.evaluate(() => document.elementFromPoint(180, 190)?.closest('[role="button"]')?.getAttribute('aria-label') ?? null);

/** The search page, opened from the search box of the frame's current tab. */
async function openSearch(phone: Phone): Promise<void> {
  await tap(phone, button('搜索宝贝，开启租赁新生活'));
  await waitVisible(phone, SEARCH_FIELD);
}

/**
 * A tap on the search field, and the field keeps the focus as the keyboard comes up; then
 * the words and the keyboard's search key.
 */
async function searchFor(phone: Phone, words: string): Promise<void> {
  await tap(phone, SEARCH_FIELD);
  await waitFor(phone, 'the search field to take the focus', () => document.activeElement?.getAttribute('aria-label') === '搜索你想要的产品');
  // Held a moment later too: a field that lets the focus go drops the phone's keyboard with it.
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.equal(await focusedLabel(phone), '搜索你想要的产品', 'the tapped search field keeps the focus');
  await phone.type(words);
  await phone.pressEnter();
}

/**
 * Waits until the service worker of the page's origin is active, so that the next opening
 * works offline: asked again and again, each answer at once (WebKitGTK's driver does not
 * always bring back a script that waits long).
 */
function workerActive(phone: Phone): Promise<boolean> {
  return until(
    'an active service worker',
    async () => ((await phone.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated')) ? true : undefined),
    60_000,
  );
}

/**
 * From now on, every few milliseconds, notes anything outside the no-network dialog that
 * reads as its title ("无网络连接": the failed requests' toast) and is drawn over it;
 * `titleCovers` reads the notes.
 */
function watchTitleCovered(phone: Phone): Promise<void> {
  return phone.evaluate(() => {
    const own = window as unknown as { __titleCovers: string[]; __watchTitle: () => void };
    own.__titleCovers = [];
    own.__watchTitle = () => {
      const dialog = Array.from(document.querySelectorAll('[role="alertdialog"]')).find((el) => el.textContent?.includes('网络连接异常'));
      if (dialog === undefined) return;
      const alike = Array.from(document.querySelectorAll('body *')).filter((el) => el.textContent?.trim() === '无网络连接' && Array.from(el.children).every((child) => child.textContent?.trim() !== '无网络连接'));
      const title = alike.find((el) => dialog.contains(el))?.getBoundingClientRect();
      for (const el of alike.filter((other) => !dialog.contains(other))) {
        const box = el.getBoundingClientRect();
        if (title && box.height > 0 && box.top < title.bottom && box.bottom > title.top && box.left < title.right && box.right > title.left) own.__titleCovers.push(`${el.tagName} at ${box.left},${box.top} ${box.width}x${box.height}`);
      }
      setTimeout(own.__watchTitle, 16);
    };
    own.__watchTitle();
  });
}

const titleCovers = (phone: Phone) => phone.evaluate(() => [...new Set((window as unknown as { __titleCovers: string[] }).__titleCovers)]);

export const mainRoadJourneys: Record<string, RoadJourney> = {
  async 'main road: first-run consent, an agreement from the dialog and back, then into the home tab'(context) {
    const phone = await open(context, '', {});
    await waitVisible(phone, byId('launch-page'), 20_000);
    const consent = text('服务协议和隐私政策');
    await waitVisible(phone, consent);
    await tap(phone, text('《服务协议》'));
    await waitVisible(phone, text('用户使用协议'));
    await tap(phone, BACK_ARROW);
    await waitVisible(phone, consent);
    assert.equal(await visibleCount(phone, text('用户使用协议')), 0);
    await tap(phone, button('同意'));
    await waitVisible(phone, tab('首页'));
    assert.ok(await isSelected(phone, tab('首页')));
    await waitGone(phone, consent);
    assert.equal(await phone.evaluate(() => localStorage.getItem('isLaunchAgree')), 'true');
    await enterHome(phone);
    assert.deepEqual(await phone.errors(), []);
  },

  async 'main road: the home feed turns its banners round past the last, switches tabs and loads one to its end'(context) {
    const slides = await slideNames(context.backendUrl);
    assert.ok(slides.length >= 3, slides.join());
    const phone = await open(context);
    await enterHome(phone);
    // The slides turn by themselves, every three seconds: through the last one and on to
    // the first, and on again (each turn given twice its time, for a busy machine).
    const seen: (string | null)[] = [];
    for (const next of [...slides, slides[0], slides[1]]) {
      await until(`the slide "${next}" after ${JSON.stringify(seen)}`, async () => {
        const shown = await slideShown(phone);
        return shown === next ? shown : undefined;
      }, 6000);
      seen.push(next);
    }
    assert.equal(await visibleCount(phone, { role: 'button', within: byId('home-shortcuts') }), 10);
    // Five shortcuts to a row, two rows, at the phone's width.
    const rows = await phone.evaluate(() => {
      const tops = Array.from(document.querySelectorAll('[data-testid="home-shortcuts"] [role="button"]')).map((el) => Math.round(el.getBoundingClientRect().top));
      return [...new Set(tops)].map((top) => tops.filter((other) => other === top).length);
    });
    assert.deepEqual(rows, [5, 5], 'shortcuts to a row');

    const office = tab('电脑办公', FEED);
    await tap(phone, office);
    await waitSelected(phone, office);
    await until('the office goods', async () => {
      const names = await goodsNames(phone, 'home-feed');
      return names.length > 0 && names.every((name) => /MacBook|联想|华硕|机械革命|华为 MateBook|Mac mini|戴尔|LG|小米 34/.test(name)) ? names : undefined;
    });
    const footer = await scrollToEnd(phone, 'home-feed', /没有更多内容了/);
    assert.match(footer, /^没有更多内容了最后更新于 \d{1,2}:\d{2}$/);
    assert.deepEqual(await phone.errors(), []);
  },

  async 'main road: a finger held on the banner holds it still past two turns'(context) {
    const slides = await slideNames(context.backendUrl);
    const phone = await open(context);
    await enterHome(phone);
    await until('the first slide', async () => ((await slideShown(phone)) === slides[0] ? true : undefined), 6000);
    // What the carousel shows, noted every 50 ms while the finger is down (the driver may
    // take a while to put it down), where a page opened by the lift leaves the notes for
    // the app's address to read on the way back.
    await phone.evaluate(() => {
      const seen: { at: number; slide: string | null }[] = [];
      let isDown = false;
      document.addEventListener('pointerdown', () => (isDown = true), true);
      document.addEventListener('pointerup', () => (isDown = false), true);
      setInterval(() => {
        if (!isDown) return;
        seen.push({ at: Date.now(), slide: document.elementFromPoint(180, 190)?.closest('[role="button"]')?.getAttribute('aria-label') ?? null });
        localStorage.setItem('slidesSeen', JSON.stringify(seen));
      }, 50);
    });
    const appOrigin = new URL(await phone.url()).origin;
    await phone.holdAt(180, 190, 7000);
    const errors = await phone.errors();
    // A long press lifted opens the slide in some engines, not in others.
    if (new URL(await phone.url()).origin !== appOrigin) await phone.back();
    const seen = await until('the notes of the hold', () => phone.evaluate(() => JSON.parse(localStorage.getItem('slidesSeen') ?? 'null') ?? undefined) as Promise<{ at: number; slide: string | null }[] | undefined>, 10_000);
    // Over two turns' time, the slide under the finger.
    assert.ok(seen.at(-1)!.at - seen[0].at >= 6000, `held ${seen.at(-1)!.at - seen[0].at} ms`);
    assert.deepEqual([...new Set(seen.map(({ slide }) => slide))], [seen[0].slide]);
    assert.notEqual(seen[0].slide, null);
    assert.deepEqual(errors, []);
  },

  async 'main road: a hot item whose jump path holds Chinese words, commas, a plus and a web address hands off with that path whole'(context) {
    const items = await hotItems(context.backendUrl);
    const at = items.findIndex(({ jumpUrl }) => ['&', ',', '+', 'https://'].every((part) => jumpUrl.includes(part)) && /[\u4e00-\u9fa5]/.test(jumpUrl));
    assert.ok(at >= 0, items.map((item) => item.jumpUrl).join());
    const { optimizationName, jumpUrl } = items[at];
    const phone = await open(context);
    await enterHome(phone);
    // The advert id comes with the feed's first load; the hand-off carries it.
    const adId = await until('the advert id to be kept', async () => {
      const kept = await phone.evaluate(() => localStorage.getItem('adId'));
      return kept === null ? undefined : (JSON.parse(kept) as string);
    });
    // The stand-in page of the universal link refuses even its icon: the app's own errors are read before it.
    assert.deepEqual(await phone.errors(), []);
    await tap(phone, button(at < 3 ? `第${at + 1}名, ${optimizationName}` : optimizationName, byId('home-feed')));
    const deepLink = await until(
      'the universal link\'s page',
      async () => ((await phone.url()).includes('/universal-link/') ? ((await phone.evaluate(() => document.getElementById('scheme')?.textContent)) ?? undefined) : undefined),
      20_000,
    );
    // The deep link the universal link's page would open, read as the URL standard reads it.
    assert.ok(deepLink.startsWith('alipays://platformapi/startapp?appId='), deepLink);
    const members = [...new URL(deepLink).searchParams];
    assert.deepEqual(
      members.map(([name]) => name),
      ['appId', 'page', 'gg_id'],
      deepLink,
    );
    assert.match(members[0][1], /^\d{16}$/);
    assert.equal(members[1][1], jumpUrl);
    assert.equal(members[2][1], adId);
  },

  async 'main road: the home shortcuts stand in two rows of five at every phone width from 320 to 480 px'(context) {
    const phone = await open(context);
    await enterHome(phone);
    await until('the ten shortcuts', async () => ((await visibleCount(phone, { role: 'button', within: byId('home-shortcuts') })) === 10 ? true : undefined));
    // Every width, one after another in the same tab: sub-pixel sizes differ from one width to the next.
    const wrong: string[] = [];
    for (let width = Math.max(MIN_PHONE_WIDTH, context.engine.narrowestWidth ?? 0); width <= MAX_COLUMN_WIDTH; width++) {
      await phone.resize(width, 640);
      const rows = await until(`the shortcuts laid out anew at ${width} px`, async () => {
        const counts = await phone.evaluate((expected) => {
          const card = document.querySelector('[data-testid="home-shortcuts"]');
          // The card spans the window less its margins of 12 units a side once the page has drawn the new width.
          if (innerWidth !== expected || card === null || Math.abs(card.getBoundingClientRect().width - (expected * 336) / 360) > 1) return null;
          const tops = Array.from(card.querySelectorAll('[role="button"]')).map((el) => Math.round(el.getBoundingClientRect().top));
          return [...new Set(tops)].map((top) => tops.filter((other) => other === top).length);
        }, width);
        return counts ?? undefined;
      }, 20_000);
      if (rows.join() !== '5,5') wrong.push(`${width} px: ${rows.join(' + ')}`);
    }
    assert.ok(wrong.length === 0, `the shortcuts stand otherwise than 5 + 5 at ${wrong.length} widths: ${wrong.join(', ')}`);
    assert.deepEqual(await phone.errors(), []);
  },

  async 'main road: the category tab, both levels and their goods'(context) {
    const phone = await open(context);
    await enterHome(phone);
    await tap(phone, tab('分类'));
    await waitVisible(phone, byId('goods-item', CATEGORY_GOODS));
    assert.ok(await isSelected(phone, tab('手机')));
    assert.ok(await isSelected(phone, tab('苹果手机')));
    assert.ok((await goodsNames(phone, 'category-goods-list')).every((name) => name.includes('苹果')));
    const row = await textOf(phone, byId('goods-item', CATEGORY_GOODS));
    assert.match(row, /¥\d+\.\d+\/天/);

    await tap(phone, tab('华为手机'));
    await waitSelected(phone, tab('华为手机'));
    await until('Huawei goods', async () => {
      const names = await goodsNames(phone, 'category-goods-list');
      return names.length > 0 && names.every((name) => name.includes('华为')) ? true : undefined;
    });

    await tap(phone, tab('电脑'));
    await waitSelected(phone, tab('电脑'));
    await waitSelected(phone, tab('轻薄笔记本'));
    await until('laptops', async () => {
      const [first] = await goodsNames(phone, 'category-goods-list');
      return /MacBook|联想|华为 MateBook/.test(first ?? '') ? true : undefined;
    });
    assert.deepEqual(await phone.errors(), []);
  },

  async 'main road: search by a tap on its field and typing, its results, and its history'(context) {
    const phone = await open(context);
    await enterHome(phone);
    // The backend keeps a history for a logged-in user only.
    await logIn(phone, context.smsCode);
    await openSearch(phone);
    await searchFor(phone, '苹果');
    await waitVisible(phone, text('商品列表'));
    await waitVisible(phone, byId('goods-item', GRID));
    const names = await goodsNames(phone, 'goods-grid');
    assert.ok(names.length >= 4 && names.every((name) => name.includes('苹果')), names.join());
    // Two columns with a gap between them, at the phone's width.
    const [left, right] = await phone.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="goods-grid"] [data-testid="goods-item"]'))
        .slice(0, 2)
        .map((el) => {
          const box = el.getBoundingClientRect();
          return { left: box.left, right: box.right, top: box.top };
        }),
    );
    assert.equal(left.top, right.top, 'the first two results side by side');
    assert.ok(right.left - left.right >= 4, `a gap between the columns: ${right.left - left.right} px`);

    await tap(phone, BACK_ARROW);
    await waitVisible(phone, tab('首页'));
    await openSearch(phone);
    await waitVisible(phone, text('历史搜索'));
    // The word is a hot word too: its chip in the history is the one below, the last.
    assert.equal(await visibleCount(phone, button('苹果')), 2, 'the word among the hot words and in the history');
    await tap(phone, { ...button('苹果'), nth: -1 });
    await waitVisible(phone, byId('goods-item', GRID));
    assert.ok((await goodsNames(phone, 'goods-grid')).every((name) => name.includes('苹果')));
    await tap(phone, BACK_ARROW);
    await openSearch(phone);
    await tap(phone, button('清空'));
    await waitGone(phone, text('历史搜索'));
    assert.deepEqual(await phone.errors(), []);
  },

  async 'main road: log in by SMS code, the mine tab, settings, an agreement page, and log out'(context) {
    const phone = await open(context);
    await enterHome(phone);
    const shown = await logIn(phone, context.smsCode);

    await tap(phone, tab('我的'));
    await waitVisible(phone, button(shown));
    await tap(phone, button('设置'));
    await waitVisible(phone, text('版本号'));
    assert.equal(await pathOf(phone), '/settings');
    await tap(phone, button('用户协议'));
    await waitVisible(phone, text('用户使用协议'));
    assert.equal(await pathOf(phone), '/agreement/user');
    await waitFor(phone, 'the agreement to be shown', () => Array.from(document.querySelectorAll('iframe')).some((frame) => frame.src.endsWith('/agreements/user.html') && frame.getBoundingClientRect().height > 300));
    await tap(phone, BACK_ARROW);
    await waitVisible(phone, text('版本号'));

    await tap(phone, button('退出登录'));
    await waitVisible(phone, text('确定是否退出登录'));
    await tap(phone, button('确定'));
    await waitVisible(phone, text('手机验证码登录'));
    assert.equal(await visibleCount(phone, tab('首页')), 0, 'the login page stands alone');
    assert.deepEqual(await phone.errors(), []);
  },

  async 'main road: a home goods request stuck on a stalled link holds nothing back: its tab tapped again shows the goods at once'(context) {
    // The first goods answer is held for longer than the journey waits for the goods.
    await faultNextAnswer(context.backendUrl, 'qdmr/aliPay/index/app/getIndexTabAndProductByPage', 'slow', 60_000);
    const phone = await open(context);
    const firstTab = tab('热门推荐', FEED);
    await waitVisible(phone, firstTab, 20_000);
    assert.equal(await visibleCount(phone, byId('goods-item', FEED)), 0, 'the first goods answer is held');
    await tap(phone, firstTab);
    await waitVisible(phone, byId('goods-item', FEED), 15_000);
    assert.deepEqual(await phone.errors(), []);
  },

  async 'main road: a login whose answer breaks off after its head is told as an incomplete answer, not as no network'(context) {
    const phone = await open(context);
    await enterHome(phone);
    await fillInLogin(phone, context.smsCode);
    await faultNextAnswer(context.backendUrl, 'qdmr/aliPay/user/login', 'cutBody');
    await tap(phone, button('登录'));
    await waitVisible(phone, text('服务器返回的数据不完整', { role: 'alert' }));
    assert.equal(await isVisible(phone, text('无网络连接')), false);
    assert.equal(await isVisible(phone, text('手机验证码登录')), true, 'still on the login page');
    assert.deepEqual(await phone.errors(), []);
  },

  async 'main road: the service dialog, 170 units high where its rows fit, and a tap outside it closes it'(context) {
    const phone = await open(context, 'mine');
    await waitSelected(phone, tab('我的'));
    await tap(phone, button('联系客服'));
    const dialog: Target = { role: 'dialog', label: '联系客服' };
    await waitVisible(phone, dialog);
    const card = await phone.evaluate(() => {
      const box = document.querySelector('[role="dialog"][aria-label="联系客服"]')!.firstElementChild!.getBoundingClientRect();
      const time = Array.from(document.querySelectorAll('[role="dialog"] *')).find((el) => el.textContent === '在线时间：工作日9:00-18:00' && el.children.length === 0)!.getBoundingClientRect();
      return { height: box.height, timeGap: box.bottom - time.bottom };
    });
    // At 360 x 640 a height unit is 700 / 640 px.
    const unit = 700 / 640;
    assert.ok(Math.abs(card.height - 170 * unit) < 0.5, `the card is ${card.height} px high, not ${170 * unit}`);
    assert.ok(Math.abs(card.timeGap - 14 * unit) < 0.5, `the hours end ${card.timeGap} px above the card's bottom, not ${14 * unit}`);
    await phone.tapAt(180, 60);
    await waitGone(phone, dialog);
    assert.deepEqual(await phone.errors(), []);
  },

  async 'main road: back, forward and reload on deep addresses'(context) {
    const phone = await open(context, 'mine');
    await waitVisible(phone, tab('我的'), 20_000);
    await waitSelected(phone, tab('我的'));
    await tap(phone, button('设置'));
    await waitVisible(phone, text('版本号'));
    await tap(phone, button('用户协议'));
    await waitVisible(phone, text('用户使用协议'));
    assert.equal(await pathOf(phone), '/agreement/user');

    await phone.reload();
    await waitVisible(phone, text('用户使用协议'), 20_000);
    assert.equal(await pathOf(phone), '/agreement/user', 'a reload stays on the page');
    await phone.back();
    await waitVisible(phone, text('版本号'));
    assert.equal(await pathOf(phone), '/settings');
    await phone.back();
    await waitSelected(phone, tab('我的'));
    assert.equal(await pathOf(phone), '/mine');
    await phone.forward();
    await waitVisible(phone, text('版本号'));
    assert.equal(await pathOf(phone), '/settings');
    await phone.forward();
    await waitVisible(phone, text('用户使用协议'));
    assert.equal(await pathOf(phone), '/agreement/user');

    await phone.goto(`${context.appUrl}goods?word=%E5%8D%8E%E4%B8%BA`);
    await waitVisible(phone, byId('goods-item', GRID), 20_000);
    assert.equal(await pathOf(phone), '/goods?word=华为');
    await phone.reload();
    await waitVisible(phone, byId('goods-item', GRID), 20_000);
    assert.ok((await goodsNames(phone, 'goods-grid')).every((name) => name.includes('华为')));
    await phone.back();
    await waitVisible(phone, text('用户使用协议'), 20_000);
    assert.deepEqual(await phone.errors(), []);
  },

  async 'main road: backed out of the app from the home tab and forward again, the page that followed it comes next'(context) {
    const phone = await open(context);
    await enterHome(phone);
    const before = new URL('/apple-touch-icon.png', context.appUrl).href;
    await openSearch(phone);
    assert.equal(await pathOf(phone), '/search');
    await phone.back();
    await waitGone(phone, SEARCH_FIELD);
    await waitSelected(phone, tab('首页'));
    assert.equal(await pathOf(phone), '/home');
    // Back on the only page leaves the app, for what the tab showed before it. (Firefox's driver
    // may go on telling the app's address for a while: the document says where the tab is.)
    await phone.back();
    await until('the app left', async () => ((await phone.evaluate(() => location.href)) === before ? true : undefined), 20_000);

    await phone.forward();
    await waitVisible(phone, tab('首页'), 20_000);
    assert.equal(await pathOf(phone), '/home');
    await phone.forward();
    await waitVisible(phone, SEARCH_FIELD, 20_000);
    assert.equal(await pathOf(phone), '/search');
    await phone.back();
    await waitSelected(phone, tab('首页'));
    assert.equal(await pathOf(phone), '/home');
    assert.deepEqual(await phone.errors(), []);
  },

  async 'main road: after one visit an offline start shows the no-network dialog, and back online the feed loads'(context) {
    const phone = await open(context);
    await enterHome(phone);
    assert.equal(await workerActive(phone), true);
    await phone.setOffline(true);
    await phone.reload();
    if (phone.engine === 'webkit') {
      // WebKitGTK cannot be told it is offline (see its limits): the requests fail at our
      // proxy and the page still believes it is online, so the app shows what a failed request
      // shows, the toast, and no dialog. Back online, a pull (here: a reload) fetches the feed.
      await waitVisible(phone, tab('首页'), 20_000);
      await waitVisible(phone, text('无网络连接'));
      assert.equal(await visibleCount(phone, byId('goods-item', FEED)), 0);
      await phone.setOffline(false);
      await phone.reload();
      await enterHome(phone);
      assert.deepEqual(await phone.errors(), []);
      return;
    }
    await waitVisible(phone, text(NO_NETWORK_ADVICE, NO_NETWORK_DIALOG), 20_000);
    assert.ok(await phone.evaluate(() => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent === '首页'), 'the frame is drawn beneath the dialog');
    // Nothing that says "无网络连接" besides (the failed requests' toast) is drawn over the dialog's title while it shows.
    await watchTitleCovered(phone);
    // Under the driver's emulation the app's requests fail, and toast: the check waits for it. (Firefox, its link down, shows none.)
    if (phone.offlineBy === 'emulation') await waitVisible(phone, text('无网络连接', { role: 'alert' }));
    assert.equal(await visibleCount(phone, byId('goods-item', FEED)), 0);

    await phone.setOffline(false);
    await waitGone(phone, NO_NETWORK_DIALOG);
    assert.deepEqual(await titleCovers(phone), [], "drawn over the dialog's title while it showed");
    await enterHome(phone);
    assert.equal(await isVisible(phone, text(NO_NETWORK_ADVICE)), false);
    assert.deepEqual(await phone.errors(), []);
  },
};
