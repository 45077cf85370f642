/*
 * Tests HttpClient and fullUrl against a local server that can answer, stay silent, or stop in the
 * middle of a body. A test sets the shared `reply`, sends a request through `client`, and reads
 * either the recorded request in `seen` or the error that `failure` takes out of the rejected
 * promise. The cases cover how addresses are built, what is sent, and which code and status each
 * kind of failure carries. The last ones add failure hooks, which can replace the error before the
 * caller gets it.
 */
import { freePort } from '../testing/free_port';
import { RecordedRequest, RecordingServer, startRecordingServer } from '../testing/recording_server';
import { ConnectivityInterceptor, NoNetworkError } from './connectivity_interceptor';
import { fullUrl, HttpClient, HttpError, HttpErrorCode } from './http_client';

/**
 * Both 'half' replies send a status of 200 and the start of a body; they differ in whether the
 * connection then stays open or is cut.
 */
type Reply = { status?: number; type?: string; body: string } | 'hang' | 'half then hang' | 'half then reset';

let server: RecordingServer;
let origin: string;
let reply: Reply;
let seen: RecordedRequest[];

beforeAll(async () => {
  server = await startRecordingServer((res) => {
    if (reply === 'hang') return;
    if (typeof reply === 'string') {
      // The header promises 100 bytes but 22 are written, so the client goes on waiting for the
      // other 78.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 100 });
      res.write('{"responseType": "SUCC');
      // The delay gives the headers and the first bytes time to go out, so the break hits the body
      // and not the start of the answer.
      if (reply === 'half then reset') setTimeout(() => res.socket?.destroy(), 20);
      return;
    }
    res.writeHead(reply.status ?? 200, { 'Content-Type': reply.type ?? 'application/json;charset=utf-8' });
    res.end(reply.body);
  });
  ({ origin, seen } = server);
});

afterAll(() => server.stop());

beforeEach(() => {
  seen.length = 0;
  reply = { body: '{"ok": true}' };
});

/**
 * The default baseURL is worked out at each call, when beforeAll has already set `origin`.
 */
function client(timeoutMs = 2000, baseURL = `${origin}/api/`): HttpClient {
  return new HttpClient({ baseURL, timeoutMs, headers: { channelId: '006' } });
}

