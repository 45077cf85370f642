/*
 * Drives the request client over real HTTP against a local recording server and checks both ends:
 * the callbacks, toasts and loading counts on the caller's side, and the requests that arrived on
 * the server's. The server answers by the shared `reply`, which is read as each request comes in,
 * so a test sets it before it calls the client. `seen`, `toasts` and `held` gather what happened
 * and are emptied around each test, while `reply` keeps its last value. The later tests count
 * requests to pin down when identical reads share one and when they must not.
 */
import http from 'node:http';

import { settings } from '../config/settings';
import { CategoryTopLeftModel } from '../models/category_top_left_model';
import { PlainAnswer } from '../models/envelope';
import { PlatPhoneModel } from '../models/platform_phone_model';
import { freePort } from '../testing/free_port';
import { RecordedRequest, RecordingServer, startRecordingServer } from '../testing/recording_server';
import { eventually, settle } from '../testing/scripted_server';
import { logger } from '../tool/logger';
import { overlayStore } from '../tool/overlay_store';
import { ApiPath, ApiPathText, ENDPOINT_NAMES, ENDPOINTS } from './api_path';
import { DioRequestClient } from './dio_request_client';

/**
 * Only the body is required: `write` fills in status 200 and a JSON content type. Entries in
 * `headers` are spread last, so a Content-Type given there would win over `type`.
 */
type Answer = { status?: number; type?: string; headers?: Record<string, string>; body: string };
/** "hold": kept open until the test answers it with `answerHeld`; "cut": the head and part of the body, then the connection dropped. */
type Reply = Answer | 'hang' | 'hold' | 'cut';

let server: RecordingServer;
let baseURL: string;
let reply: Reply;
let seen: RecordedRequest[];
let toasts: string[];
/**
 * Responses kept open under "hold", in order of arrival. They leave through `answerHeld`, or are
 * destroyed after the test if it ended without answering them.
 */
const held: http.ServerResponse[] = [];

function write(res: http.ServerResponse, answer: Answer): void {
  res.writeHead(answer.status ?? 200, { 'Content-Type': answer.type ?? 'application/json;charset=utf-8', ...answer.headers });
  res.end(answer.body);
}

/**
 * Promises 200 bytes but sends far fewer, so the client can tell that the body is not whole. The
 * socket is dropped 20 ms later to let the head and the first part go out; were nothing to arrive,
 * the client would report a missing network instead of a broken answer.
 */
function cut(res: http.ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json;charset=utf-8', 'Content-Length': 200 });
  res.write('{"responseType": "SUCCESS", "data": {"uid": "');
  setTimeout(() => res.socket?.destroy(), 20);
}

/** Answers the requests held so far, and every later one at once. */
function answerHeld(answer: Answer): void {
  // Set before the held responses are written, so that a request arriving from now on is answered
  // as well instead of being held with nobody left to release it.
  reply = answer;
  // `splice(0)` empties the list while handing over its contents, so no response is ended twice,
  // here or in the clean-up after the test.
  for (const res of held.splice(0)) write(res, answer);
}

beforeAll(async () => {
  server = await startRecordingServer((res) => {
    // The response is neither ended nor remembered, so only the client's own time-out can finish
    // the call.
    if (reply === 'hang') return;
    if (reply === 'cut') return cut(res);
    if (reply === 'hold') held.push(res);
    else write(res, reply);
  });
  // The same array the server records into, not a copy. It must be emptied in place, as
  // `seen.length = 0` does; assigning a new array would cut the tests off from later requests.
  seen = server.seen;
  baseURL = `${server.origin}/vbno-api-web/`;
});

afterAll(() => server.stop());

let unsubscribe: () => void;
beforeEach(() => {
  seen.length = 0;
  toasts = [];
  overlayStore.reset();
  // The store also notifies on changes that leave the toast as it was, such as the loading state,
  // so a toast counts once per id. Ids are compared and not texts, because two callers that fail
  // alike must count as two toasts.
  let lastToastId = 0;
  unsubscribe = overlayStore.subscribe(() => {
    const toast = overlayStore.getState().toast;
    if (toast && toast.id !== lastToastId) {
      lastToastId = toast.id;
      toasts.push(toast.message);
    }
  });
});
afterEach(() => {
  // Drops what a test left unanswered, for example when an expectation failed before `answerHeld`,
  // so that no open response carries over into the next test.
  for (const res of held.splice(0)) res.destroy();
  unsubscribe();
  overlayStore.reset();
});

