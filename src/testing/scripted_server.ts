// A local HTTP server for view-model tests: each path answers by a script of the
// test, after an optional delay, and every request is recorded in arrival order.
import http from 'node:http';
import { AddressInfo } from 'node:net';

import { DioRequestClient } from '../net/dio_request_client';

export interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
}

export interface ScriptedAnswer {
  status?: number;
  body: unknown;
  delayMs?: number;
  contentType?: string;
  /** "hang": never answer; "reset": start the body, then drop the connection. */
  mode?: 'hang' | 'reset';
}

type Script = (request: SeenRequest) => ScriptedAnswer;

export class ScriptedServer {
  readonly seen: SeenRequest[] = [];
  private scripts = new Map<string, Script>();
  /** The requests left unanswered ("hang"), until they are dropped. */
  private readonly hung: http.ServerResponse[] = [];
  private server: http.Server | null = null;
  private base = '';

  static async start(): Promise<ScriptedServer> {
    const scripted = new ScriptedServer();
    scripted.server = http.createServer((req, res) => scripted.handle(req, res));
    await new Promise<void>((resolve) => scripted.server!.listen(0, '127.0.0.1', resolve));
    scripted.base = `http://127.0.0.1:${(scripted.server.address() as AddressInfo).port}/api/`;
    return scripted;
  }

  /** A client of the app aimed at this server, with a short time-out. */
  client(timeoutMs = 3000): DioRequestClient {
    return new DioRequestClient({ baseURL: this.base, timeoutMs });
  }

  on(path: string, script: Script): void {
    this.scripts.set(path, script);
  }

  reset(): void {
    this.seen.length = 0;
    this.scripts.clear();
    this.hung.length = 0;
  }

  /** Drops the connections of the requests left unanswered, as a link that gives up does. */
  dropHung(): void {
    for (const res of this.hung.splice(0)) res.socket?.destroy();
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const request: SeenRequest = {
        method: req.method ?? '',
        path: url.pathname.replace(/^\/api\//, ''),
        query: Object.fromEntries(url.searchParams),
        body: raw === '' ? null : (JSON.parse(raw) as Record<string, unknown>),
      };
      this.seen.push(request);
      const script = this.scripts.get(request.path);
      const answer = script ? script(request) : { status: 404, body: { message: 'no script' } };
      if (answer.mode === 'hang') return void this.hung.push(res);
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      setTimeout(() => {
        res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/json', 'Content-Length': Buffer.byteLength(text) + (answer.mode === 'reset' ? 100 : 0) });
        if (answer.mode === 'reset') {
          res.write(text.slice(0, Math.floor(text.length / 2)));
          setTimeout(() => res.socket?.destroy(), 10);
          return;
        }
        res.end(text);
      }, answer.delayMs ?? 0);
    });
  }
}

/** Waits until the check passes (or fails after a second). */
export async function eventually(check: () => void, timeoutMs = 1500): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

/** Lets every answer already sent arrive and be applied. */
export function settle(ms = 60): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export const ok = (data: unknown): ScriptedAnswer => ({ body: { responseType: 'SUCCESS', data } });
