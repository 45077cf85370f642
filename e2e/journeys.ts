import assert from 'node:assert/strict';

import { Browser, Page } from 'playwright-core';

import { openPhone } from './browser';

export interface JourneyContext {
  browser: Browser;
  appUrl: string;
  backendUrl: string;
  smsCode: string;
  /** Pages the journey opened; the runner screenshots the last one on failure and closes them all. */
  pages: Page[];
}

type Journey = (context: JourneyContext) => Promise<void>;

const CONSENT_TITLE = '服务协议和隐私政策';
const TIPS = '我们依据最新的法律制定了“服务协议”和“隐私政策”，请您务必审慎阅读，充分理解“服务协议”和“隐私政策”各条款，';

async function launchFresh(context: JourneyContext) {
  const phone = await openPhone(context.browser, context.appUrl, context.pages);
  await phone.page.getByTestId('launch-page').waitFor({ state: 'visible', timeout: 20_000 });
  return phone;
}

function consentDialog(page: Page) {
  return page.getByRole('alert', { name: CONSENT_TITLE });
}

async function agreeAndEnter(page: Page, button: '同意' | '不同意') {
  await consentDialog(page).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: button, exact: true }).tap();
  await page.getByRole('tablist').waitFor({ state: 'visible' });
}

export const journeys: Record<string, Journey> = {
  async 'a fresh start shows the launch picture, then after one second the consent dialog'(context) {
    const { page, errors } = await launchFresh(context);
    const shownAt = Date.now();
    assert.equal(await page.title(), '青禾租机');
    const launch = await page.getByTestId('launch-page').boundingBox();
    assert.deepEqual(launch && [launch.width, launch.height], [360, 640]);
    assert.match(await page.getByTestId('launch-page').evaluate((el) => getComputedStyle(el).backgroundImage), /linear-gradient.*156, 130, 255/);
    await page.waitForFunction(() => Array.from(document.images).some((img) => img.complete && img.naturalWidth === 720 && img.src.includes('icon_launch')));

    await consentDialog(page).waitFor({ state: 'visible' });
    const waited = Date.now() - shownAt;
    assert.ok(waited >= 700 && waited < 3000, `dialog after ${waited} ms`);
    for (const text of [CONSENT_TITLE, TIPS, '《服务协议》', '《隐私协议》']) {
      assert.ok(await page.getByText(text, { exact: true }).isVisible(), `shows ${text}`);
    }
    const paragraph = page.getByText(/^你可阅读《服务协议》和《隐私协议》了解详细信息。我们将严格按照上述协议为您提供服务，保护您的信息安全。$/);
    assert.equal(await paragraph.count(), 1, 'the five runs make one paragraph');
    assert.ok(await page.getByRole('button', { name: '同意', exact: true }).isVisible());
    assert.ok(await page.getByRole('button', { name: '不同意', exact: true }).isVisible());
    assert.equal(await page.getByRole('tablist').count(), 0, 'no tab frame behind the dialog');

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
    const frame = page.frameLocator('iframe[title="document"]');
    await frame.getByText('青禾租机用户使用协议').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '返回' }).last().tap();
    await consentDialog(page).waitFor({ state: 'visible' });
    assert.equal(await page.getByText('用户使用协议', { exact: true }).count(), 0);

    await page.getByText('《隐私协议》', { exact: true }).tap();
    await page.getByText('隐私协议', { exact: true }).waitFor({ state: 'visible' });
    await frame.getByText('青禾租机隐私协议').waitFor({ state: 'visible' });
    // The browser's back button closes the page as the phone's back action would.
    await page.goBack();
    await consentDialog(page).waitFor({ state: 'visible' });
    assert.equal(await page.getByText('隐私协议', { exact: true }).count(), 0);

    // While the dialog is up the back button does nothing, and the app stays.
    await page.goBack();
    await page.waitForTimeout(300);
    assert.ok(page.url().startsWith(context.appUrl));
    assert.ok(await consentDialog(page).isVisible());
  },

  async '"不同意" enters the tab frame, whose tabs switch and stay alive'(context) {
    const { page, errors } = await launchFresh(context);
    await agreeAndEnter(page, '不同意');
    assert.equal(await consentDialog(page).count(), 0);
    const tabs = page.getByRole('tab');
    assert.deepEqual(await tabs.allTextContents(), ['首页', '分类', '我的']);
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'true');

    // Mark the home page's node: if switching tabs remade the page, the mark would be gone.
    await page.getByTestId('tab-slot-visible').evaluate((el) => el.setAttribute('data-mark', 'home'));
    await page.getByRole('tab', { name: '分类' }).tap();
    assert.equal(await page.getByRole('tab', { name: '分类' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'false');
    assert.equal(await page.getByTestId('tab-slot-visible').getAttribute('data-mark'), null);
    await page.getByRole('tab', { name: '我的' }).tap();
    await page.getByRole('tab', { name: '首页' }).tap();
    assert.equal(await page.getByTestId('tab-slot-visible').getAttribute('data-mark'), 'home');
    assert.deepEqual(errors, []);
  },

  async 'after consent a reload goes straight to the frame after one second'(context) {
    const { page } = await launchFresh(context);
    await agreeAndEnter(page, '同意');
    await page.reload();
    await page.getByTestId('launch-page').waitFor({ state: 'visible' });
    const shownAt = Date.now();
    await page.getByRole('tablist').waitFor({ state: 'visible' });
    const waited = Date.now() - shownAt;
    assert.ok(waited >= 700 && waited < 3000, `frame after ${waited} ms`);
    assert.equal(await consentDialog(page).count(), 0);
  },
};
