import assert from 'node:assert/strict';

import { Browser } from 'playwright-core';

import { openPhone } from './browser';

type Journey = (browser: Browser, url: string) => Promise<void>;

export const journeys: Record<string, Journey> = {
  async 'the app opens on the launch picture over the purple gradient'(browser, url) {
    const { page, errors } = await openPhone(browser, url);
    const launch = page.getByTestId('launch-page');
    await launch.waitFor({ state: 'visible', timeout: 15_000 });
    assert.equal(await page.title(), '青禾租机');
    const box = await launch.boundingBox();
    assert.ok(box && box.width === 360 && box.height === 640, `launch page fills the screen: ${JSON.stringify(box)}`);
    const picture = page.getByRole('img', { name: '青禾租机' });
    await picture.waitFor({ state: 'visible' });
    const pictureBox = await picture.boundingBox();
    assert.ok(pictureBox && Math.round(pictureBox.height) === Math.round((777 * 700) / 640), `launch picture is 777 h high: ${JSON.stringify(pictureBox)}`);
    await page.waitForFunction(() => Array.from(document.images).some((img) => img.complete && img.naturalWidth === 720 && img.src.includes('icon_launch')));
    const background = await launch.evaluate((el) => getComputedStyle(el).backgroundImage);
    assert.match(background, /linear-gradient/);
    assert.match(background, /156, 130, 255/);
    assert.deepEqual(errors, []);
    await page.context().close();
  },
};
