// What a journey does with a phone, whatever engine draws the page: each engine's adapter
// (chromium_phone.ts, webkit_phone.ts, firefox_phone.ts) gives these few acts, and the
// journeys are written once over them. Finding things on the page, and waiting for them,
// is done here in the page itself, the same way in every engine.

export type EngineName = 'chromium' | 'webkit' | 'firefox';

/** What one engine's adapter does. */
export interface Phone {
  readonly engine: EngineName;
  /** Opens an address in this phone's tab, as typed into the address bar. */
  goto(url: string): Promise<void>;
  /** A finger on the screen at a point of the page (CSS pixels from the top left). */
  tapAt(x: number, y: number): Promise<void>;
  /** A finger put down at a point, held there for `ms` and lifted (in WebKitGTK, without touch, a mouse button). */
  holdAt(x: number, y: number, ms: number): Promise<void>;
  /** Keys typed into whatever has the focus, as the on-screen keyboard would. */
  type(text: string): Promise<void>;
  pressEnter(): Promise<void>;
  /** Runs `fn` in the page with `arg` (both must survive being sent as text and JSON). */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  back(): Promise<void>;
  forward(): Promise<void>;
  reload(): Promise<void>;
  /** Gives the page a viewport of this size in CSS pixels, as a phone of another size would, in the same tab. */
  resize(width: number, height: number): Promise<void>;
  url(): Promise<string>;
  screenshot(path: string): Promise<void>;
  /** Takes the network away from the page, or gives it back. */
  setOffline(offline: boolean): Promise<void>;
  /** How `setOffline` does it: the driver's emulation, the system's link going down, or our proxy cutting the requests. */
  readonly offlineBy: 'emulation' | 'link' | 'proxy';
  /** Errors the page threw, and content-policy refusals, since it opened. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Entries put in the origin's local storage before the app starts. */
  storage?: Record<string, string>;
}

export interface Engine {
  readonly name: EngineName;
  /** What this engine cannot do as a phone does, told in the journeys' words. */
  readonly limits: readonly string[];
  /** The narrowest viewport `resize` gives, in CSS pixels, where the engine's window stops short of a phone's. */
  readonly narrowestWidth?: number;
  /** A fresh phone (storage of its own, 360 x 640 at scale 2) showing `url`. */
  open(url: string, options?: OpenOptions): Promise<Phone>;
  close(): Promise<void>;
}

/** Something on the page, found as a person reads it: by role and name, label, exact text or test id. */
export interface Target {
  role?: string;
  /** The accessible name, exactly (with `role`). */
  name?: string;
  /** A field's label. */
  label?: string;
  text?: string;
  testId?: string;
  /** Only inside what this finds. */
  within?: Target;
  /** Which of the visible matches: the first unless told (-1 the last). */
  nth?: number;
}

export interface Seen {
  visible: number;
  /** The chosen visible match's centre, its text and whether a tap there meets it (or what it meets instead). */
  x?: number;
  y?: number;
  text?: string;
  hitBy?: string;
}

// The finder runs in the page as plain script: the same source in every engine, free of
// whatever the TypeScript compiler would add to a function it was given.
const FIND_SOURCE = `(function (target, scroll) {
  var norm = function (s) { return (s || '').replace(/\\s+/g, ' ').trim(); };
  var hidden = function (el) {
    for (var node = el; node && node.nodeType === 1; node = node.parentElement) {
      if (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert')) return true;
    }
    return false;
  };
  var isVisible = function (el) {
    var box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return el.checkVisibility ? el.checkVisibility({ visibilityProperty: true }) : getComputedStyle(el).visibility !== 'hidden';
  };
  var nameOf = function (el) { return norm(el.getAttribute('aria-label') || el.textContent); };
  var matches = function (el, t) {
    if (t.testId !== undefined && el.getAttribute('data-testid') !== t.testId) return false;
    if (t.role !== undefined) {
      var role = el.getAttribute('role') || (el.tagName === 'BUTTON' ? 'button' : el.tagName === 'A' && el.hasAttribute('href') ? 'link' : '');
      if (role !== t.role || hidden(el)) return false;
      if (t.name !== undefined && nameOf(el) !== t.name) return false;
    }
    if (t.label !== undefined && (el.getAttribute('aria-label') !== t.label || hidden(el))) return false;
    if (t.text !== undefined) {
      if (norm(el.textContent) !== t.text) return false;
      for (var i = 0; i < el.children.length; i++) if (norm(el.children[i].textContent) === t.text) return false;
    }
    return true;
  };
  var find = function (t) {
    var roots = t.within ? find(t.within).filter(isVisible) : [document.documentElement];
    var found = [];
    roots.forEach(function (root) {
      root.querySelectorAll('*').forEach(function (el) { if (found.indexOf(el) < 0 && matches(el, t)) found.push(el); });
    });
    return found;
  };
  var shown = find(target).filter(isVisible);
  var seen = { visible: shown.length };
  var el = shown[target.nth === undefined ? 0 : target.nth < 0 ? shown.length + target.nth : target.nth];
  if (!el) return seen;
  var box = el.getBoundingClientRect();
  if (scroll && (box.top < 0 || box.bottom > innerHeight || box.left < 0 || box.right > innerWidth)) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    box = el.getBoundingClientRect();
  }
  var x = box.left + box.width / 2;
  var y = box.top + box.height / 2;
  var hit = document.elementFromPoint(x, y);
  seen.x = x;
  seen.y = y;
  seen.text = norm(el.textContent);
  if (!hit || !(el === hit || el.contains(hit))) {
    var over = hit && hit.closest('[role], [data-testid]');
    seen.hitBy = hit ? (over ? (over.getAttribute('role') || over.getAttribute('data-testid')) + ' "' + nameOf(over).slice(0, 40) + '"' : hit.tagName) : 'nothing';
  }
  return seen;
})`;

