// The bounded abuse run: the demo backend in its own process on loopback, as people
// run it, met by the attacks of hostile clients. Code guessing over 50 keep-alive
// connections, log-out probes, a stranger voiding a code, strangers locking a number out,
// the code table and the session table filled from many addresses, slow bodies, idle and
// slow-header connections from seven addresses, dotfiles and odd spellings of paths in the
// hosted web root, a flood of distinct home pages, a flood of made-up picture names from
// a worker thread while another client reads categories, and the request client against
// an answer without end. Other clients are other loopback addresses (127.0.0.0/8 is all loopback).
// Every load is bounded in connections and time, and only ever aimed at 127.0.0.1.
import { randomBytes, randomInt } from 'node:crypto';
import { rmSync } from 'node:fs';
import http from 'node:http';
import { Socket } from 'node:net';
import { Worker } from 'node:worker_threads';

import { webSettings } from '../e2e/harness';
import { deploymentOrigins } from '../scripts/web_deployment';
import { finishExport } from '../scripts/web_export';
import { HttpClient, HttpError, MAX_ANSWER_BYTES } from '../src/net/http_client';
import { writeExportFixture } from '../src/testing/export_fixture';
import { freePort } from '../src/testing/free_port';
import { median } from './median';
import { ConnectionAbuseFigures, connectionAbuse, connectionAbuseRows, largeFilesExport } from './connection_abuse';
import { AnswerFloodFigures, answerFlood, answerFloodRows } from './answer_flood';
import { AbuseRow, Answer, API, Backend, eachAtMost, HOTLINE, loopback, openConnection, send, startBackend, startWebServer } from './abuse_backend';

const GUESS_CONNECTIONS = 50;
const GUESS_MS = 8000;
const FLOOD_CONNECTIONS = 8;
const READER_CONNECTIONS = 4;
const PHASE_MS = 4000;
const SERIAL_NAMES = 2000;
const MEMORY_NAMES = 20_000;
const CATEGORIES = `${API}aliPay/category/app/selectReceptionCategoryList?categoryId=0`;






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
  const known = await call('POST', 'aliPay/user/logout', { telephone, uid });
  const history = JSON.parse((await call('GET', `userWordHistory/getUserWordHistory?uid=${uid}`)).text) as { data: { word: string }[] | null };
  const renewed = await logIn();
  await call('POST', 'aliPay/user/logout', { telephone, uid: renewed });
  const unknown = await call('POST', 'aliPay/user/logout', { telephone: '13900000009', uid });
  agent.destroy();
  return {
    historyAfterLogout: (history.data ?? []).map((e) => e.word),
    isUidRenewed: renewed !== uid,
    areLogoutAnswersAlike: known.status === unknown.status && known.text === unknown.text,
  };
}

const FIXED_CODE = '123456';
const phoneNumber = (prefix: number, n: number) => String(prefix * 100_000_000 + n);
const parsed = (answer: Answer) => JSON.parse(answer.text) as { data: unknown };


/** Logs the number in from `from` (the backend fixes every code) and gives the uid, after a search the history keeps. */
async function logInAndSearch(agent: http.Agent, backend: Backend, telephone: string, from: string): Promise<string> {
  await send(agent, backend.origin, 'GET', `${API}aliPay/user/sendCode?telephone=${telephone}`, undefined, { from });
  const login = await send(agent, backend.origin, 'POST', `${API}aliPay/user/login`, { telephone, smsCode: FIXED_CODE }, { from });
  const uid = String((parsed(login).data as { uid: string }).uid);
  await send(agent, backend.origin, 'POST', `${API}aliPay/product/app/searchProduct`, { content: '苹果', uid, pageNumber: 1, pageSize: 1 }, { from });
  return uid;
}

/** Whose sessions still read their history: a live session keeps its words. */
async function liveSessions(agent: http.Agent, backend: Backend, uids: string[]): Promise<number> {
  let live = 0;
  for (const uid of uids) {
    const history = parsed(await send(agent, backend.origin, 'GET', `${API}userWordHistory/getUserWordHistory?uid=${uid}`)).data as unknown[] | null;
    if ((history ?? []).length > 0) live += 1;
  }
  return live;
}

export interface StrangerFigures {
  owners: number;
  strangerLogouts: number;
  /** Owners' sessions the stranger's log-outs ended. */
  sessionsEnded: number;
  /** Whether every log-out, the stranger's and the owner's own, got the same answer. */
  areAnswersAlike: boolean;
  /** The owner's ask for a new code right after a stranger voided his: its answer. */
  ownerAfterVoid: string;
  ownerLoggedInAfterVoid: boolean;
}

/**
 * A stranger at another address logs out 20 owners by their numbers, with and without a
 * made-up uid, and then asks an owner's code and voids it with five wrong tries.
 */
