// For the ui tests that draw real pages against the demo backend: the app's request
// client aimed at it. The test environment's global fetch is Expo's, whose native module
// is stubbed there, so the client sends through Node's own fetch, taken from the main
// context; everything above it is the app's.
import vm from 'node:vm';

import { buildServer, DemoServer } from '../../server/app';
import { readSettings } from '../../server/settings';
import { DioRequestClient } from '../net/dio_request_client';

/**
 * The demo backend in test mode on a free loopback port, the app's request client aimed
 * at it; `onRequest` hears the path of every request, relative to the API.
 */
export async function startUiDemoBackend(onRequest?: (path: string) => void): Promise<DemoServer> {
  // Answers come from a real server at their own time, as in the app, not inside act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // A long keep-alive: the server shares the tests' process, whose drawing can hold it up
  // past a short one while the client holds its connection.
  const demo = buildServer(readSettings({ DEMO_TEST_MODE: '1', DEMO_PORT: '0', DEMO_KEEP_ALIVE_TIMEOUT_SECONDS: '72' }), { log: () => undefined });
  if (onRequest !== undefined) {
    demo.app.addHook('onRequest', async (request) => {
      onRequest(request.url.split('?')[0].replace('/vbno-api-web/', ''));
    });
  }
  const origin = await demo.app.listen({ host: '127.0.0.1', port: 0 });
  globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
  DioRequestClient.share.dio.defaults.baseURL = `${origin}/vbno-api-web/`;
  return demo;
}
