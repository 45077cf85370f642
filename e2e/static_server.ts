// Serves a finished web export (`finishedCopy`) on a free loopback port with the production
// server (npm run serve): compressed, cached, the page under its policy and every address
// falling back to it.
import { buildWebServer } from '../scripts/web_server';
import { buildOrigins } from './harness';

export async function serveStatic(root: string, backend: string): Promise<{ url: string; close: () => Promise<void> }> {
  const app = await buildWebServer({ root, origins: buildOrigins(backend) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() };
}