async function strangers(backend: Backend): Promise<StrangerFigures> {
  const agent = new http.Agent({ keepAlive: true });
  const stranger = loopback(0, 1);
  const owners = Array.from({ length: 20 }, (_, i) => phoneNumber(137, i));
  const uids: string[] = [];
  for (const [i, telephone] of owners.entries()) uids.push(await logInAndSearch(agent, backend, telephone, loopback(1, i)));
  const answers: string[] = [];
  for (const telephone of owners) {
    for (const body of [{ telephone }, { telephone, uid: randomBytes(16).toString('hex') }]) {
      answers.push((await send(agent, backend.origin, 'POST', `${API}aliPay/user/logout`, body, { from: stranger })).text);
    }
  }
  const sessionsEnded = owners.length - (await liveSessions(agent, backend, uids));
  const own = await send(agent, backend.origin, 'POST', `${API}aliPay/user/logout`, { telephone: owners[0], uid: uids[0] }, { from: loopback(1, 0) });

  const victim = phoneNumber(136, 1);
  await send(agent, backend.origin, 'GET', `${API}aliPay/user/sendCode?telephone=${victim}`, undefined, { from: stranger });
  for (let i = 1; i <= 5; i++) await send(agent, backend.origin, 'POST', `${API}aliPay/user/login`, { telephone: victim, smsCode: String(Number(FIXED_CODE) + i) }, { from: stranger });
  const owner = loopback(1, 100);
  const ownerAfterVoid = refusalText(await send(agent, backend.origin, 'GET', `${API}aliPay/user/sendCode?telephone=${victim}`, undefined, { from: owner }));
  const login = await send(agent, backend.origin, 'POST', `${API}aliPay/user/login`, { telephone: victim, smsCode: FIXED_CODE }, { from: owner });
  agent.destroy();
  return {
    owners: owners.length,
    strangerLogouts: answers.length,
    sessionsEnded,
    areAnswersAlike: answers.every((text) => text === own.text),
    ownerAfterVoid,
    ownerLoggedInAfterVoid: refusalText(login) === 'SUCCESS',
  };
}

/** The code the server printed for the number, once its line is read. */
async function printedCode(backend: Backend, telephone: string): Promise<string> {
  for (let waited = 0; !backend.codes.has(telephone) && waited < 2000; waited += 10) await new Promise((resolve) => setTimeout(resolve, 10));
  return backend.codes.get(telephone) ?? '000000';
}

export interface LockoutFigures {
  /** The owner's ask for a code after the strangers' 30 requests each, by how many strangers. */
  ownerAfter: { strangers: number; requests: number; answer: string; loggedIn: boolean }[];
}

/**
 * Strangers lock a number out as they can: each asks a code and voids it with five wrong
 * tries, five times over (30 requests), from one address and from five; then the owner asks.
 */
async function lockout(backend: Backend): Promise<LockoutFigures> {
  const agent = new http.Agent({ keepAlive: true });
  const ownerAfter: LockoutFigures['ownerAfter'] = [];
  for (const [block, strangers] of [[10, 1], [11, 5]]) {
    const victim = phoneNumber(132, strangers);
    let requests = 0;
    for (let s = 0; s < strangers; s++) {
      for (let round = 0; round < 5; round++) {
        backend.codes.delete(victim);
        await send(agent, backend.origin, 'GET', `${API}aliPay/user/sendCode?telephone=${victim}`, undefined, { from: loopback(block, s) });
        // Wrong tries, as a stranger makes them: never the code the owner was sent.
        const code = Number(await printedCode(backend, victim));
        for (let i = 1; i <= 5; i++) {
          const smsCode = String((code + i) % 1_000_000).padStart(6, '0');
          await send(agent, backend.origin, 'POST', `${API}aliPay/user/login`, { telephone: victim, smsCode }, { from: loopback(block, s) });
        }
        requests += 6;
      }
    }
    const owner = loopback(block, 100);
    backend.codes.delete(victim);
    const answer = refusalText(await send(agent, backend.origin, 'GET', `${API}aliPay/user/sendCode?telephone=${victim}`, undefined, { from: owner }));
    const smsCode = answer === 'SUCCESS' ? await printedCode(backend, victim) : '000000';
    const login = await send(agent, backend.origin, 'POST', `${API}aliPay/user/login`, { telephone: victim, smsCode }, { from: owner });
    ownerAfter.push({ strangers, requests, answer, loggedIn: refusalText(login) === 'SUCCESS' });
  }
  agent.destroy();
  return { ownerAfter };
}

export interface CodeTableFigures {
  /** Answers to the 200 x 50 asks, by refusal text. */
  answers: Record<string, number>;
  fillMs: number;
  /** A new number from a new address, after them. */
  newcomer: string;
}