interface Outcome {
  successBodies: unknown[];
  errors: number;
}

/**
 * The default client is built anew on each call, after `baseURL` has been set, so no run can share
 * a request with an earlier one. Its path, `sendCode`, is a write and would not be shared in any
 * case.
 */
async function run(answer: Reply, client = new DioRequestClient({ baseURL, timeoutMs: 2000 })): Promise<Outcome> {
  reply = answer;
  const outcome: Outcome = { successBodies: [], errors: 0 };
  // The send-code answer is only waited for: any data decodes.
  await client.requestData(ApiPath.sendCode, (body) => outcome.successBodies.push(body), { onError: () => (outcome.errors += 1) });
  // `requestData` resolves only after its loading has been dismissed, on success, refusal and
  // failure alike, so this holds for each answer passed in.
  expect(overlayStore.getState().isLoading).toBe(false);
  return outcome;
}

describe('envelope test', () => {
  // Either condition is enough: a responseType of SUCCESS, or data that is neither null nor
  // absent. The second row passes on its data alone, though it says FAIL, and its errorMessage is
  // therefore not shown.
  it.each([
    ['SUCCESS with data null', '{"responseType": "SUCCESS", "data": null}'],
    ['another responseType with data', '{"responseType": "FAIL", "data": {"a": 1}, "errorMessage": "ignored"}'],
    ['SUCCESS with a payload', '{"responseType": "SUCCESS", "data": [1, 2.0]}'],
  ])('%s reaches the success callback with the whole body and no toast', async (_case, body) => {
    const outcome = await run({ body });
    expect(outcome.successBodies).toHaveLength(1);
    expect(outcome.successBodies[0]).toHaveProperty('responseType');
    expect(outcome.errors).toBe(0);
    expect(toasts).toEqual([]);
  });

  // The text is errorMessage, else message, where null counts as absent: the second row skips its
  // null errorMessage and shows "请先登录". With neither, the message is the empty string, which
  // leaves no toast, yet the error callback still runs.
  it.each([
    ['errorMessage', '{"responseType": "FAIL", "data": null, "errorMessage": "验证码错误"}', ['验证码错误']],
    ['only message', '{"responseType": "FAIL", "errorMessage": null, "message": "请先登录"}', ['请先登录']],
    ['neither', '{"responseType": "FAIL", "data": null}', []],
    ['no responseType at all', '{"data": null, "errorMessage": "拒绝"}', ['拒绝']],
  ])('a refusal with %s toasts its text and calls the error callback', async (_case, body, expected) => {
    const outcome = await run({ body });
    expect(outcome.successBodies).toEqual([]);
    expect(outcome.errors).toBe(1);
    expect(toasts).toEqual(expected);
  });
});

describe("the path's record", () => {
  it('hands the success callback the whole answer decoded as the record of its path', async () => {
    reply = { body: '{"responseType": "SUCCESS", "httpStatus": 200, "data": "18012345678"}' };
    const answers: unknown[] = [];
    await new DioRequestClient({ baseURL, timeoutMs: 2000 }).requestData(ApiPath.getPlatformPhone, (model) => answers.push(model));
    expect(answers).toHaveLength(1);
    expect(answers[0]).toBeInstanceOf(PlatPhoneModel);
    // The integer is expected as the bigint `200n`: a plain `200` would not match here.
    expect(answers[0]).toMatchObject({ responseType: 'SUCCESS', httpStatus: 200n, data: '18012345678' });
  });

  it('keeps every member of an answer only waited for', async () => {
    const outcome = await run({ body: '{"responseType": "SUCCESS", "data": {"a": 1}, "extra": true}' });
    expect(outcome.successBodies[0]).toBeInstanceOf(PlainAnswer);
    expect(outcome.successBodies[0]).toMatchObject({ responseType: 'SUCCESS' });
  });

  // The first row has the phone number without quotes, the second has httpStatus in quotes. Both
  // pass the envelope test and fail in `fromJson`, whose error message becomes the toast as it
  // stands.
  it.each([
    ['data of another kind', '{"responseType": "SUCCESS", "data": 18012345678}', '数据格式错误：data 应为文本'],
    ['an envelope member of another kind', '{"responseType": "SUCCESS", "httpStatus": "200", "data": "1"}', '数据格式错误：httpStatus 应为整数'],
  ])('an answer whose record does not decode, with %s, ends in its toast and the error callback', async (_case, body, toast) => {
    reply = { body };
    let successes = 0;
    let errors = 0;
    await new DioRequestClient({ baseURL, timeoutMs: 2000 }).requestData(ApiPath.getPlatformPhone, () => (successes += 1), { onError: () => (errors += 1) });
    expect([successes, errors, toasts]).toEqual([0, 1, [toast]]);
    // The decode throws before the success path reaches its dismissal, so the one in the catch
    // block is the only one.
    expect(overlayStore.counts()).toEqual({ shows: 1, dismissals: 1 });
  });
});

