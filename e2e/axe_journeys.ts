// axe-core over every page of the app, default rules plus the check that a control's
// name holds the text it shows. Nothing may be found, except the contrast of the colour
// pairs the app's design fixes (listed below): a page fails with the rule ids and targets
// of anything else. With them, the keyboard in dialogs: the focus, and Escape.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import { Locator, Page } from 'playwright-core';

import { consentDialog, enterFrame, Journey, launchFresh, noNetworkDialog, openHome, tabBar, typeInto } from './journeys';

/**
 * Text on background colours that the design gives exactly and that fall below WCAG AA
 * at their size, with where they are drawn. Their contrast is left as it is.
 */
const DESIGN_CONTRAST_PAIRS: Record<string, string> = {
  '#999999 on #ffffff': 'bottom bar, labels of the tabs not selected (2.85:1)',
  '#6c6efc on #ffffff': 'bottom bar, label of the selected tab (3.98:1)',
  '#ffffff on #886ff8': 'category tab, "立即免押" and the selected first-level entry (3.70:1)',
  '#e60000 on #ffeeee': 'category tab, condition tags (4.29:1)',
  '#919191 on #f7f7f7': 'home feed, goods tabs not selected (2.94:1)',
  '#ffffff on #fa430c': 'home feed, the selected goods tab (3.58:1)',
  // The clear title bar shows "首页" on the carousel picture; axe looks through the
  // picture to the screen background behind the feed.
  '#ffffff on #f7f7f7': 'home feed, "首页" on the clear title bar (1.07:1 as axe reads it)',
  '#007aff on #ffffff': 'agreement links of the consent dialog and login, "查看更多" of order query (4.02:1)',
  '#818181 on #ffffff': 'consent dialog, "不同意" (3.90:1)',
  '#886ff8 on #ffffff': 'login code button, service hours of the service dialog (3.70:1)',
  '#1677fe on #ffffff': 'confirmation dialog, "取消" and "确定" (4.11:1)',
};

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  fontSize?: string;
}

function isDesignPair(data: ContrastData | undefined): boolean {
  return `${data?.fgColor} on ${data?.bgColor}` in DESIGN_CONTRAST_PAIRS;
}

/** Runs axe on what the page shows now and fails with everything it found. */
async function expectNoViolations(page: Page, where: string): Promise<void> {
  // A request's loading indicator or a toast is passing; the page is what is checked.
  await page.getByTestId('loading-indicator').waitFor({ state: 'detached' });
  await page.getByRole('alert').waitFor({ state: 'detached' });
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const found = results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => violation.id !== 'color-contrast' || !isDesignPair(node.any[0]?.data as ContrastData | undefined))
      .map((node) => {
        const data = node.any[0]?.data as ContrastData | undefined;
        const colours = violation.id === 'color-contrast' ? ` ${data?.fgColor} on ${data?.bgColor} ${data?.contrastRatio}:1 at ${data?.fontSize}` : '';
        return `${violation.id} (${violation.impact}) ${node.target.join(' ')}${colours}\n       ${node.html.slice(0, 200)}`;
      }),
  );
  if (found.length > 0) assert.fail(`${where}:\n     ${found.join('\n     ')}`);
}

/** The element with the keyboard focus lies inside `selector`. */
async function expectFocusIn(page: Page, selector: string, what: string): Promise<void> {
  await page.waitForFunction((inside) => document.activeElement?.closest(inside) != null, selector, { timeout: 3000 }).catch(() => {
    throw new Error(`focus is not in ${what}`);
  });
}

async function expectFocusOn(page: Page, name: string): Promise<void> {
  await page.waitForFunction((label) => document.activeElement?.getAttribute('aria-label') === label, name, { timeout: 3000 }).catch(() => {
    throw new Error(`focus did not come back to ${name}`);
  });
}

/** Opens a dialog from a button that has the focus, as a keyboard user would, and sees the focus move into it. */
async function openDialogFrom(page: Page, button: string, dialog: Locator, selector: string, what: string): Promise<void> {
  await page.getByRole('button', { name: button }).focus();
  await page.getByRole('button', { name: button }).tap();
  await dialog.waitFor({ state: 'visible' });
  await expectFocusIn(page, selector, what);
}

