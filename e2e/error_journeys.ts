// Errors nobody handles, in the web build: an unhandled promise rejection is kept from the
// browser's error reporting and the app goes on as before.
import assert from 'node:assert/strict';

import { Journey } from './journeys';
import { frameOn, openAt, tab } from './web_app_journeys';

export const errorJourneys: Record<string, Journey> = {
  async 'an unhandled promise rejection is not reported by the browser and the app goes on'(context) {
    const { page, errors } = await openAt(context, 'home');
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await frameOn('首页')(page).waitFor({ state: 'visible', timeout: 20_000 });

    await page.evaluate(() => {
      void Promise.reject(new Error('answer lost'));
    });
    // The browser tells of an unhandled rejection once the task that left it has ended.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));

    await tab(page, '分类').tap();
    await frameOn('分类')(page).waitFor({ state: 'visible' });
    await page.getByTestId('category-goods-list').waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleErrors, []);
  },
};
