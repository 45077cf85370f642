// The abuse runs on connections: pipelined requests whose answers nobody reads (the
// descriptors and the memory they hold), and connections that keep their places with
// answers in progress, against another client's answer.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { connect, Socket } from 'node:net';

import { finishExport } from '../scripts/web_export';
import { deploymentOrigins } from '../scripts/web_deployment';
import { webSettings } from '../e2e/harness';
import { writeExportFixture } from '../src/testing/export_fixture';
import { AbuseRow, API, Backend, descriptorsOf, HOTLINE, loopback, send, startWebServer } from './abuse_backend';

/** The page's main script, of about the real one's size. */
export const SCRIPT = '/_expo/static/js/web/index-fedcba9876543210fedcba9876543210.js';
const SCRIPT_TEXT = 'console.log("the page\'s main script");\n'.repeat(28_000);
/** A file larger than a client's receive buffer and the server's send buffer together. */
const LARGE = '/assets/assets/poster.0123456789abcdef0123456789abcdef.png';
const LARGE_BYTES = 2 * 1024 * 1024;

/** An export with the script and the large file, finished for a backend at `origin`. */
export async function largeFilesExport(origin: string): Promise<string> {
  const dir = writeExportFixture({
    '/index.html': `<!DOCTYPE html><html><head><title>t</title></head><body><script src="${SCRIPT}" defer></script></body></html>`,
    [SCRIPT]: SCRIPT_TEXT,
    [LARGE]: 'x'.repeat(LARGE_BYTES),
  });
  await finishExport(dir, deploymentOrigins(webSettings(origin), {}));
  return dir;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A raw connection that reads nothing unless told to. */
async function unreadConnection(port: number, from: string): Promise<Socket> {
  const socket = connect({ host: '127.0.0.1', port, localAddress: from });
  socket.on('error', () => undefined);
  socket.pause();
  await new Promise<void>((resolve) => {
    socket.once('connect', () => resolve());
    socket.once('close', () => resolve());
  });
  return socket;
}

const getRequest = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

function postRequest(path: string, body: unknown): string {
  const text = JSON.stringify(body);
  return `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nchannelId: 006\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`;
}

/** One GET from another address, given up after `limitMs`: its status (0 when refused or given up) and time, and the bytes of its body. */
function getFrom(origin: string, path: string, from: string, limitMs = 5000): Promise<{ status: number; ms: number; bytes: number }> {
  const at = Date.now();
  return new Promise((resolve) => {
    const request = http.get(`${origin}${path}`, { agent: false, localAddress: from, headers: { channelId: '006' } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: Date.now() - at, bytes }));
      response.on('error', () => resolve({ status: 0, ms: Date.now() - at, bytes }));
    });
    request.setTimeout(limitMs, () => request.destroy());
    request.on('error', () => resolve({ status: 0, ms: Date.now() - at, bytes: 0 }));
  });
}

export const PIPELINED_ROUNDS = 6;
export const PIPELINED_CONNECTIONS = 10;
export const PIPELINED_REQUESTS = 100;

export interface DescriptorFigures {
  before: number;
  peak: number;
  /** Once the attack has ended and the server has had up to 5 s to close what it holds. */
  after: number;
  /** A new visitor's request for the script: its status and the bytes it got, of the script's. */
  visitorStatus: number;
  visitorBytes: number;
  scriptBytes: number;
}

/**
 * Rounds of connections from one address that each send many pipelined requests for the
 * page's script, read nothing for a second and close; then a new visitor asks for it.
 */
