// The production server of the web export: files with their precompressed copies, hashed
// files cached for good, and the page, revalidated on every visit, under its policy for
// its own address and for every address of the app that is not a file.
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { extname, resolve } from 'node:path';
import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { precompress } from './precompress';
import { finishPage } from './web_page';
import { cacheControlFor, pageHeaders, WebOrigins } from './web_policy';

/** Folders of the export whose files carry their hash: a miss there is a stale name, not an address. */
const BUILD_FOLDERS = ['/_expo/', '/assets/'];
const TEXT_TYPES = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt', '.ico', '.ttf', '.webmanifest']);

export interface WebServerOptions {
  /** The web export (`expo export --platform web`). */
  root: string;
  origins: WebOrigins;
}

/** Finishes and precompresses the export in place, then builds the server over it. */
export async function buildWebServer({ root, origins }: WebServerOptions): Promise<FastifyInstance> {
  const dir = resolve(root);
  const page = finishPage(dir, origins);
  await precompress(dir);
  const headers = pageHeaders(page, origins);
  const etag = `"${createHash('sha256').update(page).digest('base64url').slice(0, 27)}"`;

  const app = Fastify({ logger: false });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
  // Registered before the files, as the plugin asks; it leaves the precompressed copies alone.
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(fastifyStatic, {
    root: dir,
    index: false,
    preCompressed: true,
    cacheControl: false,
    // The page is only ever sent with its headers, below.
    allowedPath: (path) => !path.startsWith('/index.html'),
    setHeaders: (res, path) => {
      const original = path.replace(/\.(br|gz)$/, '');
      res.setHeader('Cache-Control', cacheControlFor(original));
      if (TEXT_TYPES.has(extname(original))) res.setHeader('Vary', 'Accept-Encoding');
    },
  });

  const sendPage = (request: FastifyRequest, reply: FastifyReply) => {
    reply.headers(headers).header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.code(200).send(page);
  };
  // The export's root is a folder; its address is the page.
  app.get('/', sendPage);
  app.setNotFoundHandler((request, reply) => {
    const path = new URL(request.url, 'http://localhost').pathname;
    if ((request.method !== 'GET' && request.method !== 'HEAD') || BUILD_FOLDERS.some((folder) => path.startsWith(folder))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    return sendPage(request, reply);
  });
  return app;
}
