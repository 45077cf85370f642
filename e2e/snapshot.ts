// The README's pictures of the app are taken by the journeys themselves: with
// E2E_SCREENSHOT_DIR set (`npm run screenshots`), a journey keeps the screen it reached.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Page } from 'playwright-core';

/** Frames of a screen that moves by itself (the home carousel) compared until two in a row agree. */
const STILL_TRIES = 40;
const STILL_GAP_MS = 150;

export async function snapshot(page: Page, name: string, { untilStill = false } = {}): Promise<void> {
  const dir = process.env.E2E_SCREENSHOT_DIR;
  if (!dir) return;
  // Every picture on the screen has loaded, and no toast covers it.
  // A function, not a text: the page's content-security policy refuses evaluating text.
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => {
      const box = img.getBoundingClientRect();
      const onScreen = box.width > 0 && box.bottom > 0 && box.top < innerHeight && getComputedStyle(img).visibility !== 'hidden';
      return !onScreen || img.complete;
    }),
  );
  await page.getByRole('alert').waitFor({ state: 'detached' });
  let shot = await page.screenshot();
  for (let i = 0; untilStill && i < STILL_TRIES; i++) {
    await page.waitForTimeout(STILL_GAP_MS);
    const next = await page.screenshot();
    if (next.equals(shot)) break;
    shot = next;
  }
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.png`), shot);
}