/**
 * Turns an expected rejection into a value to inspect. Errors of another type are thrown on
 * unchanged, and a request that succeeds reaches the last throw, which stands outside the try so
 * that the catch cannot take it.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('the request did not fail');
}

describe('the address of a request', () => {
  // In the last row the fragment #top is dropped and the new parameter is joined with "&", as the
  // address already has a query: x?p=1#top with q 2 gives x?p=1&q=2.
  it.each([
    ['a path on a base with a slash', 'http://h/api/', 'qdmr/x', {}, 'http://h/api/qdmr/x'],
    ['a path on a base without one', 'http://h/api', 'qdmr/x', {}, 'http://h/api/qdmr/x'],
    ['a rooted path on a base with a slash', 'http://h/api/', '/qdmr/x', {}, 'http://h/api/qdmr/x'],
    ['an absolute address, the base ignored', 'http://h/api/', 'https://other/y', {}, 'https://other/y'],
    ['texts, numbers and truth values', 'http://h/', 'x', { a: 'b', n: 10, t: true }, 'http://h/x?a=b&n=10&t=true'],
    ['null and undefined left out', 'http://h/', 'x', { a: null, b: undefined, c: '' }, 'http://h/x?c='],
    ['spaces as "+", ":", "$" and "," kept, the rest encoded', 'http://h/', 'x', { w: 'a b:c$d,e&f=g/苹果' }, 'http://h/x?w=a+b:c$d,e%26f%3Dg%2F%E8%8B%B9%E6%9E%9C'],
    ['a query already there', 'http://h/', 'x?p=1#top', { q: 2 }, 'http://h/x?p=1&q=2'],
  ])('%s', (_case, base, url, params, expected) => {
    expect(fullUrl(base, url, params)).toBe(expected);
  });
});

describe('what reaches the server', () => {
  it('sends the method, the address, the default headers with the request own, and the body', async () => {
    const response = await client().request({ method: 'POST', url: 'login', params: { s: '1 2' }, body: '{"a":1}', headers: { 'Content-Type': 'application/json' } });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/login?s=1+2', body: '{"a":1}' });
    expect(seen[0].headers).toMatchObject({ channelid: '006', 'content-type': 'application/json' });
    expect(response).toMatchObject({ status: 200, text: '{"ok": true}', url: `${origin}/api/login?s=1+2` });
    expect(response.headers['content-type']).toBe('application/json;charset=utf-8');
  });

  it('sends the request in the caller turn, before anything the caller schedules after it', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      const pending = client().request({ method: 'GET', url: 'x' });
      // Checked before any await, so an await placed ahead of fetch inside request would leave the
      // count at 0. The spy still calls the real fetch, which lets the request complete.
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      await pending;
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it('reads the body as UTF-8 text', async () => {
    reply = { body: '{"name": "青禾租机"}' };
    expect((await client().request({ method: 'GET', url: 'x' })).text).toBe('{"name": "青禾租机"}');
  });
});

describe('failures', () => {
  // A broken-off body has no status on its error although a 200 had arrived. Together with
  // ERR_NETWORK this makes isSocketFailure true, so the connectivity stage would report it as no
  // network.
  it.each<[string, Reply, HttpErrorCode, number | undefined]>([
    ['a status of 500', { status: 500, body: '{}' }, 'ERR_BAD_STATUS', 500],
    ['a status of 404', { status: 404, body: '' }, 'ERR_BAD_STATUS', 404],
    ['a status of 304, outside 2xx', { status: 304, body: '' }, 'ERR_BAD_STATUS', 304],
    ['a body broken off', 'half then reset', 'ERR_NETWORK', undefined],
  ])('%s', async (_case, answer, code, status) => {
    reply = answer;
    const error = await failure(client().request({ method: 'GET', url: 'x' }));
    expect([error.code, error.status]).toEqual([code, status]);
  });

  it('times out on a server that never answers, and on a body that stops halfway', async () => {
    // The second reply delivers its headers at once, which shows that the time-out covers reading
    // the body as well as waiting for the answer.
    for (const answer of ['hang', 'half then hang'] as const) {
      reply = answer;
      const started = Date.now();
      const error = await failure(client(300).request({ method: 'GET', url: 'x' }));
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
      expect([error.code, error.message]).toEqual(['ETIMEDOUT', 'timeout of 300ms exceeded']);
    }
  });

  it('is cancelled by the caller signal, before it is sent or while it waits', async () => {
    const early = new AbortController();
    early.abort();
    expect((await failure(client().request({ method: 'GET', url: 'x', signal: early.signal }))).code).toBe('ERR_CANCELED');
    reply = 'hang';
    const late = new AbortController();
    const pending = client().request({ method: 'GET', url: 'x', signal: late.signal });
    setTimeout(() => late.abort(), 50);
    const started = Date.now();
    expect((await failure(pending)).code).toBe('ERR_CANCELED');
    // Well under the client's time-out of 2000 ms, so the abort after 50 ms must have ended the
    // request.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('tells a refused connection as no network once the connectivity stage is in', async () => {
    const refused = client(2000, `http://127.0.0.1:${await freePort()}/`);
    const plain = await failure(refused.request({ method: 'GET', url: 'x' }));
    expect(plain).not.toBeInstanceOf(NoNetworkError);
    expect([plain.code, plain.status]).toEqual(['ERR_NETWORK', undefined]);
    // Installed on the client that has just failed: the same refusal is first reported plainly and
    // then, through the new hook, as NoNetworkError.
    ConnectivityInterceptor.install(refused);
    const mapped = await failure(refused.request({ method: 'GET', url: 'x' }));
    expect(mapped).toBeInstanceOf(NoNetworkError);
    expect((mapped as NoNetworkError).underlyingError).toBe('无网络连接');
  });

  it('lets the failure stages replace the failure in the order they were added', async () => {
    const stages: string[] = [];
    const withStages = client();
    // Each stage receives what the one before it returned, so the second sees 'replaced' and not
    // the 503. DioRequestClient depends on this order: its logging stage is added before the
    // connectivity stage and so logs the error before it is mapped.
    withStages.hooks.failure.push((error) => (stages.push(`first ${error.code}`), new HttpError('replaced', 'ERR_NETWORK', error.url)));
    withStages.hooks.failure.push((error) => (stages.push(`second ${error.message}`), error));
    reply = { status: 503, body: '' };
    expect((await failure(withStages.request({ method: 'GET', url: 'x' }))).message).toBe('replaced');
    expect(stages).toEqual(['first ERR_BAD_STATUS', 'second replaced']);
  });
});