describe('failures', () => {
  // Each row stops at a different stage. The 500 fails on its status although its body would pass;
  // HTML fails on its content type before any parsing; the cut text fails to parse; the array
  // parses but is no object; and 42 is rejected while the refusal text is being looked up.
  it.each<[string, Reply, RegExp]>([
    ['status 500', { status: 500, body: '{"responseType": "SUCCESS"}' }, /500/],
    ['an HTML answer', { type: 'text/html', body: '<html>oops</html>' }, /格式不正确/],
    ['truncated JSON', { body: '{"responseType": "SUC' }, /不完整/],
    ['a top-level array', { body: '[1, 2]' }, /格式不正确/],
    ['an errorMessage that is not text', { body: '{"data": null, "errorMessage": 42}' }, /格式不正确/],
  ])('%s gives one toast and the error callback', async (_case, answer, text) => {
    const outcome = await run(answer);
    expect(outcome.successBodies).toEqual([]);
    expect(outcome.errors).toBe(1);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(text);
  });

  it('reads "+json" and text/json answers as JSON', async () => {
    expect((await run({ type: 'application/problem+json', body: '{"responseType": "SUCCESS"}' })).successBodies).toHaveLength(1);
    expect((await run({ type: 'text/json', body: '{"responseType": "SUCCESS"}' })).successBodies).toHaveLength(1);
  });

  it('says "无网络连接" when the host refuses the connection', async () => {
    // The port comes from `freePort`, so that nothing is listening there. The refused connection
    // brings no status, which is what turns the failure into the no-network text.
    const outcome = await run({ body: '' }, new DioRequestClient({ baseURL: `http://127.0.0.1:${await freePort()}/`, timeoutMs: 2000 }));
    expect(outcome.errors).toBe(1);
    expect(toasts).toEqual(['无网络连接']);
  });

  it('says the answer is incomplete, not that there is no network, when its body breaks off after its head', async () => {
    const outcome = await run('cut');
    expect([outcome.successBodies, outcome.errors, toasts]).toEqual([[], 1, ['服务器返回的数据不完整']]);
  });

  it.each([
    ['a redirect to another origin', { status: 307, headers: { Location: 'http://localhost:1/steal' }, body: '' }, '服务器把请求转向了其他地址'],
    ['an answer beyond the bound', { headers: { 'Content-Length': String(64 * 1024 * 1024) }, body: '' }, '服务器返回的数据过大'],
  ])('says what went wrong on %s', async (_case, answer, toast) => {
    const outcome = await run(answer);
    expect([outcome.successBodies, outcome.errors, toasts]).toEqual([[], 1, [toast]]);
  });

  it('times out on a server that accepts and never answers', async () => {
    const started = Date.now();
    const outcome = await run('hang', new DioRequestClient({ baseURL, timeoutMs: 300 }));
    // The bound is 50 ms below the time-out, to leave room for the rounding of timers and clock.
    // It still shows that the client waited and did not fail at once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(outcome.errors).toBe(1);
    expect(toasts).toEqual(['请求超时，请稍后重试']);
  });

  // The callback runs inside the client's try block and before the dismissal there, so its
  // exception takes the ordinary failure path. Dismissing before the callback as well would make
  // the count two.
  it('turns a failure inside the success callback into one toast, the error callback and one dismissal', async () => {
    reply = { body: '{"responseType": "SUCCESS", "data": {"id": 1.0}}' };
    let errors = 0;
    await new DioRequestClient({ baseURL, timeoutMs: 2000 }).requestData(
      ApiPath.sendCode,
      () => {
        throw new Error('数据格式错误：id 应为整数');
      },
      { onError: () => (errors += 1) },
    );
    expect(errors).toBe(1);
    expect(toasts).toEqual(['数据格式错误：id 应为整数']);
    expect(overlayStore.counts()).toEqual({ shows: 1, dismissals: 1 });
  });

  it('never rejects, even when the error callback throws', async () => {
    reply = { status: 503, body: '' };
    // The 503 leads to the error callback, and its exception is caught and logged by the client.
    // Callers may therefore leave the promise without a catch.
    await expect(
      new DioRequestClient({ baseURL, timeoutMs: 2000 }).requestData(ApiPath.sendCode, () => undefined, {
        onError: () => {
          throw new Error('boom');
        },
      }),
    ).resolves.toBeUndefined();
  });
});

