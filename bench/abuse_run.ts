// The bounded abuse run: the demo backend in its own process on loopback, as people
// run it, met by the attacks of a hostile client. Code guessing over 50 keep-alive
// connections, a log-out probe, and a flood of made-up picture names from a worker
// thread while another client reads categories. Every load is bounded in connections
// and time, and only ever aimed at 127.0.0.1.
import { spawn } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { freePort } from '../src/testing/free_port';
import { median } from './median';

const ROOT = join(__dirname, '..');
const API = '/vbno-api-web/qdmr/';
const GUESS_CONNECTIONS = 50;
const GUESS_MS = 8000;
const FLOOD_CONNECTIONS = 8;
const READER_CONNECTIONS = 4;
const PHASE_MS = 4000;
const SERIAL_NAMES = 2000;
const MEMORY_NAMES = 20_000;
const CATEGORIES = `${API}aliPay/category/app/selectReceptionCategoryList?categoryId=0`;
const HOTLINE = `${API}api/sysConfig/getPlatformPhone`;

interface Answer {
  status: number;
  text: string;
}

interface Backend {
  origin: string;
  /** The SMS codes the server printed on its console, by phone: what the real user reads. */
  codes: Map<string, string>;
  rssMiB: () => number;
  close: () => Promise<void>;
}

async function startBackend(env: Record<string, string>): Promise<Backend> {
  const port = await freePort();
  // The server's defaults, whatever this shell has set, but for the run's own settings.
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('DEMO_'))) as NodeJS.ProcessEnv;
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'index.ts')], {
    cwd: ROOT,
    env: { ...inherited, DEMO_HOST: '127.0.0.1', DEMO_PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const codes = new Map<string, string>();
  await new Promise<void>((resolve, reject) => {
    let pending = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const code = /^SMS code for (\d{11}): (\d{6})/.exec(line);
        if (code) codes.set(code[1], code[2]);
        if (line.includes('demo backend on')) resolve();
      }
    });
    child.once('exit', (status) => reject(new Error(`the demo backend stopped (${status})`)));
  });
  const rssMiB = () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) / 1024;
  const close = () =>
    new Promise<void>((resolve) => {
      child.removeAllListeners('exit');
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { origin: `http://127.0.0.1:${port}`, codes, rssMiB, close };
}

function send(agent: http.Agent, origin: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(`${origin}${path}`, {
      method,
      agent,
      headers: { channelId: '006', ...(payload === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }) },
    });
    request.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(payload);
  });
}

function refusalText(answer: Answer): string {
  if (answer.status === 429) return 'HTTP 429';
  try {
    const body = JSON.parse(answer.text) as { responseType?: string; errorMessage?: string | null };
    return body.responseType === 'SUCCESS' ? 'SUCCESS' : String(body.errorMessage);
  } catch {
    return `HTTP ${answer.status}`;
  }
}

export interface GuessFigures {
  triesPerSecond: number;
  /** Answers to the login tries, by refusal text ("SUCCESS" for a code found). */
  answers: Record<string, number>;
  codesIssued: number;
  /** Milliseconds to the code found, or null. */
  foundAfterMs: number | null;
}

/** One attacker against one number: random codes from 50 connections; a voided or expired code is asked for again. */
async function guess(backend: Backend): Promise<GuessFigures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: GUESS_CONNECTIONS });
  const telephone = '13800000001';
  const answers: Record<string, number> = {};
  let codesIssued = 0;
  let tries = 0;
  let foundAfterMs: number | null = null;
  const askForCode = async () => {
    if (refusalText(await send(agent, backend.origin, 'GET', `${API}aliPay/user/sendCode?telephone=${telephone}`)) === 'SUCCESS') codesIssued += 1;
  };
  await askForCode();
  let next = randomInt(1_000_000);
  const started = Date.now();
  const deadline = started + GUESS_MS;
  const attacker = async () => {
    while (Date.now() < deadline && foundAfterMs === null) {
      const smsCode = String(next++ % 1_000_000).padStart(6, '0');
      const answer = refusalText(await send(agent, backend.origin, 'POST', `${API}aliPay/user/login`, { telephone, smsCode }));
      tries += 1;
      answers[answer] = (answers[answer] ?? 0) + 1;
      if (answer === 'SUCCESS') foundAfterMs = Date.now() - started;
      else if (answer !== '验证码错误' && answer !== 'HTTP 429') await askForCode();
    }
  };
  await Promise.all(Array.from({ length: GUESS_CONNECTIONS }, attacker));
  const seconds = (Date.now() - started) / 1000;
  agent.destroy();
  return { triesPerSecond: tries / seconds, answers, codesIssued, foundAfterMs };
}