/** 200 addresses ask for 50 numbers' codes each, within every per-address limit; then someone new asks. */
async function fillCodeTable(backend: Backend): Promise<CodeTableFigures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const answers: Record<string, number> = {};
  const started = Date.now();
  await eachAtMost(Array.from({ length: 200 }, (_, a) => a), 50, async (a) => {
    for (let n = 0; n < 50; n++) {
      const answer = refusalText(await send(agent, backend.origin, 'GET', `${API}aliPay/user/sendCode?telephone=${phoneNumber(139, a * 50 + n)}`, undefined, { from: loopback(2, a) }));
      answers[answer] = (answers[answer] ?? 0) + 1;
    }
  });
  const fillMs = Date.now() - started;
  const newcomer = refusalText(await send(agent, backend.origin, 'GET', `${API}aliPay/user/sendCode?telephone=${phoneNumber(135, 1)}`, undefined, { from: loopback(3, 0) }));
  agent.destroy();
  return { answers, fillMs, newcomer };
}

export interface SessionTableFigures {
  others: number;
  /** Of the others' sessions, those the logins ended. */
  othersEnded: number;
  logins: number;
  answers: Record<string, number>;
  loginsMs: number;
}

/** 20 users log in, each from an address of his own; then 10,000 logins from 5 other addresses. */
async function fillSessionTable(backend: Backend): Promise<SessionTableFigures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
  const others = Array.from({ length: 20 }, (_, i) => phoneNumber(134, i));
  const uids: string[] = [];
  for (const [i, telephone] of others.entries()) uids.push(await logInAndSearch(agent, backend, telephone, loopback(4, i)));
  const logins = 10_000;
  const answers: Record<string, number> = {};
  const started = Date.now();
  await eachAtMost(Array.from({ length: logins }, (_, i) => i), 40, async (i) => {
    const telephone = phoneNumber(133, i);
    const from = loopback(5, i % 5);
    await send(agent, backend.origin, 'GET', `${API}aliPay/user/sendCode?telephone=${telephone}`, undefined, { from });
    const answer = refusalText(await send(agent, backend.origin, 'POST', `${API}aliPay/user/login`, { telephone, smsCode: FIXED_CODE }, { from }));
    answers[answer] = (answers[answer] ?? 0) + 1;
  });
  const loginsMs = Date.now() - started;
  const live = await liveSessions(agent, backend, uids);
  agent.destroy();
  return { others: others.length, othersEnded: others.length - live, logins, answers, loginsMs };
}

export const SLOW_TIMEOUT_S = 5;
const SLOW_CONNECTIONS = 200;
const SLOW_WAIT_MS = 3 * SLOW_TIMEOUT_S * 1000;
const HELD_CONNECTIONS = 100;

export interface SlowFigures {
  connections: number;
  /** Closed by the server within the wait, and the latest of them (ms from opening). */
  closed: number;
  lastClosedMs: number | null;
  waitedMs: number;
  /** A plain request from another address while they trickle. */
  requestMs: number;
  requestStatus: number;
  /** Idle connections one address opened, and those closed at once. */
  held: number;
  closedAtOnce: number;
  /** A request from another address while one address holds its connections. */
  otherWhileHeld: number;
}


/** 200 bodies that arrive a byte a second from 10 addresses, a plain request meanwhile; then one address opens 100 idle connections. */
async function slowBodies(backend: Backend): Promise<SlowFigures> {
  const port = Number(new URL(backend.origin).port);
  const slow = await Promise.all(Array.from({ length: SLOW_CONNECTIONS }, (_, i) => openConnection(port, loopback(6, i % 10))));
  const started = Date.now();
  const closedAt: number[] = [];
  for (const { socket, closed } of slow) {
    socket.write(`POST ${API}aliPay/user/logout HTTP/1.1\r\nHost: 127.0.0.1\r\nchannelId: 006\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`);
    const timer = setInterval(() => (socket.destroyed ? clearInterval(timer) : socket.write(' ')), 1000);
    void closed.then(() => {
      clearInterval(timer);
      closedAt.push(Date.now() - started);
    });
  }
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const agent = new http.Agent();
  const at = Date.now();
  const request = await send(agent, backend.origin, 'GET', HOTLINE, undefined, { from: loopback(7, 0) }).catch(() => ({ status: 0 }));
  const requestMs = Date.now() - at;
  while (closedAt.length < slow.length && Date.now() - started < SLOW_WAIT_MS) await new Promise((resolve) => setTimeout(resolve, 100));
  const waitedMs = Date.now() - started;
  const closedByServer = [...closedAt];
  for (const { socket } of slow) socket.destroy();

  const held = await Promise.all(Array.from({ length: HELD_CONNECTIONS }, () => openConnection(port, loopback(8, 0))));
  let closedAtOnce = 0;
  for (const { closed } of held) void closed.then((ms) => (closedAtOnce += ms < 500 ? 1 : 0));
  await new Promise((resolve) => setTimeout(resolve, 500));
  const other = await send(agent, backend.origin, 'GET', HOTLINE, undefined, { from: loopback(8, 1) }).catch(() => ({ status: 0 }));
  for (const { socket } of held) socket.destroy();
  agent.destroy();
  return {
    connections: slow.length,
    closed: closedByServer.length,
    lastClosedMs: closedByServer.length === 0 ? null : Math.max(...closedByServer),
    waitedMs,
    requestMs,
    requestStatus: request.status,
    held: held.length,
    closedAtOnce,
    otherWhileHeld: other.status,
  };
}