describe('what reaches the server', () => {
  const ok = { body: '{"responseType": "SUCCESS"}' };

  it('sends a GET with its query, the channelId header and no body', async () => {
    reply = ok;
    await new DioRequestClient({ baseURL, timeoutMs: 2000 }).requestData(ApiPath.sendCode, () => undefined, {
      queryParameters: { telephone: '13800138000', platformFlag: 'ALIPAY_APPLET' },
    });
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('GET');
    // The path is appended to the base URL's own path, and the query follows the order in which
    // the parameters were written.
    expect(seen[0].url).toBe('/vbno-api-web/qdmr/aliPay/user/sendCode?telephone=13800138000&platformFlag=ALIPAY_APPLET');
    // Node gives incoming header names in lower case, so `channelId` is looked up as `channelid`.
    expect(seen[0].headers.channelid).toBe('006');
    expect(seen[0].body).toBe('');
    // A request without a body may leave Content-Length out or send it as 0; both are accepted.
    expect(seen[0].headers['content-length'] ?? '0').toBe('0');
  });

  it('sends a POST with its JSON body and the channelId header', async () => {
    reply = ok;
    await new DioRequestClient({ baseURL, timeoutMs: 2000 }).requestData(ApiPath.login, () => undefined, {
      postParams: { telephone: '13800138000', smsCode: '123456', pageNumber: 1 },
    });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/vbno-api-web/qdmr/aliPay/user/login');
    expect(seen[0].headers.channelid).toBe('006');
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(seen[0].body)).toEqual({ telephone: '13800138000', smsCode: '123456', pageNumber: 1 });
  });

  // Post parameters are handed to every endpoint, GETs included, to show that the method in the
  // table decides whether a body is sent: `{"a":1}` for a POST, nothing for a GET.
  it.each(ENDPOINT_NAMES)('sends %s to its path with its method', async (name) => {
    reply = ok;
    const { path, method } = ENDPOINTS[name];
    await new DioRequestClient({ baseURL, timeoutMs: 2000 }).requestData(path, () => undefined, { postParams: { a: 1 } });
    expect(seen.map((request) => [request.method, request.url, request.body])).toEqual([[method, `/vbno-api-web/${path}`, method === 'POST' ? '{"a":1}' : '']]);
  });
});

