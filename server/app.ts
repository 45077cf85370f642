// The demo backend: the shop's API, its pictures, the agreement pages, in test mode only
// the fault switches, and when given one the app's web build on the same origin.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { FastifyInstance } from 'fastify';

import { Accounts } from './accounts';
import { API_PREFIX, registerApi } from './api';
import { Catalogue } from './catalogue';
import { clientKey } from './client_address';
import { boundedServer } from './connections';
import { CompressedAnswers } from './compressed_answers';
import { consoleLine } from './console_lines';
import { Json, refusal, toJsonText } from './envelope';
import { FAULT_KINDS, FaultKind, FaultSwitches } from './faults';
import { frameAncestors, isAllowedOrigin } from './origins';
import { registerPages } from './pages';
import { PictureStore } from './pictures/picture_store';
import { isAppAddress, resolvedPath, WebBuild, webBuildFiles } from '../scripts/web_server';
import { DemoSettings } from './settings';

/** How often expired SMS codes are swept. */
const SWEEP_INTERVAL_MS = 30 * 1000;
/** How long a browser may keep a preflight's answer: two hours, Chromium's ceiling. */
const PREFLIGHT_MAX_AGE_S = 2 * 60 * 60;

export interface DemoServer {
  app: FastifyInstance;
  accounts: Accounts;
  pictures: PictureStore;
  faults: FaultSwitches | null;
  /** The compressed copies of the fixed answers. */
  kept: CompressedAnswers;
}

export interface ServerHooks {
  now?: () => number;
  /** Where the console lines (the SMS codes) go. */
  log?: (line: string) => void;
  /** A finished web build to host: the app on the API's own origin, with no preflights. */
  webBuild?: WebBuild;
}

/** The backend's own paths, which never fall back to the app's page. */
const BACKEND_PATHS = [API_PREFIX, '/pictures/', '/agreements/', '/__faults'];

/** The status and the refusal for an error Fastify or a plugin raised. */
function errorAnswer(status: number): [number, { [key: string]: Json }] {
  if (status === 429) return [429, refusal('请求过于频繁，请稍后再试', 'TOO_MANY_REQUESTS', 429)];
  if (status >= 500) return [500, refusal('服务器内部错误', 'SERVER_ERROR', 500)];
  return [200, refusal(status === 413 ? '请求内容过大' : '请求格式不正确', 'BAD_REQUEST')];
}

export function buildServer(settings: DemoSettings, { now = Date.now, log = (line) => console.log(process.stdout.isTTY ? consoleLine(line) : line), webBuild }: ServerHooks = {}): DemoServer {
  const app = Fastify({
    logger: settings.logRequests,
    bodyLimit: 64 * 1024,
    // Closing ends every connection, kept-alive ones included, instead of waiting out their time-out.
    forceCloseConnections: true,
    // A slow client is cut off (its headers, its whole request, its idle kept-alive connection,
    // an answer it does not read) and a connection's pipelined requests are bounded.
    serverFactory: (handler) => boundedServer(handler, settings.connections),
  });
  const catalogue = new Catalogue(settings.publicUrl, settings.testMode);
  const accounts = new Accounts(settings.smsCode, now, settings.sessionIdleMs, settings.wrongTriesPerPhonePerDay);
  const pictures = new PictureStore(catalogue);
  const faults = settings.testMode ? new FaultSwitches() : null;
  const kept = new CompressedAnswers(settings.compressedAnswersBytes, settings.collectAfterCompressedBytes);

  const sweeper = setInterval(() => accounts.sweep(), SWEEP_INTERVAL_MS);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || isAllowedOrigin(origin, settings.allowedOrigins)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['channelId', 'Content-Type'],
    maxAge: PREFLIGHT_MAX_AGE_S,
  });
  app.register(compress);
  // Only the routes that ask for it are limited (the SMS, login and log-out requests), per
  // client address, an IPv6 /64 counting as one.
  app.register(rateLimit, { global: false, keyGenerator: (request) => clientKey(request.ip) });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  // A body that is not valid JSON, or any other client error, gets a refusal, never a crash.
  app.setErrorHandler((error, request, reply) => {
    const [status, body] = errorAnswer((error as { statusCode?: number }).statusCode ?? 500);
    if (status >= 500) request.log.error(error);
    reply.code(status).type('application/json; charset=utf-8').send(toJsonText(body));
  });
  app.setNotFoundHandler((request, reply) => {
    const path = resolvedPath(request.url);
    if (webBuild !== undefined && isAppAddress(request) && !BACKEND_PATHS.some((prefix) => path.startsWith(prefix))) {
      return webBuild.sendPage(request, reply);
    }
    reply.code(404).type('application/json; charset=utf-8').send(toJsonText(refusal('接口不存在', 'NOT_FOUND', 404)));
  });

  // The routes are a plugin of their own, so that they are added after the plugins above
  // have put their hooks in place.
  app.register(async (routes) => {
    registerApi(routes, { catalogue, accounts, faults, hotline: settings.hotline, rateLimit: settings.rateLimit, log, kept });
    registerPages(routes, frameAncestors(settings.allowedOrigins));

    routes.get<{ Params: { family: string; file: string } }>('/pictures/:family/:file', (request, reply) => {
      const png = pictures.picture(request.params.family, request.params.file);
      if (png === null) return reply.code(404).type('text/plain').send('no such picture');
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    });

    if (webBuild !== undefined) await routes.register(webBuildFiles, { build: webBuild });

    if (faults !== null) {
      routes.post<{ Body: { path?: unknown; kind?: unknown; times?: unknown; delayMs?: unknown } }>('/__faults', (request, reply) => {
        const { path, kind, times = 1, delayMs = 3000 } = request.body ?? {};
        const relative = typeof path === 'string' ? path.replace(API_PREFIX, '').replace(/^\//, '') : '';
        if (relative === '' || !FAULT_KINDS.includes(kind as FaultKind) || typeof times !== 'number' || typeof delayMs !== 'number') {
          return reply.code(400).send({ error: `path and kind (${FAULT_KINDS.join(', ')}) required; times and delayMs are numbers` });
        }
        faults.set(relative, kind as FaultKind, Math.max(0, Math.trunc(times)), Math.max(0, Math.min(120_000, delayMs)));
        return reply.send({ ok: true });
      });
      routes.delete('/__faults', (_request, reply) => {
        faults.clear();
        return reply.send({ ok: true });
      });
    }
  });

  return { app, accounts, pictures, faults, kept };
}
