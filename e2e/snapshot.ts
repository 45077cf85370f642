// The README's pictures of the app are taken by the journeys themselves: with
// E2E_SCREENSHOT_DIR set (`npm run screenshots`), a journey keeps the screen it reached.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { Page } from 'playwright-core';

export async function snapshot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SCREENSHOT_DIR;
  if (!dir) return;
  // Every picture on the screen has loaded, and no toast covers it.
  await page.waitForFunction(`Array.from(document.images).every((img) => {
    const box = img.getBoundingClientRect();
    const onScreen = box.width > 0 && box.bottom > 0 && box.top < innerHeight && getComputedStyle(img).visibility !== 'hidden';
    return !onScreen || img.complete;
  })`);
  await page.getByRole('alert').waitFor({ state: 'detached' });
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}