export interface SessionFigures {
  /** The words the old uid still reads after its log-out. */
  historyAfterLogout: string[];
  isUidRenewed: boolean;
  areLogoutAnswersAlike: boolean;
}

/** A user logs in, searches, logs out and in again; then an unknown number is logged out. */
async function probeSessions(backend: Backend): Promise<SessionFigures> {
  const agent = new http.Agent({ keepAlive: true });
  const call = (method: 'GET' | 'POST', path: string, body?: unknown) => send(agent, backend.origin, method, `${API}${path}`, body);
  const telephone = '13800000002';
  const logIn = async () => {
    await call('GET', `aliPay/user/sendCode?telephone=${telephone}`);
    const answer = await call('POST', 'aliPay/user/login', { telephone, smsCode: backend.codes.get(telephone) });
    return String((JSON.parse(answer.text) as { data: { uid: string } }).data.uid);
  };
  const uid = await logIn();
  await call('POST', 'aliPay/product/app/searchProduct', { content: '苹果', uid, pageNumber: 1, pageSize: 10 });
  const known = await call('POST', 'aliPay/user/logout', { telephone });
  const history = JSON.parse((await call('GET', `userWordHistory/getUserWordHistory?uid=${uid}`)).text) as { data: { word: string }[] | null };
  const renewed = await logIn();
  await call('POST', 'aliPay/user/logout', { telephone });
  const unknown = await call('POST', 'aliPay/user/logout', { telephone: '13900000009' });
  agent.destroy();
  return {
    historyAfterLogout: (history.data ?? []).map((e) => e.word),
    isUidRenewed: renewed !== uid,
    areLogoutAnswersAlike: known.status === unknown.status && known.text === unknown.text,
  };
}

