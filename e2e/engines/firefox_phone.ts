// Debian's Firefox ESR through puppeteer-core over WebDriver BiDi, headless, its viewport
// 360 x 640 at scale 2: taps by the browser's touch input. The network is taken away at
// the system's link (own_network.ts) when the walk runs in a network of its own, and
// otherwise by the driver's offline emulation.
import { writeFileSync } from 'node:fs';

import { launch, Page } from 'puppeteer-core';

import { setLink } from './own_network';
import { Engine, OpenOptions, Phone, showIn } from './phone';

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

const NO_TOUCH_SCREEN = 'no touch screen emulation: taps arrive as touch events, but the page is told of a mouse (no ontouchstart, maxTouchPoints 0, no coarse pointer)';
// Seen with Firefox ESR 153: the emulation lifted, navigator.onLine is true again, but no online event comes.
const EMULATED_OFFLINE = 'offline by the driver\'s emulation only: a page opened offline gets no online event when the network comes back';

const PHONE_VIEWPORT = { width: 360, height: 640, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** `link`: the walk runs in a network of its own, whose link goes down and up; `emulation`: the driver's. */
export type FirefoxOffline = 'link' | 'emulation';

// Content-policy refusals are told on the console, where the driver reads them.
const TELL_REFUSALS = `document.addEventListener('securitypolicyviolation', (event) => console.error('Content Security Policy: ' + event.violatedDirective + ' ' + event.blockedURI));`;

/**
 * The browser's back or forward button: the history traversal itself. (puppeteer's goBack
 * also waits for a new document, which a page of the app's own history never brings.)
 */
function traverse(page: Page, delta: number): Promise<void> {
  const frame = page.mainFrame() as unknown as { browsingContext: { traverseHistory(delta: number): Promise<void> } };
  return frame.browsingContext.traverseHistory(delta);
}

function firefoxPhone(page: Page, errors: string[], offline: FirefoxOffline): Phone {
  return {
    engine: 'firefox',
    goto: async (url) => {
      await page.goto(url);
    },
    tapAt: (x, y) => page.touchscreen.tap(x, y),
    holdAt: async (x, y, ms) => {
      const touch = await page.touchscreen.touchStart(x, y);
      await new Promise((resolve) => setTimeout(resolve, ms));
      await touch.end();
    },
    type: (text) => page.keyboard.type(text),
    pressEnter: () => page.keyboard.press('Enter'),
    evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
    back: () => traverse(page, -1),
    forward: () => traverse(page, 1),
    reload: async () => {
      await page.reload();
    },
    resize: (width, height) => page.setViewport({ ...PHONE_VIEWPORT, width, height }),
    url: async () => page.url(),
    screenshot: async (path) => {
      writeFileSync(path, await page.screenshot());
    },
    setOffline: async (isOffline) => (offline === 'link' ? setLink(!isOffline) : page.setOfflineMode(isOffline)),
    offlineBy: offline,
    errors: async () => [...errors],
    close: () => page.browserContext().close(),
  };
}

export async function startFirefox(offline: FirefoxOffline): Promise<Engine> {
  const browser = await launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    // The driver's profile stops Firefox from following the system's network state; a phone's
    // browser does. Offline, loopback goes too: the journeys' servers stand for hosts out there.
    extraPrefsFirefox: { 'intl.accept_languages': 'zh-CN', 'network.manage-offline-status': offline === 'link', 'network.disable-localhost-when-offline': offline === 'link' },
  });
  return {
    name: 'firefox',
    limits: offline === 'link' ? [NO_TOUCH_SCREEN] : [NO_TOUCH_SCREEN, EMULATED_OFFLINE],
    async open(url, { storage }: OpenOptions = {}) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(PHONE_VIEWPORT);
      await page.evaluateOnNewDocument(TELL_REFUSALS);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error instanceof Error ? error.message : String(error)));
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) errors.push(message.text());
      });
      return showIn(firefoxPhone(page, errors, offline), url, storage);
    },
    close: () => browser.close(),
  };
}