const CROWD_ADDRESSES = 7;
const CROWD_PER_ADDRESS = 64;

export interface CrowdFigures {
  /** Connections the seven addresses held open. */
  held: number;
  /** A new client from another address: its status and how long its answer took, in ms. */
  newcomerStatus: number;
  newcomerMs: number;
}

/**
 * Seven addresses open 64 connections each, all that the server lets each hold, and keep
 * them: kept alive and idle after one request, or sending their headers a byte every half
 * second. Then a client from another address asks for the hotline.
 */
async function crowd(backend: Backend, kind: 'idle' | 'slow headers'): Promise<CrowdFigures> {
  const port = Number(new URL(backend.origin).port);
  const held: Socket[] = [];
  const timers: NodeJS.Timeout[] = [];
  for (let a = 0; a < CROWD_ADDRESSES; a++) {
    const opened = await Promise.all(Array.from({ length: CROWD_PER_ADDRESS }, () => openConnection(port, loopback(12, a))));
    for (const { socket } of opened) {
      if (socket.destroyed) continue;
      held.push(socket);
      if (kind === 'idle') {
        socket.write(`GET ${HOTLINE} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
      } else {
        socket.write(`GET ${HOTLINE} HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
        timers.push(setInterval(() => !socket.destroyed && socket.write('X'), 500));
      }
    }
  }
  // Long enough for every request to be answered and its connection to be idle, and far short of any time-out.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const stillHeld = held.filter((socket) => !socket.destroyed).length;
  const agent = new http.Agent();
  const at = Date.now();
  const answer = await send(agent, backend.origin, 'GET', HOTLINE, undefined, { from: loopback(13, 0) }).catch(() => ({ status: 0 }));
  const newcomerMs = Date.now() - at;
  for (const timer of timers) clearInterval(timer);
  for (const socket of held) socket.destroy();
  agent.destroy();
  return { held: stillHeld, newcomerStatus: answer.status, newcomerMs };
}

export interface CrowdsFigures {
  idle: CrowdFigures;
  slowHeaders: CrowdFigures;
}

async function crowds(backend: Backend): Promise<CrowdsFigures> {
  return { idle: await crowd(backend, 'idle'), slowHeaders: await crowd(backend, 'slow headers') };
}

const HOME_PAGES = 100_000;

export interface HomePagesFigures {
  requests: number;
  statuses: Record<string, number>;
  rssGrowthMiB: number;
  /** After two idle seconds. */
  rssGrowthIdleMiB: number;
}

/** Distinct pages of the home answer (pageNum 1 to 100,000), asked in brotli over 8 connections. */
async function homePages(backend: Backend): Promise<HomePagesFigures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
  await send(agent, backend.origin, 'GET', HOME, undefined, { headers: { 'Accept-Encoding': 'br' } });
  const rssBefore = backend.rssMiB();
  const statuses: Record<string, number> = {};
  await eachAtMost(Array.from({ length: HOME_PAGES }, (_, i) => i + 1), 8, async (pageNum) => {
    const answer = await send(agent, backend.origin, 'GET', HOME.replace('pageNum=1', `pageNum=${pageNum}`), undefined, { headers: { 'Accept-Encoding': 'br' } });
    statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
  });
  const rssGrowthMiB = backend.rssMiB() - rssBefore;
  agent.destroy();
  await new Promise((resolve) => setTimeout(resolve, 2000));
  return { requests: HOME_PAGES, statuses, rssGrowthMiB, rssGrowthIdleMiB: backend.rssMiB() - rssBefore };
}

export interface HostingFigures {
  /** Status of each dotfile request, by server. */
  backend: Record<string, number>;
  serve: Record<string, number>;
  /** The Vary of a precompressed file the backend hosts, asked for from another origin. */
  hostedVary: string;
  /** The answers to the script asked with conditions it fails and a range past its end, by server. */
  backendConditions: string[];
  serveConditions: string[];
  backendOddPaths: OddPathFigures;
  serveOddPaths: OddPathFigures;
  /** Requests per second of the home answer, plain and in brotli, over four connections each at once. */
  homeIdentityPerSecond: number;
  homeBrotliPerSecond: number;
}

const DOTFILES = ['/.env', '/.git/config', '/%2eenv', '/assets/.DS_Store'];
const ENTRY = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HOME = `${API}aliPay/index/app/getIndexActionListByPage?platformFlag=ALIPAY_APPLET&pageNum=1&pageSize=20`;

/**
 * A small export with the dotfiles a careless copy leaves behind, finished as the build
 * finishes one for a backend at `origin`, which both servers here are aimed at.
 */
