// Interaction to Next Paint of four taps at a 4x slower CPU, on a start with consent stored:
// a home goods tab, the bottom tab "分类" shown for the first time, a first-level category,
// and a letter typed in search. The app loads at full speed up to its first goods card; from
// there on the CPU is slowed, and each tap waits a moment before it. Each tap is a real touch
// (a key for the letter) and is read from Chromium's Event Timing and long animation frames,
// observed from before the app starts.
import { Browser, Locator, Page } from 'playwright-core';

import { openPhone } from '../e2e/browser';
import { AnimationFrame, EventEntry, Interaction, interactionCost, slowestInteraction } from './interaction_latency';

export const INTERACTIONS = ['a home goods tab', 'the bottom tab "分类" shown for the first time', 'a first-level category', 'a letter typed in search'] as const;
export type InteractionName = (typeof INTERACTIONS)[number];

export interface InteractionRun {
  /** Milliseconds; an interaction under Event Timing's 16 ms threshold counts as 16. */
  latencyMs: Record<InteractionName, number>;
  /** Where each interaction's time went, as one line. */
  costs: Record<InteractionName, string>;
}

export const CPU_SLOWDOWN = 4;
const EVENT_THRESHOLD_MS = 16;
const SETTLE_MS = 1500;

declare global {
  interface Window {
    __events?: EventEntry[];
    __frames?: AnimationFrame[];
  }
}

// Stores the consent the way the app does and keeps every Event Timing entry of an
// interaction and every long animation frame; a plain script, so that no helper of our
// bundler leaks into it.
const OBSERVE = `(() => {
  localStorage.setItem('isLaunchAgree', 'true');
  window.__events = [];
  window.__frames = [];
  const describe = (node) => {
    if (!node || node.nodeType !== 1) return '';
    const named = node.closest('[aria-label],[data-testid],[role]') || node;
    const role = named.getAttribute('role');
    const label = named.getAttribute('aria-label') || named.getAttribute('data-testid') || '';
    return [role || named.tagName.toLowerCase(), label].filter(Boolean).join(' ');
  };
  // An entry loses its target when the tap removes it; the event names it while it runs.
  const targets = new Map();
  for (const type of ['pointerdown', 'pointerup', 'click', 'keydown', 'keypress', 'keyup']) {
    window.addEventListener(type, (event) => targets.set(type + ' ' + event.timeStamp, describe(event.target)), { capture: true });
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId > 0) {
        window.__events.push({ name: e.name, interactionId: e.interactionId, startTime: e.startTime, processingStart: e.processingStart, processingEnd: e.processingEnd, duration: e.duration, target: describe(e.target) || targets.get(e.name + ' ' + e.startTime) || '' });
      }
    }
  }).observe({ type: 'event', durationThreshold: ${EVENT_THRESHOLD_MS}, buffered: true });
  new PerformanceObserver((list) => {
    for (const f of list.getEntries()) {
      window.__frames.push({
        startTime: f.startTime, duration: f.duration, renderStart: f.renderStart, styleAndLayoutStart: f.styleAndLayoutStart,
        scripts: f.scripts.map((s) => ({ invoker: s.invoker, sourceURL: s.sourceURL, sourceFunctionName: s.sourceFunctionName, duration: s.duration, forcedStyleAndLayoutDuration: s.forcedStyleAndLayoutDuration })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
})()`;

interface Measured {
  interaction: Interaction | undefined;
  frames: AnimationFrame[];
}

/** Does `act`, waits for what it shows (`shown`), and reads the slowest interaction that began with it. */
async function measure(page: Page, act: () => Promise<void>, shown: () => Promise<unknown>): Promise<Measured> {
  await page.waitForTimeout(SETTLE_MS);
  const since = await page.evaluate(() => performance.now());
  await act();
  await shown();
  // The entries come after the paint; one that never comes was under the threshold.
  await page.waitForFunction((from) => (window.__events ?? []).some((entry) => entry.startTime >= from), since, { timeout: 3000 }).catch(() => undefined);
  await page.waitForTimeout(300);
  const { events, frames } = await page.evaluate(() => ({ events: window.__events ?? [], frames: window.__frames ?? [] }));
  return { interaction: slowestInteraction(events, since), frames };
}

const isSelected = (tab: Locator) => tab.and(tab.page().locator('[aria-selected="true"]')).waitFor({ state: 'visible' });

export async function runInteractions(browser: Browser, appUrl: string): Promise<InteractionRun> {
  const { page } = await openPhone(browser, appUrl, [], OBSERVE);
  try {
    const feed = page.getByTestId('home-feed');
    await feed.getByTestId('goods-item').first().waitFor({ state: 'visible', timeout: 20_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const homeTab = feed.getByRole('tab').nth(1);
    const categoryTab = page.getByRole('tablist').getByRole('tab', { name: '分类', exact: true });
    const firstLevel = page.getByRole('tab', { name: '电脑', exact: true });
    const measured: Record<InteractionName, Measured> = {
      'a home goods tab': await measure(page, () => homeTab.tap(), () => isSelected(homeTab)),
      'the bottom tab "分类" shown for the first time': await measure(page, () => categoryTab.tap(), () => page.getByTestId('category-goods-list').waitFor({ state: 'visible' })),
      'a first-level category': await measure(page, () => firstLevel.tap(), () => isSelected(firstLevel)),
      'a letter typed in search': await (async () => {
        await page.getByRole('button', { name: '搜索宝贝，开启租赁新生活' }).first().tap();
        await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === '搜索你想要的产品');
        return measure(page, () => page.keyboard.press('a'), () => page.getByRole('button', { name: '清除', exact: true }).waitFor({ state: 'visible' }));
      })(),
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const latencyMs = {} as Record<InteractionName, number>;
    const costs = {} as Record<InteractionName, string>;
    for (const name of INTERACTIONS) {
      const { interaction, frames } = measured[name];
      latencyMs[name] = interaction?.latencyMs ?? EVENT_THRESHOLD_MS;
      costs[name] = interaction === undefined ? `under ${EVENT_THRESHOLD_MS} ms` : interactionCost(interaction, frames);
    }
    return { latencyMs, costs };
  } finally {
    await page.context().close();
  }
}
