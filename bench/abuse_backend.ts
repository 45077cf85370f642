// The demo backend and the web build's server in processes of their own on loopback, and
// the clients that meet them in the abuse runs: requests from chosen loopback addresses
// (127.0.0.0/8 is all loopback, so each is another client to the server) and raw connections.
import { ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import { connect, Socket } from 'node:net';
import { join } from 'node:path';

import { freePort } from '../src/testing/free_port';

export const ROOT = join(__dirname, '..');
export const API = '/vbno-api-web/qdmr/';
export const HOTLINE = `${API}api/sysConfig/getPlatformPhone`;

export interface Answer {
  status: number;
  text: string;
  headers: http.IncomingHttpHeaders;
}

export interface Backend {
  origin: string;
  pid: number;
  /** The SMS codes the server printed on its console, by phone: what the real user reads. */
  codes: Map<string, string>;
  rssMiB: () => number;
  /** The descriptors the process holds open. */
  descriptors: () => number;
  close: () => Promise<void>;
}

/** The resident memory of a process, in MiB. */
export const rssMiBOf = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
/** The descriptors a process holds open. */
export const descriptorsOf = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

export async function startBackend(env: Record<string, string>, port: number): Promise<Backend> {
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
  const close = () =>
    new Promise<void>((resolve) => {
      child.removeAllListeners('exit');
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { origin: `http://127.0.0.1:${port}`, pid: child.pid!, codes, rssMiB: () => rssMiBOf(child.pid!), descriptors: () => descriptorsOf(child.pid!), close };
}

export interface SendOptions {
  /** The loopback address to send from: another client to the server. */
  from?: string;
  headers?: Record<string, string>;
}

export function send(agent: http.Agent, origin: string, method: 'GET' | 'POST', path: string, body?: unknown, { from, headers = {} }: SendOptions = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(`${origin}${path}`, {
      method,
      agent,
      localAddress: from,
      headers: { channelId: '006', ...headers, ...(payload === undefined ? {} : { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) }) },
    });
    request.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text, headers: response.headers }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(payload);
  });
}

/** The nth loopback address of a block, another client to the server. */
export const loopback = (block: number, n: number) => `127.0.${block}.${n + 1}`;

/** Runs `work` on each item, `parallel` at a time. */
export async function eachAtMost<T>(items: T[], parallel: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(Array.from({ length: parallel }, async () => {
    while (next < items.length) await work(items[next++]);
  }));
}

/** A raw connection; `closed` resolves with the ms from its opening to its end. */
export async function openConnection(port: number, from: string): Promise<{ socket: Socket; closed: Promise<number> }> {
  const socket = connect({ host: '127.0.0.1', port, localAddress: from });
  socket.on('error', () => undefined);
  socket.resume();
  const openedAt = Date.now();
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - openedAt)));
  await new Promise<void>((resolve) => {
    socket.once('connect', () => resolve());
    socket.once('close', () => resolve());
  });
  return { socket, closed };
}

/** `npm run serve` over the export, in a process of its own, with the app's addresses aimed at `backend`. */
export async function startWebServer(dir: string, backend: string): Promise<{ origin: string; child: ChildProcess }> {
  const port = await freePort();
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('DEMO_') && !name.startsWith('EXPO_PUBLIC_'))) as NodeJS.ProcessEnv;
  const { hostname, port: backendPort } = new URL(backend);
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts', 'serve_web.ts')], {
    cwd: ROOT,
    env: { ...inherited, DEMO_HOST: hostname, DEMO_PORT: backendPort, WEB_DIR: dir, WEB_HOST: '127.0.0.1', WEB_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => chunk.includes('web build from') && resolve());
    child.once('exit', (status) => reject(new Error(`npm run serve stopped (${status})`)));
  });
  return { origin: `http://127.0.0.1:${port}`, child };
}

/** A row of the bench's table. */
export interface AbuseRow {
  figure: string;
  value: string;
  goal: string;
  isMet: boolean;
}