/** Presses Escape and lets what it did be drawn: a change of the dialogs shows by the second frame. */
async function pressEscape(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

export const axeJourneys: Record<string, Journey> = {
  async 'Escape is the back of a dialog: the service dialog closes, the consent and no-network dialogs stay, no page goes'(context) {
    const { page } = await launchFresh(context);
    await consentDialog(page).waitFor({ state: 'visible' });
    await expectFocusIn(page, '[role="alertdialog"]', 'the consent dialog');
    await pressEscape(page);
    assert.ok(await consentDialog(page).isVisible(), 'Escape leaves the consent dialog up');
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await tabBar(page).waitFor({ state: 'visible' });

    await page.getByRole('tab', { name: '我的' }).tap();
    await openDialogFrom(page, '联系客服', page.getByRole('dialog', { name: '联系客服' }), '[role="dialog"]', 'the service dialog');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expectFocusOn(page, '联系客服');

    // With no dialog up, Escape takes no page away: that is the browser's back.
    await page.getByRole('button', { name: '点击登录' }).tap();
    const phoneField = page.getByLabel('请输入手机号码');
    await phoneField.waitFor({ state: 'visible' });
    await pressEscape(page);
    assert.ok(await phoneField.isVisible(), 'Escape leaves the login page');

    const offline = noNetworkDialog(page);
    await page.context().setOffline(true);
    await offline.waitFor({ state: 'visible' });
    await pressEscape(page);
    assert.ok(await offline.isVisible(), 'Escape leaves the no-network dialog up');
    await page.context().setOffline(false);
    await offline.waitFor({ state: 'hidden' });
    assert.ok(await phoneField.isVisible(), 'the login page is still there');
  },

  async 'axe: the consent dialog, with the focus in it, and the agreement page'(context) {
    const { page } = await launchFresh(context);
    await consentDialog(page).waitFor({ state: 'visible' });
    await expectFocusIn(page, '[role="alertdialog"]', 'the consent dialog');
    await expectNoViolations(page, 'consent dialog');

    await page.getByText('《服务协议》', { exact: true }).tap();
    await page.frameLocator('iframe').getByText('青禾租机用户使用协议').waitFor({ state: 'visible' });
    await expectNoViolations(page, 'agreement page');
  },

  async 'axe: the home feed, the category tab, search and the goods list'(context) {
    const { page } = await openHome(context);
    await page.waitForFunction(() => Array.from(document.images).some((img) => img.src.includes('/pictures/banner/') && img.complete && img.naturalWidth > 0));
    await expectNoViolations(page, 'home feed');
    // Scrolled to the goods tabs and the first goods, under the coloured title bar.
    await page.getByTestId('home-feed').evaluate((el) => {
      el.scrollTop = 330;
    });
    await page.getByTestId('home-title-bar-coloured').waitFor({ state: 'visible' });
    await expectNoViolations(page, 'home feed, scrolled');

    await page.getByRole('tab', { name: '分类' }).tap();
    await page.getByTestId('category-goods-list').getByTestId('goods-item').first().waitFor({ state: 'visible' });
    await expectNoViolations(page, 'category tab');

    await page.getByRole('button', { name: '搜索宝贝，开启租赁新生活' }).last().tap();
    await page.getByLabel('搜索你想要的产品').waitFor({ state: 'visible' });
    await expectNoViolations(page, 'search');

    await page.getByRole('button', { name: '苹果', exact: true }).tap();
    await page.getByTestId('goods-grid').getByTestId('goods-item').first().waitFor({ state: 'visible' });
    await expectNoViolations(page, 'goods list');
    await page.getByTestId('goods-grid').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.getByTestId('goods-grid').getByTestId('load-more-footer').waitFor({ state: 'visible' });
    await expectNoViolations(page, 'goods list, scrolled to its footer');
  },

  async 'axe: the mine tab, the service dialog, login, order query, settings and its confirmation'(context) {
    const { page } = await enterFrame(context);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '点击登录' }).waitFor({ state: 'visible' });
    await expectNoViolations(page, 'mine tab, logged out');

    await openDialogFrom(page, '联系客服', page.getByRole('dialog', { name: '联系客服' }), '[role="dialog"]', 'the service dialog');
    await expectNoViolations(page, 'service dialog');
    await page.mouse.click(20, 600);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expectFocusOn(page, '联系客服');

    await page.getByRole('button', { name: '点击登录' }).tap();
    await typeInto(page.getByLabel('请输入手机号码'), '13800138000');
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await page.getByRole('button', { name: /^\d{1,2}s/ }).waitFor({ state: 'visible', timeout: 5000 });
    await expectNoViolations(page, 'login, counting down');
    await typeInto(page.getByLabel('请输入短信验证码'), context.smsCode);
    await page.getByRole('checkbox').tap();
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await tabBar(page).waitFor({ state: 'visible' });

    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('button', { name: '138****8000' }).waitFor({ state: 'visible' });
    await expectNoViolations(page, 'mine tab, logged in');

    await page.getByRole('button', { name: '订单查询' }).tap();
    await page.getByText('暂无订单～', { exact: true }).waitFor({ state: 'visible' });
    await expectNoViolations(page, 'order query');
    await page.getByRole('button', { name: '返回' }).last().tap();

    await page.getByRole('button', { name: '设置', exact: true }).tap();
    await page.getByRole('button', { name: '退出登录' }).waitFor({ state: 'visible' });
    await expectNoViolations(page, 'settings');
    await openDialogFrom(page, '退出登录', page.getByRole('alertdialog', { name: '提示' }), '[role="alertdialog"]', 'the confirmation dialog');
    await expectNoViolations(page, 'settings, confirmation dialog');
    await page.getByRole('button', { name: '取消', exact: true }).tap();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await expectFocusOn(page, '退出登录');
  },

  async 'axe: the home feed in the phone-wide column of a desktop window'(context) {
    const desktop = await context.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' });
    await desktop.addInitScript({ content: "localStorage.setItem('isLaunchAgree', 'true')" });
    const page = await desktop.newPage();
    context.pages.push(page);
    await page.goto(context.appUrl);
    await page.getByTestId('home-feed').getByTestId('goods-item').first().waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByTestId('app-column').waitFor({ state: 'visible' });
    await expectNoViolations(page, 'home feed at 1280 x 800');
  },
};