async function pipelinedScripts(pid: number, origin: string): Promise<DescriptorFigures> {
  const port = Number(new URL(origin).port);
  const before = descriptorsOf(pid);
  let peak = before;
  for (let round = 0; round < PIPELINED_ROUNDS; round++) {
    const sockets = await Promise.all(Array.from({ length: PIPELINED_CONNECTIONS }, () => unreadConnection(port, loopback(20, 0))));
    for (const socket of sockets) socket.write(getRequest(SCRIPT).repeat(PIPELINED_REQUESTS));
    await wait(1000);
    peak = Math.max(peak, descriptorsOf(pid));
    for (const socket of sockets) socket.destroy();
  }
  let after = descriptorsOf(pid);
  for (let waited = 0; after > before && waited < 5000; waited += 100) {
    await wait(100);
    after = descriptorsOf(pid);
  }
  const visitor = await getFrom(origin, SCRIPT, loopback(20, 1), 10_000);
  return { before, peak, after, visitorStatus: visitor.status, visitorBytes: visitor.bytes, scriptBytes: Buffer.byteLength(SCRIPT_TEXT) };
}

export const SEARCH_CONNECTIONS = 30;
export const SEARCH_REQUESTS = 300;
const SEARCH_MS = 8000;

export interface PipelinedSearchFigures {
  idleMiB: number;
  peakGrowthMiB: number;
  /** Another client's request halfway through. */
  otherStatus: number;
  otherMs: number;
}

/** Connections from one address that each pipeline many searches of 100 goods and read their answers slowly. */
async function pipelinedSearches(backend: Backend): Promise<PipelinedSearchFigures> {
  const port = Number(new URL(backend.origin).port);
  const path = `${API}aliPay/product/app/searchProduct`;
  const body = { content: '', pageNumber: 1, pageSize: 100 };
  // Idle as a server is that has answered the search once.
  await send(new http.Agent(), backend.origin, 'POST', path, body);
  await wait(500);
  const idleMiB = backend.rssMiB();
  const search = postRequest(path, body);
  const sockets = await Promise.all(Array.from({ length: SEARCH_CONNECTIONS }, () => unreadConnection(port, loopback(21, 0))));
  const readers = sockets.map((socket) => setInterval(() => socket.read(4096), 100));
  for (const socket of sockets) socket.write(search.repeat(SEARCH_REQUESTS));
  let peak = idleMiB;
  const sampler = setInterval(() => (peak = Math.max(peak, backend.rssMiB())), 100);
  await wait(SEARCH_MS / 2);
  const other = await getFrom(backend.origin, HOTLINE, loopback(22, 0), SEARCH_MS);
  await wait(Math.max(0, SEARCH_MS / 2 - other.ms));
  clearInterval(sampler);
  for (const reader of readers) clearInterval(reader);
  for (const socket of sockets) socket.destroy();
  return { idleMiB, peakGrowthMiB: peak - idleMiB, otherStatus: other.status, otherMs: other.ms };
}

export const HELD_ADDRESSES = 7;
export const HELD_PER_ADDRESS = 64;
const NEWCOMERS = 6;
/** Requests each connection pipelines for the large file: within the server's bound of queued requests. */
const PIPELINED_LARGE = 8;

export interface HeldAnswerFigures {
  /** The attackers' connections open for a second or more when the newcomers began (the table holds 400). */
  held: number;
  /** Each newcomer's status (0: refused or not answered within 3 s) and time. */
  newcomers: { status: number; ms: number }[];
}

/**
 * Seven addresses open all the connections they may and keep them busy, opening again
 * whatever the server closes: each pipelines requests for the large file and reads
 * nothing, or sends a body a byte every two seconds. Newcomers from another address come
 * one a second.
 */
