// Debian's Chromium through playwright-core: a phone-sized touch screen at scale 2, taps
// by the browser's own touch events, the network taken away by its offline emulation.
import { writeFileSync } from 'node:fs';

import { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../browser';
import { Engine, OpenOptions, Phone, showIn } from './phone';

/**
 * Wraps one page as a Phone; `errors` is the array that the listeners set up in `open` keep
 * filling while the phone is in use.
 */
function chromiumPhone(page: Page, errors: string[]): Phone {
  return {
    engine: 'chromium',
    goto: async (url) => {
      await page.goto(url);
    },
    tapAt: (x, y) => page.touchscreen.tap(x, y),
    holdAt: async (x, y, ms) => {
      // Playwright's touchscreen offers only a tap, so a long press goes through the DevTools
      // protocol: finger down, wait `ms`, then a touchEnd, which must list no remaining points.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await page.waitForTimeout(ms);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
    type: (text) => page.keyboard.type(text),
    pressEnter: () => page.keyboard.press('Enter'),
    evaluate: (fn, arg) => page.evaluate(fn, arg as never),
    back: async () => {
      // 'commit' returns once the history navigation has taken effect, without waiting for the
      // page's load event.
      await page.goBack({ waitUntil: 'commit' });
    },
    forward: async () => {
      await page.goForward({ waitUntil: 'commit' });
    },
    reload: async () => {
      await page.reload();
    },
    resize: (width, height) => page.setViewportSize({ width, height }),
    url: async () => page.url(),
    screenshot: async (path) => {
      writeFileSync(path, await page.screenshot());
    },
    setOffline: (offline) => page.context().setOffline(offline),
    offlineBy: 'emulation',
    // A copy, so a caller's list neither grows with later errors nor alters the one being
    // collected.
    errors: async () => [...errors],
    // Closes the whole context, storage included; the browser stays up for other phones.
    close: () => page.context().close(),
  };
}

export async function startChromium(): Promise<Engine> {
  const browser: Browser = await launchBrowser();
  return {
    name: 'chromium',
    limits: [],
    async open(url, { storage = {} }: OpenOptions = {}) {
      // A context per phone keeps storage and offline state apart. At scale 2, 360 x 640 gives
      // screenshots of 720 x 1280 pixels.
      const context = await browser.newContext({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
      const page = await context.newPage();
      const errors: string[] = [];
      // Listening starts before `showIn` is given the url, so errors of the first load are caught
      // too.
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) errors.push(message.text());
      });
      return showIn(chromiumPhone(page, errors), url, storage);
    },
    close: () => browser.close(),
  };
}
