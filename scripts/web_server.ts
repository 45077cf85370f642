// The production server of the web export: files with their precompressed copies, hashed
// files cached for good, and the page, revalidated on every visit, under its policy for
// its own address and for every address of the app that is not a file. The same build can
// also be hosted by the demo backend, on the API's own origin.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import { readFileSync } from 'node:fs';
import { extname, join, posix, resolve } from 'node:path';
import Fastify, { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { boundedServer } from '../server/connections';
import { connectionLimits } from '../server/settings';
import { assertFinished } from './web_export';
import { cacheControlFor, pageHeaders, WebOrigins } from './web_policy';

/** Folders of the export whose files carry their hash: a miss there is a stale name, not an address. */
const BUILD_FOLDERS = ['/_expo/', '/assets/'];
const TEXT_TYPES = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ico', '.ttf', '.webmanifest']);

export interface WebServerOptions {
  /** The web export as `npm run build` finishes it. */
  root: string;
  origins: WebOrigins;
}

/** A finished export, ready to be served. */
export interface WebBuild {
  dir: string;
  /** Answers with the page and its headers (a 304 when the browser has it). */
  sendPage: (request: FastifyRequest, reply: FastifyReply) => FastifyReply;
}

/** Reads an export that `npm run build` finished for `origins`; refuses one that is not finished. */
export async function prepareWebBuild({ root, origins }: WebServerOptions): Promise<WebBuild> {
  const dir = resolve(root);
  assertFinished(dir, origins);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const headers = pageHeaders(page, origins);
  const etag = `"${createHash('sha256').update(page).digest('base64url').slice(0, 27)}"`;
  return {
    dir,
    sendPage: (request, reply) => {
      reply.headers(headers).header('ETag', etag);
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.code(200).send(page);
    },
  };
}

/** The path of a request's target, its query left off; read as text, so "//x" is a path and never a host. */
function targetPath(url: string): string {
  return url.replace(/[?#][^]*$/, '');
}

/**
 * The path a request names once its escapes are decoded, its "." and ".." segments resolved
 * and repeated slashes collapsed: what a file server or a router makes of it, however spelt.
 */
export function resolvedPath(url: string): string {
  const path = targetPath(url);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    decoded = path;
  }
  return posix.normalize(`/${decoded}`);
}

/**
 * A path naming a dotfile or a dot folder anywhere in it ("/.env", "/.git/config"), read
 * with its escapes decoded; none is part of the export. "/.well-known/" is the one public
 * dot folder.
 */
export function isDotPath(url: string): boolean {
  const segments = targetPath(url).split('/');
  return segments.some((segment, i) => {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return true;
    }
    return name.split(/[\\/]/).some((part) => part.startsWith('.')) && !(i === 1 && name === '.well-known');
  });
}

/** Adds a name to the Vary header, beside those already there. */
function appendVary(reply: FastifyReply, name: string): void {
  const vary = reply.getHeader('Vary');
  const names = vary === undefined ? [] : String(vary).split(',').map((v) => v.trim());
  if (!names.some((v) => v.toLowerCase() === name.toLowerCase())) reply.header('Vary', [...names, name].join(', '));
}

/** Whether a request that matched no file is an address of the app, answered with the page. */
export function isAppAddress(request: FastifyRequest): boolean {
  const path = resolvedPath(request.url);
  return (request.method === 'GET' || request.method === 'HEAD') && !BUILD_FOLDERS.some((folder) => path.startsWith(folder)) && !isDotPath(request.url);
}

/**
 * The files of the build and the page at "/", in a scope of their own; a server that
 * registers them answers its misses with `isAppAddress` and `sendPage`. Register it after
 * @fastify/compress, which leaves the precompressed copies alone.
 */
export const webBuildFiles: FastifyPluginAsync<{ build: WebBuild }> = async (scope, { build }) => {
  // A file's refusal is a file server's: its status (a precondition that failed, a range
  // past the end) with the headers that go with it and the status's own words, whatever the
  // server around it answers for its other errors.
  scope.setErrorHandler((error: { statusCode?: number; headers?: Record<string, string> }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error(error);
    return reply.code(status).headers(status === 500 ? {} : (error.headers ?? {})).type('text/plain; charset=utf-8').send(STATUS_CODES[status]);
  });
  scope.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (isDotPath(request.url)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
  // Beside a Vary the backend's CORS sets, so that no shared cache hands brotli to a client without it.
  scope.addHook('onSend', async (request, reply, payload) => {
    if (TEXT_TYPES.has(extname(targetPath(request.url)))) appendVary(reply, 'Accept-Encoding');
    return payload;
  });
  await scope.register(fastifyStatic, {
    root: build.dir,
    index: false,
    preCompressed: true,
    cacheControl: false,
    // The page, and its compressed copies, are only ever sent with its headers, whatever the
    // path's spelling; a folder is no file, so its address is the app's or a miss.
    allowedPath: (path) => {
      const resolved = resolvedPath(path);
      return !resolved.startsWith('/index.html') && !resolved.endsWith('/');
    },
    setHeaders: (res, path) => {
      res.setHeader('Cache-Control', cacheControlFor(path.replace(/\.(br|gz)$/, '')));
    },
  });
  // The export's root is a folder; its address is the page.
  scope.get('/', build.sendPage);
};

/**
 * The server over a finished export; refuses one that is not finished. Its connections have
 * the demo backend's bounds and time-outs, at their defaults.
 */
export async function buildWebServer(options: WebServerOptions): Promise<FastifyInstance> {
  const build = await prepareWebBuild(options);
  const limits = connectionLimits({});
  const app = Fastify({ logger: false, forceCloseConnections: true, serverFactory: (handler) => boundedServer(handler, limits) });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(webBuildFiles, { build });
  app.setNotFoundHandler((request, reply) => {
    if (!isAppAddress(request)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return build.sendPage(request, reply);
  });
  return app;
}