async function heldAnswers(backend: Backend, kind: 'unread file' | 'slow body'): Promise<HeldAnswerFigures> {
  const port = Number(new URL(backend.origin).port);
  /** The attackers' open connections, with when each opened. */
  const open = new Map<Socket, number>();
  let isOver = false;
  const timers: NodeJS.Timeout[] = [];
  const hold = async (from: string): Promise<void> => {
    while (!isOver) {
      const socket = await unreadConnection(port, from);
      if (socket.destroyed) {
        await wait(50);
        continue;
      }
      open.set(socket, Date.now());
      if (kind === 'unread file') {
        socket.write(getRequest(LARGE).repeat(PIPELINED_LARGE));
      } else {
        socket.write(`POST ${API}aliPay/user/logout HTTP/1.1\r\nHost: 127.0.0.1\r\nchannelId: 006\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n`);
        const timer = setInterval(() => !socket.destroyed && socket.write(' '), 2000);
        timers.push(timer);
      }
      await new Promise((resolve) => socket.once('close', resolve));
      open.delete(socket);
    }
  };
  const holders = Array.from({ length: HELD_ADDRESSES * HELD_PER_ADDRESS }, (_, i) => hold(loopback(23, i % HELD_ADDRESSES)));
  await wait(3000);
  const held = [...open.values()].filter((openedAt) => Date.now() - openedAt >= 1000).length;
  const newcomers: HeldAnswerFigures['newcomers'] = [];
  for (let n = 0; n < NEWCOMERS; n++) {
    const answer = await getFrom(backend.origin, HOTLINE, loopback(24, n), 3000);
    newcomers.push({ status: answer.status, ms: answer.ms });
    await wait(Math.max(0, 1000 - answer.ms));
  }
  isOver = true;
  for (const timer of timers) clearInterval(timer);
  for (const socket of open.keys()) socket.destroy();
  await Promise.all(holders);
  return { held, newcomers };
}

export const FLOOD_CONNECTIONS = 200;
const FLOOD_SECONDS = 6;
const FLOOD_NEWCOMERS = 6;

export interface PastShareFigures {
  /** The connections the server closed, that the flood opened again at once. */
  reopened: number;
  /** Each newcomer's status (0: refused or not answered within 3 s) and time. */
  newcomers: { status: number; ms: number }[];
}

/**
 * One address keeps far more connections than its share busy with a request after
 * another, and opens again at once whatever the server closes: Debian's wrk, from
 * 127.0.0.1. Newcomers from another address come three a second meanwhile.
 */
async function pastShare(backend: Backend): Promise<PastShareFigures | null> {
  const flood = spawn('wrk', [`-c${FLOOD_CONNECTIONS}`, '-t2', `-d${FLOOD_SECONDS}s`, `${backend.origin}${HOTLINE}`], { stdio: ['ignore', 'pipe', 'ignore'] });
  let report = '';
  flood.stdout.setEncoding('utf8');
  flood.stdout.on('data', (chunk: string) => (report += chunk));
  const isStarted = await Promise.race([new Promise<boolean>((resolve) => flood.once('error', () => resolve(false))), wait(2000).then(() => true)]);
  if (!isStarted) return null;
  const newcomers: PastShareFigures['newcomers'] = [];
  for (let n = 0; n < FLOOD_NEWCOMERS; n++) {
    const answer = await getFrom(backend.origin, HOTLINE, loopback(26, n), 3000);
    newcomers.push({ status: answer.status, ms: answer.ms });
    await wait(Math.max(0, 300 - answer.ms));
  }
  await new Promise((resolve) => flood.once('exit', resolve));
  const closed = /Socket errors: connect (\d+), read (\d+), write (\d+)/.exec(report);
  return { reopened: closed === null ? 0 : Number(closed[1]) + Number(closed[2]) + Number(closed[3]), newcomers };
}

export interface ConnectionAbuseFigures {
  backendDescriptors: DescriptorFigures;
  serveDescriptors: DescriptorFigures;
  searches: PipelinedSearchFigures;
  unreadFile: HeldAnswerFigures;
  slowBody: HeldAnswerFigures;
  /** None when wrk is not installed. */
  pastShare: PastShareFigures | null;
}

