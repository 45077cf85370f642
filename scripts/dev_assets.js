// @ts-check
// Under the development server the web page asks for its launch picture by the name the
// export gives it (`/assets/<path>.<md5 of the content>.<ext>`), which only an export has.
// This serves the packaged file under that name as well, so that the picture shows from
// the first paint in development too.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

// Plain path segments only: nothing can climb out of the project.
const EXPORT_NAME = /^\/assets\/((?:[\w-]+\/)*[\w-]+)\.([0-9a-f]{32})\.(png|jpe?g|gif|webp)$/;
/** @type {Record<string, string>} */
const TYPES = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/**
 * The project's file a request names by its export name, if that file has that content.
 * @param {string} root
 * @param {string} url
 * @returns {{ body: Buffer, type: string } | undefined}
 */
function exportNamedAsset(root, url) {
  const match = EXPORT_NAME.exec(url.split('?')[0]);
  if (match === null) return undefined;
  let body;
  try {
    body = readFileSync(join(root, `${match[1]}.${match[3]}`));
  } catch {
    return undefined;
  }
  if (createHash('md5').update(body).digest('hex') !== match[2]) return undefined;
  return { body, type: TYPES[match[3]] };
}

/** @typedef {(req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, next: (error?: unknown) => void) => unknown} Middleware */

/**
 * Metro's `server.enhanceMiddleware`: answers export names before Metro's own handlers.
 * @param {string} root
 * @returns {(metroMiddleware: Middleware) => Middleware}
 */
function withExportNamedAssets(root) {
  return (metroMiddleware) => (req, res, next) => {
    const asset = req.method === 'GET' || req.method === 'HEAD' ? exportNamedAsset(root, req.url ?? '') : undefined;
    if (asset === undefined) return metroMiddleware(req, res, next);
    res.writeHead(200, { 'Content-Type': asset.type, 'Content-Length': asset.body.length, 'Cache-Control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : asset.body);
  };
}

module.exports = { withExportNamedAssets };