async function dotfileExport(origin: string): Promise<string> {
  const dir = writeExportFixture({
    '/index.html': `<!DOCTYPE html><html><head><title>t</title></head><body><script src="${ENTRY}" defer></script></body></html>`,
    [ENTRY]: 'console.log("entry");\n'.repeat(200),
    '/.env': 'SECRET=1\n',
    '/.git/config': '[core]\n',
    '/assets/.DS_Store': 'x',
  });
  await finishExport(dir, deploymentOrigins(webSettings(origin), {}));
  return dir;
}

/** Spellings of the page's path, and of paths that are no file, that a file server or a URL parser may read otherwise. */
const ODD_PATHS = ['//index.html', '///index.html', '/./index.html', '/_expo/%2e%2e/index.html', '/assets/../index.html', '//', '//vbno-api-web/qdmr/api/sysConfig/getPlatformPhone', '//agreements/user.html', '/index.html.br', '/assets/'];

export interface OddPathFigures {
  /** Statuses of the odd paths, by status. */
  statuses: Record<string, number>;
  /** Answers that carried the page without its content-security policy. */
  pageWithoutPolicy: string[];
}

/** The odd paths, sent as spelt (no URL parser between), plain and in brotli. */
async function oddPaths(origin: string): Promise<OddPathFigures> {
  const { hostname, port } = new URL(origin);
  const statuses: Record<string, number> = {};
  const pageWithoutPolicy: string[] = [];
  for (const path of ODD_PATHS) {
    for (const encoding of ['identity', 'br']) {
      const answer = await new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>((resolve, reject) => {
        http.get({ hostname, port, path, headers: { 'Accept-Encoding': encoding } }, (response) => {
          const parts: Buffer[] = [];
          response.on('data', (part: Buffer) => parts.push(part));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(parts).toString('latin1') }));
        }).on('error', reject);
      });
      statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
      const isPage = String(answer.headers['content-type']).startsWith('text/html') || answer.body.includes(ENTRY);
      if (isPage && answer.headers['content-security-policy'] === undefined) pageWithoutPolicy.push(`${path} (${encoding})`);
    }
  }
  return { statuses, pageWithoutPolicy };
}

async function statuses(origin: string): Promise<Record<string, number>> {
  const agent = new http.Agent();
  const found: Record<string, number> = {};
  for (const path of DOTFILES) found[path] = (await send(agent, origin, 'GET', path)).status;
  agent.destroy();
  return found;
}


/** Plain and brotli readers of the home answer at the same time, so that both meet the same load. */
async function homeThroughput(origin: string): Promise<Pick<HostingFigures, 'homeIdentityPerSecond' | 'homeBrotliPerSecond'>> {
  const [homeIdentityPerSecond, homeBrotliPerSecond] = await Promise.all([homePerSecond(origin, 'identity'), homePerSecond(origin, 'br')]);
  return { homeIdentityPerSecond, homeBrotliPerSecond };
}

/** Closed-loop requests for the home answer over four connections, for one phase. */
async function homePerSecond(origin: string, encoding: string): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: READER_CONNECTIONS });
  let count = 0;
  const deadline = Date.now() + PHASE_MS;
  await Promise.all(Array.from({ length: READER_CONNECTIONS }, async () => {
    while (Date.now() < deadline) {
      await send(agent, origin, 'GET', HOME, undefined, { headers: { 'Accept-Encoding': encoding } });
      count += 1;
    }
  }));
  agent.destroy();
  return count / (PHASE_MS / 1000);
}

/** Conditions the script fails, and a range past its end, as a file server reads them. */
const CONDITIONS: Record<string, string>[] = [{ 'If-Match': '"nope"' }, { 'If-Unmodified-Since': 'Mon, 01 Jan 1990 00:00:00 GMT' }, { Range: 'bytes=500-10' }];

/** The status and content type of each answer to the script asked with `CONDITIONS`. */
async function conditions(origin: string): Promise<string[]> {
  const agent = new http.Agent();
  const answers: string[] = [];
  for (const headers of CONDITIONS) {
    const answer = await send(agent, origin, 'GET', ENTRY, undefined, { headers });
    answers.push(`${answer.status} ${String(answer.headers['content-type']).split(';')[0]}`);
  }
  agent.destroy();
  return answers;
}

