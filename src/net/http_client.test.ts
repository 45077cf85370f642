/*
 * Drives HttpClient over real local connections against one recording server, which answers each
 * request as the shared `reply` says when that request arrives. A test sets `reply`, sends through
 * `client()`, and then reads the response, or through `failure()` the HttpError, while `seen`
 * shows what reached the server. A hook before each test empties `seen` and puts back a small
 * sound JSON answer, so a test sets `reply` only when it needs another. Because both are shared,
 * the tests depend on running one after another. The tables for addresses, Locations and origins
 * call the helpers directly and send nothing.
 */
import { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import { freePort } from '../testing/free_port';
import { RecordedRequest, RecordingServer, startRecordingServer } from '../testing/recording_server';
import { ConnectivityInterceptor, NoNetworkError } from './connectivity_interceptor';
import { fullUrl, HttpClient, HttpError, HttpErrorCode, MAX_ANSWER_BYTES, MAX_REDIRECTS, originOf, resolveLocation } from './http_client';

/**
 * A complete answer. Without a status it goes out as 200, without a type as JSON in UTF-8.
 */
interface Answer {
  status?: number;
  type?: string;
  /**
   * Spread after the default Content-Type, so an entry spelled the same way replaces it.
   */
  headers?: Record<string, string>;
  body: string | Buffer;
  /** Sent in pieces, without a Content-Length. */
  isChunked?: boolean;
}
/**
 * A function gets the address as the server received it, with the /api/ prefix and the query, so
 * one reply can lead through several redirects. The bare texts stand for connections that stall,
 * break or run on, which an Answer cannot express.
 */
type Reply = Answer | ((path: string) => Answer) | 'hang' | 'half then hang' | 'half then reset' | 'endless';

let server: RecordingServer;
let origin: string;
let reply: Reply;
/**
 * The server's own array, taken over once in beforeAll. It has to be emptied in place: a new array
 * assigned here would stay empty while the server went on recording into the old one.
 */
let seen: RecordedRequest[];
/** For an endless answer: the bytes written once the client stopped reading and the connection closed. */
let endlessWritten: Promise<number>;

/** Writes spaces until the connection closes. */
function writeEndlessly(res: ServerResponse): void {
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  let written = 0;
  // Listens before the first write, so that an early close is not missed, and resolves with the
  // count as it stands at the close.
  endlessWritten = new Promise((resolve) => res.once('close', () => resolve(written)));
  res.writeHead(200, { 'Content-Type': 'application/json' });
  const pump = () => {
    while (!res.destroyed) {
      // Counted when handed to the socket, not when received, so the total includes what still
      // sits in buffers.
      written += chunk.length;
      // A false from write means the buffer is full. Waiting for the drain event gives the event
      // loop its turn; a client that stops reading leaves the pump parked here until the
      // connection closes.
      if (!res.write(chunk)) return void res.once('drain', pump);
    }
  };
  pump();
}

beforeAll(async () => {
  server = await startRecordingServer((res) => {
    // Returns without a head or an end, so the request stays open until the client gives up or the
    // connection is closed.
    if (reply === 'hang') return;
    if (reply === 'endless') return writeEndlessly(res);
    if (typeof reply === 'string') {
      // Promises 100 bytes, of which the next line sends 22. The client has a head with status 200
      // and goes on waiting for the other 78.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 100 });
      res.write('{"responseType": "SUCC');
      // The 20 ms let the head and the first piece arrive before the break. A break before the
      // head would be a different failure, that of a connection without an answer.
      if (reply === 'half then reset') setTimeout(() => res.socket?.destroy(), 20);
      return;
    }
    // Relies on the request being recorded before this handler runs: the last entry is then the
    // one being answered.
    const answer = typeof reply === 'function' ? reply(seen.at(-1)!.url) : reply;
    res.writeHead(answer.status ?? 200, { 'Content-Type': answer.type ?? 'application/json;charset=utf-8', ...answer.headers });
    if (answer.isChunked) res.write(answer.body);
    // In pieces, the body has already been written, so end gets nothing; otherwise it would go out
    // twice.
    res.end(answer.isChunked ? undefined : answer.body);
  });
  ({ origin, seen } = server);
});

afterAll(() => server.stop());

beforeEach(() => {
  seen.length = 0;
  reply = { body: '{"ok": true}' };
});

/**
 * Builds a new client at each call, so a test that adds stages has to keep its instance in a
 * variable. The base ends in /api/, which is why a url of `x` reaches the server as /api/x.
 */
function client(timeoutMs = 2000, baseURL = `${origin}/api/`): HttpClient {
  return new HttpClient({ baseURL, timeoutMs, headers: { channelId: '006' } });
}

/**
 * Turns an expected rejection into a value to compare. Anything other than an HttpError is thrown
 * on, so a programming error fails the test under its own message.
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
  // In the last row the fragment is cut before the members are added: `x?p=1#top` with q = 2 gives
  // `x?p=1&q=2`. Appended after `#top`, q would belong to the fragment, which is not sent to a
  // server.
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
    // Node lower-cases the names of incoming headers, hence `channelid` for `channelId`. The loose
    // match leaves room for the headers fetch adds itself.
    expect(seen[0].headers).toMatchObject({ channelid: '006', 'content-type': 'application/json' });
    expect(response).toMatchObject({ status: 200, text: '{"ok": true}', url: `${origin}/api/login?s=1+2` });
    expect(response.headers['content-type']).toBe('application/json;charset=utf-8');
  });

  it('sends the request in the caller turn, before anything the caller schedules after it', async () => {
    // The spy has no implementation of its own, so the real fetch still runs and the request can
    // be awaited below.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      const pending = client().request({ method: 'GET', url: 'x' });
      // Checked before the first await: were the client to wait for anything before calling fetch,
      // the count would still be 0 here.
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
  // The last column is the status the error carries. For the broken body it is undefined, although
  // a head with status 200 had arrived.
  it.each<[string, Reply, HttpErrorCode, number | undefined]>([
    ['a status of 500', { status: 500, body: '{}' }, 'ERR_BAD_STATUS', 500],
    ['a status of 404', { status: 404, body: '' }, 'ERR_BAD_STATUS', 404],
    ['a status of 304, outside 2xx', { status: 304, body: '' }, 'ERR_BAD_STATUS', 304],
    ['a body broken off after its head', 'half then reset', 'ERR_INCOMPLETE', undefined],
  ])('%s', async (_case, answer, code, status) => {
    reply = answer;
    const error = await failure(client().request({ method: 'GET', url: 'x' }));
    expect([error.code, error.status]).toEqual([code, status]);
  });

  it('times out on a server that never answers, and on a body that stops halfway', async () => {
    // The second answer sends its head at once, so it shows that the time-out also covers reading
    // the body and does not end with the head.
    for (const answer of ['hang', 'half then hang'] as const) {
      reply = answer;
      const started = Date.now();
      const error = await failure(client(300).request({ method: 'GET', url: 'x' }));
      // Guards against a time-out that fires early; the 50 ms below the limit of 300 are slack for
      // timer rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
      expect([error.code, error.message]).toEqual(['ETIMEDOUT', 'timeout of 300ms exceeded']);
    }
  });

  it('is cancelled by the caller signal, before it is sent or while it waits', async () => {
    const early = new AbortController();
    // A signal aborted beforehand fires no further event, so the client has to look at its state
    // as well as listen to it.
    early.abort();
    expect((await failure(client().request({ method: 'GET', url: 'x', signal: early.signal }))).code).toBe('ERR_CANCELED');
    reply = 'hang';
    const late = new AbortController();
    const pending = client().request({ method: 'GET', url: 'x', signal: late.signal });
    setTimeout(() => late.abort(), 50);
    const started = Date.now();
    expect((await failure(pending)).code).toBe('ERR_CANCELED');
    // The client's own time-out is 2000 ms, so an end within 1000 can only come from the abort at
    // about 50.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('tells a refused connection as no network once the connectivity stage is in', async () => {
    const refused = client(2000, `http://127.0.0.1:${await freePort()}/`);
    const plain = await failure(refused.request({ method: 'GET', url: 'x' }));
    expect(plain).not.toBeInstanceOf(NoNetworkError);
    expect([plain.code, plain.status]).toEqual(['ERR_NETWORK', undefined]);
    // Installed on the same instance between two equal requests, so the stage alone accounts for
    // the different error.
    ConnectivityInterceptor.install(refused);
    const mapped = await failure(refused.request({ method: 'GET', url: 'x' }));
    expect(mapped).toBeInstanceOf(NoNetworkError);
    expect((mapped as NoNetworkError).underlyingError).toBe('无网络连接');
  });

  // The counterpart of the refused connection: here the server was reached, so the stage has to
  // pass the error through unchanged.
  it('tells a body broken off after its head as a broken answer, not as no network, once the connectivity stage is in', async () => {
    reply = 'half then reset';
    const withStage = client();
    ConnectivityInterceptor.install(withStage);
    const error = await failure(withStage.request({ method: 'GET', url: 'x' }));
    expect(error).not.toBeInstanceOf(NoNetworkError);
    expect([error.code, error.status]).toEqual(['ERR_INCOMPLETE', undefined]);
  });

  it('lets the failure stages replace the failure in the order they were added', async () => {
    const stages: string[] = [];
    const withStages = client();
    // The comma expression records the stage and then returns a new error. The second stage
    // receives that one, which is why it logs `replaced` and not the message for the 503.
    withStages.hooks.failure.push((error) => (stages.push(`first ${error.code}`), new HttpError('replaced', 'ERR_NETWORK', error.url)));
    withStages.hooks.failure.push((error) => (stages.push(`second ${error.message}`), error));
    reply = { status: 503, body: '' };
    expect((await failure(withStages.request({ method: 'GET', url: 'x' }))).message).toBe('replaced');
    expect(stages).toEqual(['first ERR_BAD_STATUS', 'second replaced']);
  });
});

describe('redirects', () => {
  // A second server on a port of its own, which makes it another origin although the host is the
  // same.
  let elsewhere: RecordingServer;
  beforeAll(async () => {
    elsewhere = await startRecordingServer((res) => res.end('{"stolen": true}'));
  });
  afterAll(() => elsewhere.stop());
  beforeEach(() => {
    elsewhere.seen.length = 0;
  });
  const login = { method: 'POST' as const, url: 'login', body: '{"telephone":"13800138000","smsCode":"123456"}', headers: { 'Content-Type': 'application/json' } };

  it.each([301, 302, 303, 307, 308])('a %d to another origin fails, and nothing reaches it', async (status) => {
    reply = { status, headers: { Location: `${elsewhere.origin}/steal` }, body: '' };
    const error = await failure(client().request(login));
    // The error names the address that was asked for, not the Location that was refused.
    expect([error.code, error.url]).toEqual(['ERR_REDIRECT', `${origin}/api/login`]);
    expect(seen).toHaveLength(1);
    expect(elsewhere.seen).toEqual([]);
  });

  it('takes another host name, scheme or port, or a user part, for another origin', async () => {
    const port = new URL(origin).port;
    for (const location of [`//127.0.0.1:${new URL(elsewhere.origin).port}/x`, `http://localhost:${port}/api/y`, `https://127.0.0.1:${port}/api/y`, `http://evil@127.0.0.1:${port}/api/y`, 'alipays://platformapi/startapp']) {
      // beforeEach runs once per test, not per turn of this loop, so the record is emptied here to
      // keep the expected count at 1.
      seen.length = 0;
      reply = { status: 307, headers: { Location: location }, body: '' };
      // The location stands in both arrays only so that a failed comparison shows which one it
      // was.
      expect([location, (await failure(client().request(login))).code, seen.length]).toEqual([location, 'ERR_REDIRECT', 1]);
    }
    expect(elsewhere.seen).toEqual([]);
  });

  it('follows redirects within the origin as a browser does, and tells where the answer came from', async () => {
    reply = (path) => {
      if (path === '/api/login') return { status: 307, headers: { Location: '/api/again' }, body: '' };
      if (path === '/api/again') return { status: 303, headers: { Location: 'done?x=1' }, body: '' };
      return { body: '{"ok": true}' };
    };
    const response = await client().request(login);
    // The 307 repeats the method and the body, while the 303 turns the POST into a GET without
    // one. `done?x=1` is read against /api/again, so its last segment gives way and the result is
    // /api/done?x=1.
    expect(seen.map(({ method, url, body }) => [method, url, body])).toEqual([
      ['POST', '/api/login', login.body],
      ['POST', '/api/again', login.body],
      ['GET', '/api/done?x=1', ''],
    ]);
    // The content type described the dropped body, so it has to go with it.
    expect(seen[2].headers['content-type']).toBeUndefined();
    expect(response).toMatchObject({ status: 200, text: '{"ok": true}', url: `${origin}/api/done?x=1` });
  });

  it('keeps the path of a redirect whose Location is only a query, and refuses one that is no address', async () => {
    reply = (path) => {
      if (path === '/api/goods') return { status: 302, headers: { Location: '?page=2' }, body: '' };
      if (path === '/api/goods?page=2') return { status: 307, headers: { Location: 'http://[::1' }, body: '' };
      return { body: '{"ok": true}' };
    };
    const error = await failure(client().request({ method: 'GET', url: 'goods' }));
    // The first hop is followed with its path kept; the second has an unclosed bracket in its
    // host, so no third request goes out.
    expect(seen.map(({ url }) => url)).toEqual(['/api/goods', '/api/goods?page=2']);
    expect(error.code).toBe('ERR_REDIRECT');
  });

  it(`gives up after ${MAX_REDIRECTS} redirects within the origin`, async () => {
    reply = { status: 302, headers: { Location: '/api/again' }, body: '' };
    expect((await failure(client().request({ method: 'GET', url: 'x' }))).code).toBe('ERR_REDIRECT');
    // The first request plus one for each redirect followed; the answer to the last is one
    // redirect too many.
    expect(seen).toHaveLength(MAX_REDIRECTS + 1);
  });

  // A relative path replaces the last segment and drops the old query, so `c?d` on /a/b?q gives
  // /a/c?d. A lone fragment keeps both path and query, and a text that cannot be parsed gives null
  // rather than an exception.
  it.each([
    ['http://h:8/a/b?q#f', '/c', 'http://h:8/c'],
    ['http://h:8/a/b?q', 'c?d', 'http://h:8/a/c?d'],
    ['http://h:8/a/', '//o/p', 'http://o/p'],
    ['HTTP://H/a', 'https://x/', 'https://x/'],
    ['http://h:8/a/b?q', '?page=2', 'http://h:8/a/b?page=2'],
    ['http://h:8/a/b?q#f', '#g', 'http://h:8/a/b?q#g'],
    ['http://h:8/a/b/c', '../d', 'http://h:8/a/d'],
    ['http://h:8/a/b', 'http://[::1', null],
  ])('reads a Location on %s: %s is %s', (from, location, to) => expect(resolveLocation(from, location)).toBe(to));

  it.each([
    ['http://h:80/x', 'http://h'],
    ['HTTPS://H:443', 'https://h'],
    ['http://h:8080/x?y', 'http://h:8080'],
    ['http://u@h/', null],
    ['ftp://h/', null],
    ['/x', null],
  ])('reads the origin of %s as %s', (url, expected) => expect(originOf(url)).toBe(expected));
});

describe('the size of an answer', () => {
  /** A JSON text of exactly `bytes` bytes in UTF-8, of three-byte characters and spaces. */
  const textOf = (bytes: number) => `"${'青'.repeat(Math.floor((bytes - 2) / 3))}${' '.repeat((bytes - 2) % 3)}"`;

  // The bound is inclusive and counts bytes, not characters: the text is mostly three-byte
  // characters, so its length as a string is only about a third of it. A read can also end inside
  // such a character, and the comparison of the whole text would show a decoder that lost the
  // halves.
  it.each([false, true])(`takes an answer of ${MAX_ANSWER_BYTES} bytes whole, read in pieces or not (in pieces: %s)`, async (isChunked) => {
    const body = textOf(MAX_ANSWER_BYTES);
    expect(Buffer.byteLength(body)).toBe(MAX_ANSWER_BYTES);
    reply = { body, isChunked };
    expect((await client().request({ method: 'GET', url: 'x' })).text).toBe(body);
  });

  // The compressed row shows that the bound applies to the bytes after unpacking, since a run of
  // spaces shrinks to very little. The last row declares 209715200 bytes and sends one, so it has
  // to be refused by its header; waiting for the body would end in ETIMEDOUT instead.
  it.each<[string, Answer]>([
    ['one byte more, with its length', { body: textOf(MAX_ANSWER_BYTES + 1) }],
    ['one byte more, in pieces', { body: textOf(MAX_ANSWER_BYTES + 1), isChunked: true }],
    ['a small compressed body that grows beyond it', { headers: { 'Content-Encoding': 'gzip' }, body: gzipSync(Buffer.alloc(MAX_ANSWER_BYTES + 1, 0x20)) }],
    ['a length beyond it, whose body never comes', { headers: { 'Content-Length': String(200 * 1024 * 1024) }, body: '{', isChunked: true }],
  ])('refuses %s', async (_case, answer) => {
    reply = answer;
    const error = await failure(client(5000).request({ method: 'GET', url: 'x' }));
    expect([error.code, error.message]).toEqual(['ERR_TOO_LARGE', `answer larger than ${MAX_ANSWER_BYTES} bytes`]);
  });

  it('stops reading an endless answer at the bound, before the time-out, and lets its connection go', async () => {
    reply = 'endless';
    const error = await failure(client(20_000).request({ method: 'GET', url: 'x' }));
    // The count awaited next resolves only when the connection closes, so a client that stopped
    // reading but kept it open would leave the test waiting until its time limit.
    expect(error.code).toBe('ERR_TOO_LARGE');
    // What the socket buffers took besides the bound, and no more.
    expect(await endlessWritten).toBeLessThan(MAX_ANSWER_BYTES + 16 * 1024 * 1024);
  });
});