/** The runs against a backend hosting `dir`, an export of `largeFilesExport`, and `npm run serve` over it. */
export async function connectionAbuse(backend: Backend, dir: string): Promise<ConnectionAbuseFigures> {
  const served = await startWebServer(dir, backend.origin);
  try {
    return {
      backendDescriptors: await pipelinedScripts(backend.pid, backend.origin),
      serveDescriptors: await pipelinedScripts(served.child.pid!, served.origin),
      searches: await pipelinedSearches(backend),
      unreadFile: await heldAnswers(backend, 'unread file'),
      slowBody: await heldAnswers(backend, 'slow body'),
      pastShare: await pastShare(backend),
    };
  } finally {
    served.child.kill('SIGTERM');
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

function descriptorRow(server: string, d: DescriptorFigures): AbuseRow {
  return {
    figure: `abuse, ${PIPELINED_ROUNDS} rounds of ${PIPELINED_CONNECTIONS} connections x ${PIPELINED_REQUESTS} pipelined requests for the page's script, unread for 1 s, on ${server}: open descriptors before, at the peak, after; a new visitor's script`,
    value: `${d.before}, ${d.peak}, ${d.after}; ${d.visitorStatus} with ${kib(d.visitorBytes)} of ${kib(d.scriptBytes)}`,
    goal: 'after <= before + 5; 200, whole',
    isMet: d.after <= d.before + 5 && d.visitorStatus === 200 && d.visitorBytes === d.scriptBytes,
  };
}

function heldRow(what: string, h: HeldAnswerFigures): AbuseRow {
  const answered = h.newcomers.filter((n) => n.status === 200 && n.ms <= 1000);
  return {
    figure: `abuse, ${HELD_ADDRESSES} addresses x ${HELD_PER_ADDRESS} connections ${what}, reopened when closed: newcomers from another address answered within 1 s`,
    value: `${answered.length} of ${h.newcomers.length} (${h.newcomers.map((n) => (n.status === 0 ? 'refused' : `${n.ms} ms`)).join(', ')}; ${h.held} open at the attackers' end)`,
    goal: 'all',
    isMet: answered.length === h.newcomers.length,
  };
}

function pastShareRow(p: PastShareFigures | null): AbuseRow {
  const figure = `abuse, wrk -c${FLOOD_CONNECTIONS} from one address (its share is 64), reopening at once what the server closes: newcomers from another address answered within 100 ms`;
  if (p === null) return { figure, value: 'not run: wrk is not installed (apt-get install wrk)', goal: 'all', isMet: false };
  const answered = p.newcomers.filter((n) => n.status === 200 && n.ms <= 100);
  return {
    figure,
    value: `${answered.length} of ${p.newcomers.length} (${p.newcomers.map((n) => (n.status === 0 ? 'refused' : `${n.ms} ms`)).join(', ')}; ${p.reopened} closed and reopened)`,
    goal: 'all',
    isMet: answered.length === p.newcomers.length,
  };
}

export function connectionAbuseRows(f: ConnectionAbuseFigures): AbuseRow[] {
  const s = f.searches;
  return [
    descriptorRow('the backend hosting the build', f.backendDescriptors),
    descriptorRow('npm run serve', f.serveDescriptors),
    {
      figure: `abuse, ${SEARCH_CONNECTIONS} connections x ${SEARCH_REQUESTS} pipelined searches of 100 goods, read slowly: backend memory growth at the peak (MiB); another client's answer meanwhile`,
      value: `${s.peakGrowthMiB.toFixed(1)} (idle ${s.idleMiB.toFixed(0)} MiB); ${s.otherStatus === 0 ? 'none' : s.otherStatus} in ${s.otherMs} ms`,
      goal: '< 64; 200 within 1000 ms',
      isMet: s.peakGrowthMiB < 64 && s.otherStatus === 200 && s.otherMs <= 1000,
    },
    heldRow('pipelining requests for a 2 MiB file they never read', f.unreadFile),
    heldRow('sending bodies a byte every 2 s', f.slowBody),
    pastShareRow(f.pastShare),
  ];
}