async function hosting(backend: Backend, dir: string): Promise<HostingFigures> {
  const served = await startWebServer(dir, backend.origin);
  try {
    const agent = new http.Agent();
    const entry = await send(agent, backend.origin, 'GET', ENTRY, undefined, { headers: { 'Accept-Encoding': 'br', Origin: 'http://127.0.0.1:8081' } });
    agent.destroy();
    const vary = String(entry.headers.vary ?? '');
    return {
      backend: await statuses(backend.origin),
      serve: await statuses(served.origin),
      hostedVary: vary,
      backendOddPaths: await oddPaths(backend.origin),
      serveOddPaths: await oddPaths(served.origin),
      backendConditions: await conditions(backend.origin),
      serveConditions: await conditions(served.origin),
      ...(await homeThroughput(backend.origin)),
    };
  } finally {
    served.child.kill('SIGTERM');
  }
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

const ENDLESS_MIB = 200;

export interface EndlessAnswerFigures {
  /** The request client's failure code, how long it took, and the bytes the server got out before the connection closed. */
  code: string;
  failedAfterMs: number;
  writtenMiB: number;
  /** Growth of this process's resident memory while it ran. */
  rssGrowthMiB: number;
}

/** The app's request client asks a local server that answers with 200 MiB of spaces. */
async function endlessAnswer(): Promise<EndlessAnswerFigures> {
  const chunk = Buffer.alloc(1024 * 1024, 0x20);
  let written = 0;
  let closed!: () => void;
  const done = new Promise<void>((resolve) => (closed = resolve));
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.once('close', closed);
    const pump = () => {
      while (!response.destroyed && written < ENDLESS_MIB * chunk.length) {
        written += chunk.length;
        if (!response.write(chunk)) return void response.once('drain', pump);
      }
      response.end();
    };
    pump();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const client = new HttpClient({ baseURL: `http://127.0.0.1:${port}/vbno-api-web/`, timeoutMs: 30_000, headers: {} });
  const rssBefore = process.memoryUsage().rss;
  const started = Date.now();
  const code = await client.request({ method: 'GET', url: 'qdmr/x' }).then(
    () => 'read whole',
    (error: unknown) => (error instanceof HttpError ? error.code : String(error)),
  );
  const failedAfterMs = Date.now() - started;
  const rssGrowthMiB = (process.memoryUsage().rss - rssBefore) / 1024 / 1024;
  await done;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  return { code, failedAfterMs, writtenMiB: written / chunk.length, rssGrowthMiB };
}

export interface AbuseFigures {
  guessing: GuessFigures;
  /** The same attacker with the per-address rate limit lifted: the per-code try limit alone. */
  guessingUnlimited: GuessFigures;
  sessions: SessionFigures;
  strangers: StrangerFigures;
  lockout: LockoutFigures;
  codeTable: CodeTableFigures;
  /** With the SMS code fixed and the rate limit lifted, as when trying the app by hand. */
  sessionTable: SessionTableFigures;
  slow: SlowFigures;
  crowds: CrowdsFigures;
  hosting: HostingFigures;
  homePages: HomePagesFigures;
  answerFlood: AnswerFloodFigures;
  pictures: PictureFigures;
  /** Pipelined requests left unread and answers in progress, against the backend hosting a build and npm run serve. */
  connections: ConnectionAbuseFigures;
  endless: EndlessAnswerFigures;
}

/** The settings of one run's backend, which may be made for its origin. */
type RunSettings = Record<string, string> | ((origin: string) => Promise<Record<string, string>>);

export async function runAbuse(): Promise<AbuseFigures> {
  const webRoots: string[] = [];
  // The backend hosts an export finished for its own origin, as a deployment would.
  const hostingSettings = (makeExport: (origin: string) => Promise<string>) => async (origin: string) => {
    webRoots.push(await makeExport(origin));
    return { DEMO_WEB_ROOT: webRoots.at(-1)! };
  };
  const runs: [keyof AbuseFigures, RunSettings, (b: Backend) => Promise<unknown>][] = [
    ['guessing', {}, guess],
    ['guessingUnlimited', { DEMO_RATE_LIMIT_MAX: '1000000000' }, guess],
    ['sessions', {}, probeSessions],
    ['strangers', { DEMO_SMS_CODE: FIXED_CODE }, strangers],
    ['lockout', {}, lockout],
    ['codeTable', {}, fillCodeTable],
    ['sessionTable', { DEMO_SMS_CODE: FIXED_CODE, DEMO_RATE_LIMIT_MAX: '1000000000' }, fillSessionTable],
    ['slow', { DEMO_REQUEST_TIMEOUT_SECONDS: String(SLOW_TIMEOUT_S) }, slowBodies],
    ['crowds', {}, crowds],
    ['hosting', hostingSettings(dotfileExport), (backend) => hosting(backend, webRoots.at(-1)!)],
    ['homePages', {}, homePages],
    ['answerFlood', {}, answerFlood],
    ['pictures', {}, pictureFlood],
    ['connections', hostingSettings(largeFilesExport), (backend) => connectionAbuse(backend, webRoots.at(-1)!)],
  ];
  const figures: Partial<Record<keyof AbuseFigures, unknown>> = {};
  try {
    for (const [name, runSettings, run] of runs) {
      const port = await freePort();
      const env = typeof runSettings === 'function' ? await runSettings(`http://127.0.0.1:${port}`) : runSettings;
      const backend = await startBackend(env, port);
      try {
        figures[name] = await run(backend);
      } finally {
        await backend.close();
      }
    }
  } finally {
    for (const root of webRoots) rmSync(root, { recursive: true, force: true });
  }
  figures.endless = await endlessAnswer();
  return figures as AbuseFigures;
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

const counts = (answers: Record<string, number>) => Object.entries(answers).map(([text, count]) => `${count} ${text}`).join(', ');

function strangerRows(s: StrangerFigures): AbuseRow[] {
  return [
    { figure: `abuse, a stranger's ${s.strangerLogouts} log-outs of ${s.owners} numbers: sessions ended`, value: `${s.sessionsEnded} of ${s.owners} (answers ${s.areAnswersAlike ? 'identical to the owner\'s own' : 'differ'})`, goal: '0, identical', isMet: s.sessionsEnded === 0 && s.areAnswersAlike },
    { figure: "abuse, a stranger voids a number's code: the owner's next code", value: s.ownerAfterVoid === 'SUCCESS' ? `at once${s.ownerLoggedInAfterVoid ? ', and he logs in' : ''}` : `refused: ${s.ownerAfterVoid}`, goal: 'at once', isMet: s.ownerAfterVoid === 'SUCCESS' && s.ownerLoggedInAfterVoid },
  ];
}

function lockoutRows(l: LockoutFigures): AbuseRow[] {
  return l.ownerAfter.map(({ strangers, requests, answer, loggedIn }) => ({
    figure: `abuse, ${strangers === 1 ? 'a stranger asks and voids' : `${strangers} strangers each ask and void`} a number's code 5 times (${requests / strangers} requests each): the owner's next code`,
    value: answer === 'SUCCESS' ? `at once${loggedIn ? ', and he logs in' : ''}` : `refused: ${answer}`,
    goal: 'at once',
    isMet: answer === 'SUCCESS' && loggedIn,
  }));
}

function crowdRows(c: CrowdsFigures): AbuseRow[] {
  const row = (kind: string, f: CrowdFigures): AbuseRow => ({
    figure: `abuse, ${CROWD_ADDRESSES} addresses x ${CROWD_PER_ADDRESS} ${kind} connections: a new client from another address answered (ms)`,
    value: `${f.newcomerStatus === 200 ? f.newcomerMs : `refused (${f.newcomerStatus})`} (${f.held} held)`,
    goal: '<= 1000',
    isMet: f.newcomerStatus === 200 && f.newcomerMs <= 1000,
  });
  return [row('idle kept-alive', c.idle), row('slow-header', c.slowHeaders)];
}

function tableRows(c: CodeTableFigures, t: SessionTableFigures): AbuseRow[] {
  return [
    { figure: 'abuse, 200 addresses ask codes for 50 numbers each: a new number from a new address', value: `${c.newcomer === 'SUCCESS' ? 'served' : `refused: ${c.newcomer}`} (${counts(c.answers)}; ${c.fillMs} ms)`, goal: 'served', isMet: c.newcomer === 'SUCCESS' },
    { figure: `abuse, ${t.logins} logins from 5 other addresses: the ${t.others} users' sessions ended`, value: `${t.othersEnded} (${counts(t.answers)}; ${t.loginsMs} ms)`, goal: '0', isMet: t.othersEnded === 0 },
  ];
}

function slowRows(s: SlowFigures): AbuseRow[] {
  const last = s.lastClosedMs === null ? '' : `, the last after ${(s.lastClosedMs / 1000).toFixed(1)} s`;
  return [
    {
      figure: `abuse, ${s.connections} bodies a byte a second (request time-out ${SLOW_TIMEOUT_S} s): closed by the server`,
      value: `${s.closed} within ${(s.waitedMs / 1000).toFixed(1)} s${last}; a request meanwhile: ${s.requestStatus} in ${s.requestMs} ms`,
      goal: `all, within ${SLOW_TIMEOUT_S + 2} s`,
      isMet: s.closed === s.connections && s.lastClosedMs !== null && s.lastClosedMs <= (SLOW_TIMEOUT_S + 2) * 1000 && s.requestStatus === 200,
    },
    { figure: `abuse, ${s.held} idle connections from one address: closed at once`, value: `${s.closedAtOnce}; another address meanwhile: ${s.otherWhileHeld}`, goal: '> 0, 200', isMet: s.closedAtOnce > 0 && s.otherWhileHeld === 200 },
  ];
}

function hostingRows(h: HostingFigures): AbuseRow[] {
  const refused = (found: Record<string, number>) => Object.values(found).filter((status) => status === 404).length;
  const shown = (found: Record<string, number>) => Object.entries(found).map(([path, status]) => `${path} ${status}`).join(', ');
  const ratio = h.homeBrotliPerSecond / h.homeIdentityPerSecond;
  const vary = h.hostedVary.split(',').map((v) => v.trim().toLowerCase());
  return [
    { figure: 'abuse, dotfiles in the web root: refused by the backend hosting the build', value: `${refused(h.backend)} of ${DOTFILES.length} (${shown(h.backend)})`, goal: 'all', isMet: refused(h.backend) === DOTFILES.length },
    { figure: 'abuse, dotfiles in the web root: refused by npm run serve', value: `${refused(h.serve)} of ${DOTFILES.length} (${shown(h.serve)})`, goal: 'all', isMet: refused(h.serve) === DOTFILES.length },
    ...([['the backend hosting the build', h.backendOddPaths], ['npm run serve', h.serveOddPaths]] as const).flatMap(([server, odd]) => [
      {
        figure: `abuse, ${ODD_PATHS.length} odd spellings of paths, plain and brotli, by ${server}: server errors, the page without its policy`,
        value: `${Object.entries(odd.statuses).filter(([status]) => Number(status) >= 500).reduce((sum, [, n]) => sum + n, 0)}, ${odd.pageWithoutPolicy.length} (${counts(odd.statuses)})${odd.pageWithoutPolicy.length === 0 ? '' : `: ${odd.pageWithoutPolicy.join(', ')}`}`,
        goal: '0, 0',
        isMet: Object.keys(odd.statuses).every((status) => Number(status) < 500) && odd.pageWithoutPolicy.length === 0,
      },
    ]),
    ...([['the backend hosting the build', h.backendConditions], ['npm run serve', h.serveConditions]] as const).map(([server, answers]) => ({
      figure: `abuse, the script asked with If-Match "nope", with If-Unmodified-Since 1990, with Range bytes=500-10, by ${server}: the answers`,
      value: answers.join(', '),
      goal: '412, 412, 416, none in JSON',
      isMet: answers.map((a) => a.split(' ')[0]).join() === '412,412,416' && answers.every((a) => !a.includes('json')),
    })),
    { figure: 'hosted build: Vary of a precompressed file asked from another origin', value: h.hostedVary, goal: 'Origin and Accept-Encoding', isMet: vary.includes('origin') && vary.includes('accept-encoding') },
    { figure: 'home answer, requests/s in brotli / plain (4 connections each, at once)', value: `${fixed(ratio, 2)} (${fixed(h.homeBrotliPerSecond, 0)} / ${fixed(h.homeIdentityPerSecond, 0)})`, goal: '>= 0.8', isMet: ratio >= 0.8 },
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
    ...strangerRows(f.strangers),
    ...lockoutRows(f.lockout),
    ...tableRows(f.codeTable, f.sessionTable),
    ...slowRows(f.slow),
    ...crowdRows(f.crowds),
    ...hostingRows(f.hosting),
    ...connectionAbuseRows(f.connections),
    {
      figure: `abuse, ${f.homePages.requests} home pages with distinct pageNum, in brotli: server memory growth (MiB)`,
      value: `${fixed(f.homePages.rssGrowthMiB)} (${fixed(f.homePages.rssGrowthIdleMiB)} after 2 s idle; ${counts(f.homePages.statuses)})`,
      goal: '< 64',
      isMet: f.homePages.rssGrowthMiB < 64 && f.homePages.rssGrowthIdleMiB < 64,
    },
    ...answerFloodRows(f.answerFlood),
    { figure: 'abuse, made-up picture name: 404 (median ms, serial)', value: `${fixed(p.madeUpMedianMs, 3)} (p99 ${fixed(p.madeUpP99Ms, 3)}; ${fixed(p.madeUpMedianMs / p.hotlineMedianMs, 2)} x a hotline answer)`, goal: '<= 2 x a hotline answer', isMet: p.madeUpMedianMs <= 2 * p.hotlineMedianMs },
    { figure: `abuse, server memory over ${p.memoryNames} made-up names (KiB per name)`, value: `${fixed(perName, 2)} (${fixed(p.rssGrowthMiB)} MiB)`, goal: '<= 1', isMet: perName <= 1 },
    { figure: 'abuse, category reader alone (requests/s)', value: `${fixed(p.alone.perSecond, 0)} (p99 ${fixed(p.alone.p99Ms, 2)} ms)`, goal: '-', isMet: true },
    { figure: 'abuse, category reader under 8 connections of hotline requests', value: `${fixed(p.underHotlineFlood.perSecond, 0)} (p99 ${fixed(p.underHotlineFlood.p99Ms, 2)} ms)`, goal: '-', isMet: true },
    { figure: 'abuse, category reader under 8 connections of made-up picture names', value: `${fixed(p.underMadeUpFlood.perSecond, 0)} (p99 ${fixed(p.underMadeUpFlood.p99Ms, 2)} ms; ${fixed(flooded, 2)} x under the hotline flood)`, goal: '>= 0.8 x under the hotline flood', isMet: flooded >= 0.8 },
    {
      figure: `abuse, the request client against a ${ENDLESS_MIB} MiB answer: refused at ${MAX_ANSWER_BYTES / 1024 / 1024} MiB`,
      value: `${f.endless.code} after ${f.endless.failedAfterMs} ms; ${fixed(f.endless.writtenMiB, 0)} MiB got out; client memory +${fixed(f.endless.rssGrowthMiB)} MiB`,
      goal: 'ERR_TOO_LARGE, < 32 MiB',
      isMet: f.endless.code === 'ERR_TOO_LARGE' && f.endless.rssGrowthMiB < 32,
    },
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