// The finder's source is ours, the same in every engine.
const seenIn = (phone: Phone, target: Target, scroll = false): Promise<Seen> =>
  phone.evaluate(new Function('a', `return ${FIND_SOURCE}(a.target, a.scroll);`) as (a: { target: Target; scroll: boolean }) => Seen, { target, scroll });

export function describe(target: Target): string {
  const own = Object.entries(target)
    .filter(([key]) => key !== 'within')
    .map(([key, value]) => `${key}=${JSON.stringify(value)}`)
    .join(' ');
  return target.within ? `${own} in (${describe(target.within)})` : own;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks `check` until it gives something other than undefined; the last answer names what was waited for. */
export async function until<T>(what: string, check: () => Promise<T | undefined>, timeoutMs = 10_000): Promise<T> {
  const ends = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      const answer = await check();
      if (answer !== undefined) return answer;
    } catch (error) {
      // A page between two documents cannot answer; ask again.
      lastError = error;
    }
    if (Date.now() > ends) throw new Error(`waited ${timeoutMs} ms for ${what}${lastError instanceof Error ? ` (last: ${lastError.message})` : ''}`);
    await pause(50);
  }
}

export function waitVisible(phone: Phone, target: Target, timeoutMs?: number): Promise<Seen> {
  return until(`${describe(target)} to show`, async () => {
    const seen = await seenIn(phone, target);
    return seen.visible > 0 ? seen : undefined;
  }, timeoutMs);
}

export function waitGone(phone: Phone, target: Target, timeoutMs?: number): Promise<true> {
  return until(`${describe(target)} to go`, async () => ((await seenIn(phone, target)).visible === 0 ? true : undefined), timeoutMs);
}

export async function isVisible(phone: Phone, target: Target): Promise<boolean> {
  return (await seenIn(phone, target)).visible > 0;
}

export async function visibleCount(phone: Phone, target: Target): Promise<number> {
  return (await seenIn(phone, target)).visible;
}

export async function textOf(phone: Phone, target: Target): Promise<string> {
  return (await waitVisible(phone, target)).text ?? '';
}

/**
 * A finger on what `target` finds, once it shows and nothing covers its centre (scrolled
 * into view first, as a person would); what covers it is named when it never clears.
 */
export async function tap(phone: Phone, target: Target, timeoutMs?: number): Promise<void> {
  let last: Seen | undefined;
  const point = await until(
    `${describe(target)} to tap`,
    async () => {
      last = await seenIn(phone, target, true);
      return last.x !== undefined && last.hitBy === undefined ? { x: last.x, y: last.y! } : undefined;
    },
    timeoutMs,
  ).catch((error: Error) => {
    throw new Error(last?.hitBy === undefined ? error.message : `${error.message}: covered by ${last.hitBy}`);
  });
  await phone.tapAt(point.x, point.y);
}

/** A tap on the field, as a person does before typing, then the keys. */
export async function typeInto(phone: Phone, field: Target, text: string): Promise<void> {
  await tap(phone, field);
  await phone.type(text);
}

/** Whether the element that has the focus carries this label. */
export function focusedLabel(phone: Phone): Promise<string | null> {
  return phone.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

export async function waitFor(phone: Phone, what: string, fn: () => boolean, timeoutMs?: number): Promise<void> {
  await until(what, async () => ((await phone.evaluate(fn)) ? true : undefined), timeoutMs);
}

/** The address shown, decoded, without the origin. */
export async function pathOf(phone: Phone): Promise<string> {
  const url = new URL(await phone.url());
  return decodeURIComponent(url.pathname + url.search);
}

/**
 * Shows `url` in a new phone, its origin's storage filled first (from a picture of the
 * site, so that the app has not started yet): the same way in every engine.
 */
export async function showIn(phone: Phone, url: string, storage: Record<string, string> = {}): Promise<Phone> {
  if (Object.keys(storage).length > 0) {
    await phone.goto(new URL('/apple-touch-icon.png', url).href);
    await phone.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  await phone.goto(url);
  return phone;
}