/** Requests from a worker thread, so that they do not share the measuring client's event loop. */
const FLOOD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { origin, paths, connections, deadline, maxRequests } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
let sent = 0;
const statuses = {};
const one = (path) => new Promise((resolve) => {
  http.get(origin + path, { agent }, (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)); }).on('error', () => resolve(0));
});
const loop = async () => {
  while (Date.now() < deadline && sent < maxRequests) {
    const path = paths.kind === 'made-up' ? paths.prefix + (paths.start + sent) + '.png' : paths.fixed;
    sent += 1;
    const status = await one(path);
    statuses[status] = (statuses[status] || 0) + 1;
  }
};
Promise.all(Array.from({ length: connections }, loop)).then(() => { agent.destroy(); parentPort.postMessage({ sent, statuses }); });
`;

type FloodPaths = { kind: 'made-up'; prefix: string; start: number } | { kind: 'fixed'; fixed: string };

function flood(origin: string, paths: FloodPaths, durationMs: number, maxRequests = Number.MAX_SAFE_INTEGER): Promise<{ sent: number; statuses: Record<string, number> }> {
  const worker = new Worker(FLOOD_WORKER, { eval: true, workerData: { origin, paths, connections: FLOOD_CONNECTIONS, deadline: Date.now() + durationMs, maxRequests } });
  return new Promise((resolve, reject) => {
    worker.once('message', (result) => {
      void worker.terminate();
      resolve(result);
    });
    worker.once('error', reject);
  });
}

/** The category reader: closed-loop requests over four connections for one phase. */
async function readCategories(origin: string): Promise<{ perSecond: number; p99Ms: number }> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: READER_CONNECTIONS });
  const latencies: number[] = [];
  const started = Date.now();
  const deadline = started + PHASE_MS;
  const reader = async () => {
    while (Date.now() < deadline) {
      const at = process.hrtime.bigint();
      await send(agent, origin, 'GET', CATEGORIES);
      latencies.push(Number(process.hrtime.bigint() - at) / 1e6);
    }
  };
  await Promise.all(Array.from({ length: READER_CONNECTIONS }, reader));
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return { perSecond: latencies.length / ((Date.now() - started) / 1000), p99Ms: latencies[Math.floor(latencies.length * 0.99)] };
}

/** Latencies of requests one after the other over one keep-alive connection. */
async function serialMs(origin: string, path: (i: number) => string, count: number): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const latencies: number[] = [];
  for (let i = 0; i < count; i++) {
    const at = process.hrtime.bigint();
    await send(agent, origin, 'GET', path(i));
    latencies.push(Number(process.hrtime.bigint() - at) / 1e6);
  }
  agent.destroy();
  return latencies;
}

export interface PictureFigures {
  alone: { perSecond: number; p99Ms: number };
  /** The reader under a flood of the cheapest API request, the same connections and time. */
  underHotlineFlood: { perSecond: number; p99Ms: number };
  underMadeUpFlood: { perSecond: number; p99Ms: number };
  madeUpFloodAnswers: Record<string, number>;
  madeUpMedianMs: number;
  madeUpP99Ms: number;
  hotlineMedianMs: number;
  memoryNames: number;
  rssGrowthMiB: number;
  /** Goods pictures of served records: the first request draws, the second is kept. */
  firstRequestMedianMs: number;
  keptMedianMs: number;
}

async function pictureFlood(backend: Backend): Promise<PictureFigures> {
  const prefix = '/pictures/goods/L';
  await serialMs(backend.origin, () => CATEGORIES, 200);
  const alone = await readCategories(backend.origin);
  const [underHotlineFlood] = await Promise.all([readCategories(backend.origin), flood(backend.origin, { kind: 'fixed', fixed: HOTLINE }, PHASE_MS)]);
  const [underMadeUpFlood, madeUp] = await Promise.all([readCategories(backend.origin), flood(backend.origin, { kind: 'made-up', prefix, start: 100_000 }, PHASE_MS)]);
  const hotline = await serialMs(backend.origin, () => HOTLINE, SERIAL_NAMES);
  const names = await serialMs(backend.origin, (i) => `${prefix}${5_000_000 + i}.png`, SERIAL_NAMES);
  const rssBefore = backend.rssMiB();
  const memory = await flood(backend.origin, { kind: 'made-up', prefix, start: 10_000_000 }, 20_000, MEMORY_NAMES);
  const rssGrowthMiB = backend.rssMiB() - rssBefore;
  names.sort((a, b) => a - b);
  const goods = JSON.parse((await send(new http.Agent(), backend.origin, 'POST', `${API}aliPay/product/app/searchProduct`, { content: '', pageNumber: 1, pageSize: 50 })).text) as { data: { records: { productId: string }[] } };
  const goodsPicture = (i: number) => `/pictures/goods/${goods.data.records[i].productId}.png`;
  const firstRequest = await serialMs(backend.origin, goodsPicture, goods.data.records.length);
  const kept = await serialMs(backend.origin, goodsPicture, goods.data.records.length);
  return {
    alone,
    underHotlineFlood,
    underMadeUpFlood,
    madeUpFloodAnswers: madeUp.statuses,
    madeUpMedianMs: median(names),
    madeUpP99Ms: names[Math.floor(names.length * 0.99)],
    hotlineMedianMs: median(hotline),
    memoryNames: memory.sent,
    rssGrowthMiB,
    firstRequestMedianMs: median(firstRequest),
    keptMedianMs: median(kept),
  };
}

export interface AbuseFigures {
  guessing: GuessFigures;
  /** The same attacker with the per-address rate limit lifted: the per-code try limit alone. */
  guessingUnlimited: GuessFigures;
  sessions: SessionFigures;
  pictures: PictureFigures;
}

export async function runAbuse(): Promise<AbuseFigures> {
  const runs: [keyof AbuseFigures, Record<string, string>, (b: Backend) => Promise<unknown>][] = [
    ['guessing', {}, guess],
    ['guessingUnlimited', { DEMO_RATE_LIMIT_MAX: '1000000000' }, guess],
    ['sessions', {}, probeSessions],
    ['pictures', {}, pictureFlood],
  ];
  const figures: Partial<Record<keyof AbuseFigures, unknown>> = {};
  for (const [name, env, run] of runs) {
    const backend = await startBackend(env);
    try {
      figures[name] = await run(backend);
    } finally {
      await backend.close();
    }
  }
  return figures as AbuseFigures;
}

export interface AbuseRow {
  figure: string;
  value: string;
  goal: string;
  isMet: boolean;
}

const fixed = (n: number, digits = 1) => n.toFixed(digits);

function guessRows(name: string, g: GuessFigures): AbuseRow[] {
  const wrong = g.answers['验证码错误'] ?? 0;
  const answers = Object.entries(g.answers).map(([text, count]) => `${count} ${text}`).join(', ');
  return [
    { figure: `${name}: login tries answered per second`, value: `${fixed(g.triesPerSecond, 0)} (${answers})`, goal: '-', isMet: true },
    { figure: `${name}: wrong-code answers per issued code`, value: `${fixed(wrong / g.codesIssued)} (${g.codesIssued} codes)`, goal: `<= 5`, isMet: wrong <= 5 * g.codesIssued },
    { figure: `${name}: codes found in ${GUESS_MS / 1000} s`, value: g.foundAfterMs === null ? '0' : `1 (after ${g.foundAfterMs} ms)`, goal: '0', isMet: g.foundAfterMs === null },
  ];
}

/** The figures as rows of the benchmark table. */
export function abuseRows(f: AbuseFigures): AbuseRow[] {
  const p = f.pictures;
  const flooded = p.underMadeUpFlood.perSecond / p.underHotlineFlood.perSecond;
  const perName = (p.rssGrowthMiB * 1024) / p.memoryNames;
  return [
    ...guessRows('abuse, guessing a code (50 connections)', f.guessing),
    ...guessRows('abuse, guessing with the address limit lifted', f.guessingUnlimited),
    { figure: 'abuse, log-out: words the old uid still reads', value: `${f.sessions.historyAfterLogout.length}`, goal: '0', isMet: f.sessions.historyAfterLogout.length === 0 },
    { figure: 'abuse, log-out: the next login gets a new uid', value: f.sessions.isUidRenewed ? 'yes' : 'no', goal: 'yes', isMet: f.sessions.isUidRenewed },
    { figure: 'abuse, log-out answers for a known and an unknown number', value: f.sessions.areLogoutAnswersAlike ? 'identical' : 'different', goal: 'identical', isMet: f.sessions.areLogoutAnswersAlike },
    { figure: 'abuse, made-up picture name: 404 (median ms, serial)', value: `${fixed(p.madeUpMedianMs, 3)} (p99 ${fixed(p.madeUpP99Ms, 3)}; ${fixed(p.madeUpMedianMs / p.hotlineMedianMs, 2)} x a hotline answer)`, goal: '<= 2 x a hotline answer', isMet: p.madeUpMedianMs <= 2 * p.hotlineMedianMs },
    { figure: `abuse, server memory over ${p.memoryNames} made-up names (KiB per name)`, value: `${fixed(perName, 2)} (${fixed(p.rssGrowthMiB)} MiB)`, goal: '<= 1', isMet: perName <= 1 },
    { figure: 'abuse, category reader alone (requests/s)', value: `${fixed(p.alone.perSecond, 0)} (p99 ${fixed(p.alone.p99Ms, 2)} ms)`, goal: '-', isMet: true },
    { figure: 'abuse, category reader under 8 connections of hotline requests', value: `${fixed(p.underHotlineFlood.perSecond, 0)} (p99 ${fixed(p.underHotlineFlood.p99Ms, 2)} ms)`, goal: '-', isMet: true },
    { figure: 'abuse, category reader under 8 connections of made-up picture names', value: `${fixed(p.underMadeUpFlood.perSecond, 0)} (p99 ${fixed(p.underMadeUpFlood.p99Ms, 2)} ms; ${fixed(flooded, 2)} x under the hotline flood)`, goal: '>= 0.8 x under the hotline flood', isMet: flooded >= 0.8 },
    { figure: 'pictures: first request of a goods picture, drawn (median ms)', value: `${fixed(p.firstRequestMedianMs, 2)} (${fixed(p.firstRequestMedianMs / p.keptMedianMs, 0)} x a kept one, ${fixed(p.keptMedianMs, 3)} ms)`, goal: '-', isMet: true },
  ];
}

if (require.main === module) {
  runAbuse().then(
    (figures) => {
      for (const row of abuseRows(figures)) console.log(`${row.figure} | ${row.value} | ${row.goal} | ${row.isMet ? 'yes' : 'NO'}`);
      console.log(JSON.stringify(figures));
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
