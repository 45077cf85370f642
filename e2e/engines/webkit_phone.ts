// WebKitGTK's MiniBrowser through its WebDriver (WebKitWebDriver) and selenium-webdriver,
// in a screen of its own under Xvfb at scale 2 (GDK_SCALE), its window 360 x 640
// (full-screen, so that no toolbar keeps it wider). What its WebDriver lacks, the
// adapter makes do without, as told in `limits`.
import { ChildProcess, spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import { Builder, Capabilities, Key, Origin, WebDriver } from 'selenium-webdriver';

import { freePort } from '../../src/testing/free_port';
import { CutProxy, startCutProxy } from './cut_proxy';
import { Engine, OpenOptions, Phone, showIn, until } from './phone';

const MINIBROWSER = process.env.WEBKIT_MINIBROWSER ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/** MiniBrowser's window keeps this least width, in CSS pixels, whatever the driver asks. */
const NARROWEST_WINDOW = 334;

const WEBKIT_LIMITS = [
  'no touch input through its WebDriver: a tap is a pointer click at the same point, by the browser\'s own input events',
  'no offline emulation: going offline cuts every request at a proxy of ours, and the page still believes it is online (navigator.onLine stays true, no offline event)',
  'no console through its WebDriver: page errors are caught by a script of ours, put into each document once it has loaded',
  `no window narrower than ${NARROWEST_WINDOW} CSS pixels (MiniBrowser's own least width): narrower phones are walked in the other engines`,
];

// Collects the document's uncaught errors and content-policy refusals, once per document.
const CATCH_ERRORS = `if (!window.__caught) {
  window.__caught = [];
  addEventListener('error', function (event) { window.__caught.push(String(event.message || event.error)); });
  document.addEventListener('securitypolicyviolation', function (event) { window.__caught.push('Content Security Policy: ' + event.violatedDirective + ' ' + event.blockedURI); });
}`;

function spawnQuiet(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  return spawn(command, args, { stdio: ['ignore', 'ignore', 'ignore'], env });
}

/** Xvfb on a display it picks itself (told on the descriptor we give it). */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  const display = await new Promise<string>((resolve, reject) => {
    let told = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      told += chunk.toString();
      if (told.includes('\n')) resolve(`:${told.trim()}`);
    });
    xvfb.on('exit', (code) => reject(new Error(`Xvfb stopped (${code})`)));
  });
  return { display, process: xvfb };
}

function webkitPhone(driver: WebDriver, proxy: CutProxy): Phone {
  const earlier: string[] = [];
  const run = <T>(script: string, ...args: unknown[]) => driver.executeScript<T>(script, ...args);
  const catchErrors = () => run(CATCH_ERRORS).catch(() => undefined);
  // What the document caught so far, taken out of it so that a document the history keeps is not read twice.
  const collect = async () => {
    earlier.push(...((await run<string[] | null>('var caught = window.__caught || []; return caught.splice(0, caught.length);').catch(() => null)) ?? []));
  };
  // A document the driver has just shown gets the catcher; one the app moved to gets it at the next look.
  const navigated = async (go: () => Promise<unknown>) => {
    await collect();
    await go();
    await catchErrors();
  };
  return {
    engine: 'webkit',
    goto: (url) => navigated(() => driver.get(url)),
    tapAt: async (x, y) => {
      await catchErrors();
      await driver.actions({ async: true }).move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT }).press().release().perform();
    },
    holdAt: async (x, y, ms) => {
      await catchErrors();
      await driver.actions({ async: true }).move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT }).press().pause(ms).release().perform();
    },
    type: (text) => driver.actions({ async: true }).sendKeys(text).perform(),
    pressEnter: () => driver.actions({ async: true }).sendKeys(Key.ENTER).perform(),
    evaluate: async (fn, arg) => {
      await catchErrors();
      return (await run(`return (${fn.toString()}).apply(null, arguments);`, arg)) as never;
    },
    back: () => navigated(() => driver.navigate().back()),
    forward: () => navigated(() => driver.navigate().forward()),
    reload: () => navigated(() => driver.navigate().refresh()),
    resize: async (width, height) => {
      await driver.manage().window().setRect({ width, height });
    },
    url: () => driver.getCurrentUrl(),
    screenshot: async (path) => {
      writeFileSync(path, Buffer.from(await driver.takeScreenshot(), 'base64'));
    },
    setOffline: async (offline) => proxy.setCut(offline),
    offlineBy: 'proxy',
    errors: async () => {
      await collect();
      return [...earlier];
    },
    close: () => driver.quit(),
  };
}

/** How long a new session may take: MiniBrowser started and its window shown. */
const SESSION_START_MS = 30_000;
const SESSION_TRIES = 3;

/** A WebKitWebDriver on a free port of the screen, once it answers. */
async function startDriver(display: string): Promise<{ server: string; process: ChildProcess }> {
  const port = await freePort();
  const driverProcess = spawnQuiet('WebKitWebDriver', [`--port=${port}`], { ...process.env, DISPLAY: display, GDK_SCALE: '2' });
  const server = `http://127.0.0.1:${port}`;
  await until('WebKitWebDriver to listen', async () => ((await fetch(`${server}/status`).then((r) => r.ok).catch(() => false)) ? true : undefined), 20_000);
  return { server, process: driverProcess };
}

export async function startWebKit(): Promise<Engine> {
  const xvfb = await startXvfb();
  let driverAt = await startDriver(xvfb.display);
  const proxy = await startCutProxy();
  // The proxy serves every phone of this engine; one is cut at a time, as the journeys run one by one.
  const capabilities = new Capabilities({
    browserName: 'MiniBrowser',
    proxy: { proxyType: 'manual', httpProxy: proxy.address, noProxy: [] },
    'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation', '--full-screen'] },
  });
  // Now and then, on a busy machine, the driver takes a session and never starts MiniBrowser
  // for it, nor answers: that driver is stopped, and the session asked of a new one.
  const newSession = async (): Promise<WebDriver> => {
    for (let tries = 1; ; tries++) {
      const building = new Builder().usingServer(driverAt.server).withCapabilities(capabilities).build();
      let timer: NodeJS.Timeout | undefined;
      const timedOut = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), SESSION_START_MS)));
      const driver = await Promise.race([building, timedOut]).finally(() => clearTimeout(timer));
      if (driver !== null) return driver;
      building.catch(() => undefined);
      driverAt.process.kill();
      if (tries === SESSION_TRIES) throw new Error(`WebKitWebDriver started no MiniBrowser in ${SESSION_TRIES} tries of ${SESSION_START_MS} ms`);
      driverAt = await startDriver(xvfb.display);
    }
  };
  return {
    name: 'webkit',
    limits: WEBKIT_LIMITS,
    narrowestWidth: NARROWEST_WINDOW,
    async open(url, { storage }: OpenOptions = {}) {
      proxy.setCut(false);
      const driver = await newSession();
      await driver.manage().window().setRect({ width: 360, height: 640 });
      return showIn(webkitPhone(driver, proxy), url, storage);
    },
    async close() {
      await proxy.close();
      driverAt.process.kill();
      xvfb.process.kill();
    },
  };
}