describe('identical reads asked together', () => {
  const categories = { body: '{"responseType": "SUCCESS", "data": [{"id": 1, "name": "手机"}]}' };
  const top = { categoryId: '0', platformFlag: 'ALIPAY_APPLET' };
  const goods = { categoryId: '11', pageNum: 1, pageSize: 10 };

  interface Caller {
    bodies: unknown[];
    errors: number;
    call: (client: DioRequestClient) => Promise<void>;
  }

  /** One caller of `path`, recording what it is handed. */
  function caller(path: ApiPathText, options: { queryParameters?: Record<string, unknown>; postParams?: Record<string, unknown> } = {}, onSuccess?: () => void): Caller {
    // The object is returned at once and filled in later by its own callbacks, so a test reads
    // `bodies` and `errors` after the call has ended. The client is passed to `call` and not kept,
    // which lets the tables below create callers before the server has started.
    const recorded: Caller = {
      bodies: [],
      errors: 0,
      call: (client) =>
        client.requestData(
          path,
          (body) => {
            // Recorded before `onSuccess` runs, so a caller whose callback throws ends with one
            // body and one error.
            recorded.bodies.push(body);
            onSuccess?.();
          },
          { ...options, onError: () => (recorded.errors += 1) },
        ),
    };
    return recorded;
  }

  /** A client that counts the requests it really sends and the answers and failures it really meets. */
  function countingClient(options = { baseURL, timeoutMs: 2000 }) {
    const client = new DioRequestClient(options);
    const stages = { requests: 0, responses: 0, failures: 0 };
    client.dio.hooks.request.push(() => (stages.requests += 1));
    client.dio.hooks.response.push(() => (stages.responses += 1));
    // A failure hook passes on the error it returns, so the counter has to hand the error back. It
    // is added after the client's own hooks and sees the failure as they left it.
    client.dio.hooks.failure.push((error) => ((stages.failures += 1), error));
    return { client, stages };
  }

  /** The callers ask one after another in one turn, and their answers are let through together. */
  async function askedTogether(client: DioRequestClient, callers: Caller[], answer: Answer = categories): Promise<void> {
    // Holding the answers keeps the first request unanswered while the others are asked, so a
    // shared request can't be explained by an answer that was already there.
    reply = 'hold';
    // Each call runs synchronously up to its wait for the answer, so all of them reach the sharing
    // decision in one turn. Awaiting them one by one would put them in separate turns.
    const calls = callers.map((one) => one.call(client));
    await settle(20);
    answerHeld(answer);
    await Promise.all(calls);
  }

  it('sends one request for two identical reads and hands each caller its own record', async () => {
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    logger.setEnabled(true);
    try {
      const { client, stages } = countingClient();
      // The second query is a copy, so the two calls can only be matched by content, not by
      // object.
      const [first, second] = [caller(ApiPath.selectReceptionCategoryList, { queryParameters: top }), caller(ApiPath.selectReceptionCategoryList, { queryParameters: { ...top } })];
      await askedTogether(client, [first, second]);
      expect(seen).toHaveLength(1);
      expect(stages).toEqual({ requests: 1, responses: 1, failures: 0 });
      expect(lines.filter((line) => line.startsWith('url==='))).toHaveLength(1);
      expect([first.bodies.length, second.bodies.length, first.errors, second.errors]).toEqual([1, 1, 0, 0]);
      expect(first.bodies[0]).toEqual(second.bodies[0]);
      // Emptying the first caller's list shows that the second has a record of its own; with one
      // shared decode its list would now be empty too. This has to come after the comparison
      // above.
      (first.bodies[0] as CategoryTopLeftModel).data!.length = 0;
      expect((second.bodies[0] as CategoryTopLeftModel).data).toHaveLength(1);
    } finally {
      logger.setEnabled(settings.isDevelopment);
      log.mockRestore();
    }
    // Loading is counted per caller and not per request: one request here, but two shows and two
    // dismissals.
    expect(overlayStore.counts()).toEqual({ shows: 2, dismissals: 2 });
    expect(overlayStore.getState().isLoading).toBe(false);
  });

  // Reads are the same when they would send the same method, URL, headers and body. A null member
  // is left out of the URL and a GET's post parameters are not sent, so neither makes a
  // difference. Order does: `a=1&b=2` and `b=2&a=1` are different URLs and go out as two requests,
  // although they ask the same thing.
  it.each<[string, number, Caller, Caller]>([
    ['a null query member against none', 1, caller(ApiPath.selectReceptionCategoryList, { queryParameters: { ...top, uid: null } }), caller(ApiPath.selectReceptionCategoryList, { queryParameters: top })],
    ['a GET given different post params, which it does not send', 1, caller(ApiPath.selectReceptionCategoryList, { postParams: { a: 1 } }), caller(ApiPath.selectReceptionCategoryList, { postParams: { a: 2 } })],
    ['the same POST body built apart', 1, caller(ApiPath.selectCategoryProduct, { postParams: goods }), caller(ApiPath.selectCategoryProduct, { postParams: { ...goods } })],
    ['another query value', 2, caller(ApiPath.selectReceptionCategoryList, { queryParameters: top }), caller(ApiPath.selectReceptionCategoryList, { queryParameters: { ...top, categoryId: '1' } })],
    ['the query in another order', 2, caller(ApiPath.selectReceptionCategoryList, { queryParameters: { a: 1, b: 2 } }), caller(ApiPath.selectReceptionCategoryList, { queryParameters: { b: 2, a: 1 } })],
    ['another POST body', 2, caller(ApiPath.selectCategoryProduct, { postParams: goods }), caller(ApiPath.selectCategoryProduct, { postParams: { ...goods, pageNum: 2 } })],
    ['another path and method', 2, caller(ApiPath.selectReceptionCategoryList, { queryParameters: { categoryId: 0 } }), caller(ApiPath.selectCategoryProduct, { postParams: { categoryId: 0 } })],
  ])('with %s, %i request(s) reach the server and both callers succeed', async (_case, requests, first, second) => {
    // The answer has no data, so the same body decodes for both the category record and the goods
    // record.
    await askedTogether(new DioRequestClient({ baseURL, timeoutMs: 2000 }), [first, second], { body: '{"responseType": "SUCCESS"}' });
    expect(seen).toHaveLength(requests);
    expect([first.bodies.length, second.bodies.length, first.errors, second.errors, toasts]).toEqual([1, 1, 0, 0, []]);
  });

  // A write is not remembered, and it forgets the reads sent before it. In the last row the first
  // read is remembered, the delete clears it, and the second read finds nothing to join: three
  // requests, and the last one can't show the history from before the delete.
  it.each<[string, Caller[], string[]]>([
    ['two identical writes', [caller(ApiPath.sendCode, { queryParameters: { telephone: '13800138000' } }), caller(ApiPath.sendCode, { queryParameters: { telephone: '13800138000' } })], ['sendCode', 'sendCode']],
    ['a search, which the backend remembers, asked twice', [caller(ApiPath.searchProduct, { postParams: goods }), caller(ApiPath.searchProduct, { postParams: goods })], ['searchProduct', 'searchProduct']],
    [
      'a read asked again after a write',
      [caller(ApiPath.getUserWordHistory, { queryParameters: { uid: 't' } }), caller(ApiPath.deleteUserWordHistory, { queryParameters: { uid: 't' } }), caller(ApiPath.getUserWordHistory, { queryParameters: { uid: 't' } })],
      ['getUserWordHistory', 'deleteUserWordHistory', 'getUserWordHistory'],
    ],
  ])('sends each call of %s in one turn on its own', async (_case, callers, paths) => {
    await askedTogether(new DioRequestClient({ baseURL, timeoutMs: 2000 }), callers, { body: '{"responseType": "SUCCESS"}' });
    // Cuts off the query first and then everything up to the last slash, leaving the endpoint's
    // name. The comparison also fixes the order of arrival.
    expect(seen.map((request) => request.url.replace(/\?.*$/, '').replace(/^.*\//, ''))).toEqual(paths);
    expect(callers.map((one) => [one.bodies.length, one.errors])).toEqual(callers.map(() => [1, 0]));
  });

  // A link that stalls with a request unanswered: the caller's reload must not wait for it.
  it('sends a read asked again in a later turn, while the first is still unanswered, and answers it at once', async () => {
    const client = new DioRequestClient({ baseURL, timeoutMs: 2000 });
    const [stuck, again] = [caller(ApiPath.getPlatformPhone), caller(ApiPath.getPlatformPhone)];
    reply = 'hold';
    const stuckCall = stuck.call(client);
    // Once the server holds the first request, the turn that sent it is over and the client has
    // forgotten it, though it is still unanswered.
    await eventually(() => expect(held).toHaveLength(1));
    // Changes the reply for new requests only. `answerHeld` would release the stuck one too and
    // leave nothing to test.
    reply = { body: '{"responseType": "SUCCESS", "data": "18012345678"}' };
    await again.call(client);
    expect([seen.length, stuck.bodies.length, again.bodies.length, toasts]).toEqual([2, 0, 1, []]);
    answerHeld({ body: '{"responseType": "SUCCESS", "data": "4000000000"}' });
    await stuckCall;
    expect(stuck.bodies).toEqual([expect.objectContaining({ data: '4000000000' })]);
  });

  it.each<[string, Answer]>([
    ['an answer', categories],
    ['a failure', { status: 500, body: '' }],
  ])('sends anew once the shared request has ended with %s', async (_case, answer) => {
    reply = answer;
    const client = new DioRequestClient({ baseURL, timeoutMs: 2000 });
    const [first, second] = [caller(ApiPath.selectReceptionCategoryList), caller(ApiPath.selectReceptionCategoryList)];
    // Both calls start in one turn and share a request. The third, below, comes after it has ended
    // and must be sent: a kept answer would be stale, and a kept failure would make every retry
    // fail.
    await Promise.all([first.call(client), second.call(client)]);
    expect(seen).toHaveLength(1);
    await caller(ApiPath.selectReceptionCategoryList).call(client);
    expect(seen).toHaveLength(2);
  });

  it('sends anew when a success callback asks the same again', async () => {
    reply = categories;
    const client = new DioRequestClient({ baseURL, timeoutMs: 2000 });
    const again = caller(ApiPath.selectReceptionCategoryList);
    let asked: Promise<void> | undefined;
    // The callback runs in a later turn than the one that sent the request, so the repeated
    // question finds nothing to join and does not receive the answer being handled.
    const first = caller(ApiPath.selectReceptionCategoryList, {}, () => (asked ??= again.call(client)));
    await first.call(client);
    // The first call does not wait for what its callback started, so the second is awaited
    // separately before anything is counted.
    await asked;
    expect(seen).toHaveLength(2);
    expect([first.bodies.length, again.bodies.length]).toEqual([1, 1]);
  });

  // The callers share the request but not its outcome: each awaits the same failed promise or
  // decodes the same refusal, and reports it itself.
  it.each<[string, Reply | 'refused', string]>([
    ['status 500', { status: 500, body: '' }, '服务器繁忙'],
    ['a refusal', { body: '{"responseType": "FAIL", "data": null, "errorMessage": "服务繁忙"}' }, '服务繁忙'],
    ['a refused connection', 'refused', '无网络连接'],
    ['a time-out', 'hang', '请求超时，请稍后重试'],
    ['a body broken off', 'cut', '服务器返回的数据不完整'],
  ])('on %s gives each caller its own toast and error callback from one request', async (_case, answer, text) => {
    const target = answer === 'refused' ? `http://127.0.0.1:${await freePort()}/` : baseURL;
    // Only the time-out row gets the short limit; the others keep 2 seconds, so that a slow run is
    // not mistaken for their own failure.
    const { client, stages } = countingClient({ baseURL: target, timeoutMs: answer === 'hang' ? 300 : 2000 });
    const [first, second] = [caller(ApiPath.getPlatformPhone), caller(ApiPath.getPlatformPhone)];
    if (answer !== 'refused') reply = answer;
    await Promise.all([first.call(client), second.call(client)]);
    expect(stages.requests).toBe(1);
    expect([first.bodies.length, second.bodies.length, first.errors, second.errors]).toEqual([0, 0, 1, 1]);
    expect(toasts).toHaveLength(2);
    // Looks for the text within the toast, because the one for a status also carries the number.
    for (const toast of toasts) expect(toast).toContain(text);
    expect(overlayStore.counts()).toEqual({ shows: 2, dismissals: 2 });
    expect(overlayStore.getState().isLoading).toBe(false);
  });

  it.each([
    ['the first', 0],
    ['the second', 1],
  ])("keeps the other caller's success when %s caller's success callback throws", async (_case, thrower) => {
    const throwing = () => {
      throw new Error('数据格式错误：id 应为整数');
    };
    const callers = [0, 1].map((index) => caller(ApiPath.selectReceptionCategoryList, {}, index === thrower ? throwing : undefined));
    await askedTogether(new DioRequestClient({ baseURL, timeoutMs: 2000 }), callers);
    expect(seen).toHaveLength(1);
    // With the first caller throwing, this expects `[[1, 1], [1, 0]]`: both received the answer,
    // and only the one that threw gets an error callback.
    expect(callers.map((one) => [one.bodies.length, one.errors])).toEqual([0, 1].map((index) => [1, index === thrower ? 1 : 0]));
    expect(toasts).toEqual(['数据格式错误：id 应为整数']);
    expect(overlayStore.counts()).toEqual({ shows: 2, dismissals: 2 });
  });
});
