// The demo backend: the shop's API, its pictures, the agreement pages and, in test
// mode only, the fault switches.
import cors from '@fastify/cors';
import Fastify, { FastifyInstance } from 'fastify';

import { Accounts } from './accounts';
import { API_PREFIX, registerApi } from './api';
import { Catalogue, DeviceKind } from './catalogue';
import { refusal, toJsonText } from './envelope';
import { FAULT_KINDS, FaultKind, FaultSwitches } from './faults';
import { registerPages } from './pages';
import { drawBanner, drawDevicePicture } from './pictures/draw_device';
import { DemoSettings } from './settings';

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/;

const PICTURE_SIZES: Record<string, [number, number]> = {
  goods: [300, 300],
  hot: [240, 240],
  shortcut: [96, 96],
  category: [96, 96],
};

export interface DemoServer {
  app: FastifyInstance;
  accounts: Accounts;
  faults: FaultSwitches | null;
}

export interface ServerHooks {
  now?: () => number;
  /** Where the console lines (the SMS codes) go. */
  log?: (line: string) => void;
}

export function buildServer(settings: DemoSettings, { now = Date.now, log = (line) => console.log(line) }: ServerHooks = {}): DemoServer {
  const app = Fastify({ logger: settings.logRequests, bodyLimit: 64 * 1024 });
  const catalogue = new Catalogue(settings.publicUrl, settings.testMode);
  const accounts = new Accounts(settings.smsCode, now);
  const faults = settings.testMode ? new FaultSwitches() : null;

  app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || LOOPBACK_ORIGIN.test(origin) || settings.allowedOrigins.includes(origin)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['channelId', 'Content-Type'],
    maxAge: 600,
  });

  // A body that is not valid JSON, or any other client error, gets a refusal, never a crash.
  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    const message = status === 413 ? '请求内容过大' : status < 500 ? '请求格式不正确' : '服务器内部错误';
    reply.code(status < 500 ? 200 : 500).type('application/json; charset=utf-8').send(toJsonText(refusal(message, 'BAD_REQUEST')));
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).type('application/json; charset=utf-8').send(toJsonText(refusal('接口不存在', 'NOT_FOUND')));
  });

  registerApi(app, { catalogue, accounts, faults, hotline: settings.hotline, log });
  registerPages(app);

  const pictures = new Map<string, Buffer>();
  app.get<{ Params: { family: string; file: string } }>('/pictures/:family/:file', (request, reply) => {
    const { family, file } = request.params;
    const match = /^([A-Za-z0-9]{1,16})\.png$/.exec(file);
    const kind: DeviceKind | null = match ? catalogue.kindOf(family, match[1]) : null;
    if (match === null || kind === null) return reply.code(404).type('text/plain').send('no such picture');
    const key = `${family}/${match[1]}`;
    let png = pictures.get(key);
    if (png === undefined) {
      const size = PICTURE_SIZES[family];
      png = family === 'banner' ? drawBanner(kind, key) : drawDevicePicture(kind, key, size[0], size[1]);
      pictures.set(key, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  if (faults !== null) {
    app.post<{ Body: { path?: unknown; kind?: unknown; times?: unknown; delayMs?: unknown } }>('/__faults', (request, reply) => {
      const { path, kind, times = 1, delayMs = 3000 } = request.body ?? {};
      const relative = typeof path === 'string' ? path.replace(API_PREFIX, '').replace(/^\//, '') : '';
      if (relative === '' || !FAULT_KINDS.includes(kind as FaultKind) || typeof times !== 'number' || typeof delayMs !== 'number') {
        return reply.code(400).send({ error: `path and kind (${FAULT_KINDS.join(', ')}) required; times and delayMs are numbers` });
      }
      faults.set(relative, kind as FaultKind, Math.max(0, Math.trunc(times)), Math.max(0, Math.min(120_000, delayMs)));
      return reply.send({ ok: true });
    });
    app.delete('/__faults', (_request, reply) => {
      faults.clear();
      return reply.send({ ok: true });
    });
  }

  return { app, accounts, faults };
}
