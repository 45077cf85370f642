/*
 * Runs the demo backend on real loopback ports and checks its answers, limits and connection
 * handling from the client's side. One shared backend in test mode serves the greater part of the
 * tests, with a clock that the tests move forward and console lines caught in an array, from which
 * the SMS codes are read. Tests that need other settings, or limits they may spend, start a
 * backend of their own through `startOther`. The accounts, the clock and the kept answers of the
 * shared backend carry over from test to test, so a new test should take phone numbers of its own.
 * The in-memory groups call `Accounts` and `CompressedAnswers` directly, with a local clock or
 * none.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { AddressInfo, connect, Socket } from 'node:net';

import { LoginModel } from '../src/models/login_model';
import { ExitLoginModel } from '../src/models/exit_login_model';
import { PlatPhoneModel } from '../src/models/platform_phone_model';
import { Endpoint, ENDPOINT_NAMES, ENDPOINTS, Method } from '../src/net/api_path';
import { parseJson } from '../src/net/json';
import {
  Accounts, CODE_LIFETIME_MS, WRONG_TRIES_PER_CODE as WRONG_TRIES, CODE_RESEND_MS, CODES_PER_ADDRESS, PENDING_CODE_LIMIT, SEND_WINDOW_MS, SENDS_PER_ASKER, SENDS_PER_PHONE, SESSION_IDLE_MS, SESSION_LIMIT, SESSIONS_PER_ADDRESS, SESSIONS_PER_PHONE,
  WRONG_TRIES_PER_PHONE_PER_DAY,
} from './accounts';
import { buildServer, DemoServer } from './app';
import { clientBlock, clientKey } from './client_address';
import { CompressedAnswers } from './compressed_answers';
import { readSettings } from './settings';
import { closesWithin, rawGet, rawPost, unreadConnection } from '../src/testing/raw_connections';

const API = '/vbno-api-web/';
/**
 * The shared backend reads this variable through a closure, so adding to it ages codes, send
 * windows and sessions without waiting. It is never set back: earlier tests leave records stamped
 * with the later time, and a clock behind them would upset their ages.
 */
let clock = Date.parse('2026-12-19T10:00:00Z');
/**
 * `sendCode` reads the last entry, so codes have to be asked for one after another. Two asks under
 * way at once could each read the other's line.
 */
const consoleLines: string[] = [];
let demo: DemoServer;
/**
 * Set once the port is known. The helpers take it as the default of their `at` parameter, and a
 * default is evaluated at each call, so they see the value that beforeAll has stored.
 */
let base: string;

/**
 * The servers here share the tests' process: a synchronous stretch of a test can outlast a
 * short keep-alive, and the server would close a connection that the client, held up as
 * long, then reuses. Across processes the client lets go first.
 */
const TEST_KEEP_ALIVE = { DEMO_KEEP_ALIVE_TIMEOUT_SECONDS: '72' };

/** Other demo backends on loopback, in their default mode, closed after the file's tests. */
const others: DemoServer[] = [];
/**
 * Starts a backend with the settings a test names. It gets no test clock, so its waits pass in
 * real time, and its log is thrown away, so a code it sends cannot be read back as `sendCode`
 * does.
 */
async function startOther(env: Record<string, string>): Promise<{ demo: DemoServer; base: string }> {
  // The test's own settings are spread last and win over the long keep-alive, as the time-out test
  // needs when it asks for one second. Port 0 lets the system pick a free port, which is read back
  // after listening.
  const other = buildServer({ ...readSettings({ ...TEST_KEEP_ALIVE, ...env }), port: 0 }, { log: () => undefined });
  // Listed before it listens, so that afterAll also closes a backend whose start failed half way.
  others.push(other);
  await other.app.listen({ host: '127.0.0.1', port: 0 });
  return { demo: other, base: `http://127.0.0.1:${(other.app.server.address() as AddressInfo).port}` };
}

beforeAll(async () => {
  // The fixed public URL makes the picture links in the answers predictable, although the real
  // port differs; the picture tests swap in `base` before fetching. The raised connection bound is
  // needed because the default is 64 connections an address, fewer than the 200 requests sent at
  // once.
  const defaults = readSettings(TEST_KEEP_ALIVE);
  // Some tests send 200 requests at once from the one loopback address.
  const settings = { ...defaults, port: 0, testMode: true, publicUrl: 'http://127.0.0.1:3800', connections: { ...defaults.connections, connectionsPerAddress: 256 } };
  demo = buildServer(settings, { now: () => clock, log: (line) => consoleLines.push(line) });
  await demo.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(demo.app.server.address() as AddressInfo).port}`;
});
afterAll(() => Promise.all([demo, ...others].map((d) => d.app.close())));
// Faults are kept per path and may be armed until cleared, so one left behind by a failed test
// would spoil the next test that asks that path.
afterEach(() => demo.faults?.clear());

/**
 * The text is kept beside the parsed body because JSON.parse reads 12.0 and 12 as the same number:
 * checks on how a number is written have to look at the text.
 */
interface Answer {
  status: number;
  text: string;
  body: Record<string, any>;
  headers: Headers;
}

/** A request: one of the table's, or one the app never sends. */
type Request = Pick<Endpoint, 'path' | 'method'> | { path: string; method: Method };

/**
 * Sends parameters as the query of a GET or as the JSON body of a POST; a POST without parameters
 * sends an empty object. The channelId header goes along by default, since requests that change
 * something are refused without it, and the caller's headers are spread last so that they can
 * replace it.
 */
async function call({ method, path }: Request, params: Record<string, unknown> = {}, headers: Record<string, string> = {}, at = base): Promise<Answer> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const url = method === 'GET' ? `${at}${API}${path}${query ? `?${query}` : ''}` : `${at}${API}${path}`;
  const response = await fetch(url, {
    method,
    headers: { channelId: '006', ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}), ...headers },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  const text = await response.text();
  let body: Record<string, any> = {};
  // An answer that is not JSON, such as the one of the nonJson fault, leaves an empty body instead
  // of failing the call, so a test can still look at its status and headers.
  try {
    body = JSON.parse(text);
  } catch {
    body = {};
  }
  return { status: response.status, text, body, headers: response.headers };
}

/** A request from another loopback address, which the server counts as another client. */
function callFrom(from: string, { method, path }: Request, params: Record<string, unknown> = {}, at = base): Promise<Answer> {
  // Does what `call` does through node:http, because fetch has no option for the local address a
  // request leaves from. That address is what the per-client limits count.
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const url = method === 'GET' ? `${at}${API}${path}${query ? `?${query}` : ''}` : `${at}${API}${path}`;
  const payload = method === 'POST' ? JSON.stringify(params) : undefined;
  return new Promise((resolve, reject) => {
    // Without an agent the request opens a connection of its own, bound to the given address,
    // instead of reusing one that a pool holds open.
    const request = http.request(url, { method, localAddress: from, agent: false, headers: { channelId: '006', ...(payload === undefined ? {} : { 'Content-Type': 'application/json' }) } }, (response) => {
      let text = '';
      // Decoding in the stream keeps a Chinese character whole when its bytes arrive in two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        let body: Record<string, any> = {};
        try {
          body = JSON.parse(text);
        } catch {
          body = {};
        }
        resolve({ status: response.statusCode ?? 0, text, body, headers: new Headers(response.headers as Record<string, string>) });
      });
    });
    // A connection reset by the server ends up here, so tests of refused connections see a
    // rejected promise rather than an answer.
    request.on('error', reject);
    request.end(payload);
  });
}

const paging = { platformFlag: 'ALIPAY_APPLET' };
const { sendCode: SEND_CODE, login: LOGIN, logout: LOGOUT } = ENDPOINTS;

/** Asks for a code and reads it where the user would: on the server's console. */
async function sendCode(telephone: string): Promise<string> {
  // The ask leaves from the default loopback address, so the codes sent through this helper count
  // as those of one asker. The non-null assertion makes the helper throw when the newest console
  // line carries no code.
  const answer = await call(SEND_CODE, { telephone });
  expect(answer.body.responseType).toBe('SUCCESS');
  return /^SMS code for \d{11}: (\d{6}) /.exec(consoleLines.at(-1) ?? '')![1];
}

/** A code that is not the given one. */
const otherThan = (code: string, step = 1) => String((Number(code) + step) % 1_000_000).padStart(6, '0');

/** Logs the number in and gives the session's uid. */
async function logIn(telephone: string): Promise<string> {
  // The code is awaited while the arguments are built, so it is sent before the login request goes
  // out. The answer is read through the app's own record, and a refused login, which has no data,
  // throws here.
  const answer = await call(LOGIN, { telephone, smsCode: await sendCode(telephone) });
  return LoginModel.fromJson(parseJson(answer.text)).data!.uid!;
}

describe('the fourteen requests', () => {
  // The paths and methods the app has always sent, as the backend must keep serving them.
  const WIRE = [
    ['GET', 'qdmr/aliPay/category/app/selectReceptionCategoryList'],
    ['POST', 'qdmr/aliPay/category/app/selectCategoryProduct'],
    ['POST', 'qdmr/aliPay/product/app/searchProduct'],
    ['GET', 'qdmr/aliPay/product/getOpeIndexOptimizationList'],
    ['GET', 'qdmr/aliPay/category/queryCategoryCollectionPage'],
    ['GET', 'qdmr/aliPay/index/app/getIndexActionListByPage'],
    ['GET', 'qdmr/aliPay/index/app/getIndexTabAndProductByPage'],
    ['GET', 'qdmr/vbnou/guanggao/get_guanggao_id'],
    ['GET', 'qdmr/api/sysConfig/getPlatformPhone'],
    ['GET', 'qdmr/userWordHistory/getUserWordHistory'],
    ['GET', 'qdmr/userWordHistory/deleteUserWordHistory'],
    ['GET', 'qdmr/aliPay/user/sendCode'],
    ['POST', 'qdmr/aliPay/user/login'],
    ['POST', 'qdmr/aliPay/user/logout'],
  ] as const;

  it.each(WIRE)('the table still holds %s %s', (method, path) => {
    // Comparing the whole list of methods for the path catches a lost row, a changed method and a
    // second row for the same path alike.
    expect(Object.values(ENDPOINTS).filter((row) => row.path === path).map((row) => row.method)).toEqual([method]);
  });

  // On a server of its own, so that the limited requests spend none of the others' allowance.
  let own = '';
  beforeAll(async () => {
    own = (await startOther({})).base;
  });

  it.each(ENDPOINT_NAMES)('%s is served at its path with its method only', async (name) => {
    const { method, path } = ENDPOINTS[name];
    const other = method === 'GET' ? 'POST' : 'GET';
    // No parameters are sent, so a request may well be refused for its content. Such refusals
    // still travel with HTTP status 200, so the status tells only that the route exists for that
    // method.
    expect((await call({ method, path }, {}, {}, own)).status).toBe(200);
    expect((await call({ method: other, path }, {}, {}, own)).status).toBe(404);
  });

  it.each<[string, Endpoint, Record<string, unknown>, (data: any) => void]>([
    ['first-level categories', ENDPOINTS.selectReceptionCategoryList, { ...paging, categoryId: '0', channel: '2' }, (d) => {
      expect(d.length).toBeGreaterThanOrEqual(6);
      expect(d[0]).toMatchObject({ id: 1, name: '手机', parentId: 0 });
      expect(d[0].icon).toMatch(/^http:\/\/127\.0\.0\.1:3800\/pictures\/category\/1\.png$/);
    }],
    ['second-level categories', ENDPOINTS.selectReceptionCategoryList, { ...paging, categoryId: '2', channel: '2' }, (d) => {
      expect(d.length).toBeGreaterThanOrEqual(2);
      expect(d.length).toBeLessThanOrEqual(6);
      expect(d.every((c: any) => c.parentId === 2)).toBe(true);
    }],
    ['category goods', ENDPOINTS.selectCategoryProduct, { ...paging, pageNumber: 1, pageSize: 10, categoryId: '101', content: '', intType: 'category', uid: '' }, (d) => {
      expect(d.records.length).toBeGreaterThan(0);
      // The exact number of members is pinned: a member added to or dropped from the record needs
      // this number changed with it.
      expect(Object.keys(d.records[0])).toHaveLength(53);
      expect(d.records.every((g: any) => g.categoryId === '101')).toBe(true);
    }],
    ['keyword search', ENDPOINTS.searchProduct, { ...paging, pageNumber: 1, pageSize: 10, content: 'iphone', uid: '' }, (d) => {
      expect(d.total).toBeGreaterThan(5);
      expect(d.records.every((g: any) => g.name.toLowerCase().includes('iphone'))).toBe(true);
    }],
    ['hot-rent list', ENDPOINTS.getOpeIndexOptimizationList, { ...paging, pageNumber: 1, pageSize: 20 }, (d) => {
      expect(d.length).toBeGreaterThanOrEqual(6);
      expect(d[0]).toMatchObject({ status: true });
      expect(d[0].jumpUrl).toMatch(/^\/pages\/productDetail\/index\?itemId=P\d+$/);
    }],
    ['category shortcuts', ENDPOINTS.queryCategoryCollectionPage, { ...paging, pageNumber: 1, pageSize: 20 }, (d) => {
      expect(d.records).toHaveLength(10);
      expect(d.records[0].jumpUrl).toBe('iPhone');
    }],
    ['banners and tabs', ENDPOINTS.getIndexActionListByPage, { ...paging, pageNum: 1, pageSize: 20 }, (d) => {
      expect(d.bannerList).toHaveLength(5);
      expect(d.tabList.length).toBeGreaterThanOrEqual(4);
      expect(d.tabList[0]).toMatchObject({ id: 11, type: 1 });
    }],
    ['tab goods', ENDPOINTS.getIndexTabAndProductByPage, { ...paging, pageNum: 1, pageSize: 10, type: 2, tabId: 13 }, (d) => {
      expect(d.records).toHaveLength(10);
      expect(d.pages).toBeGreaterThanOrEqual(3);
      expect(Object.keys(d.records[0])).toHaveLength(25);
      // Home tab goods carry their price as text, unlike the keyword search, whose lowestSalePrice
      // is a bare number with a fraction.
      expect(typeof d.records[0].price).toBe('string');
    }],
    ['advert id', ENDPOINTS.getGuanggaoId, { platformFlag: 'Android' }, (d) => expect(d.gg_id).toMatch(/\S/)],
    ['hotline', ENDPOINTS.getPlatformPhone, {}, (d) => expect(d).toMatch(/^\d{11}$/)],
    ['history', ENDPOINTS.getUserWordHistory, { uid: '' }, (d) => expect(d).toEqual([])],
    ['delete history', ENDPOINTS.deleteUserWordHistory, { uid: 'nobody' }, (d) => expect(d).toBe(true)],
    ['send code', SEND_CODE, { telephone: '13800138000' }, (d) => {
      expect(d).toBeNull();
      expect(consoleLines.at(-1)).toMatch(/^SMS code for 13800138000: \d{6} /);
    }],
    ['logout of an unknown phone', LOGOUT, { telephone: '13900000000' }, (d) => expect(d).toBe(true)],
  ])('%s answers in the success envelope, read by its record', async (_name, endpoint, params, check) => {
    const answer = await call(endpoint, params);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body).toMatchObject({ responseType: 'SUCCESS', httpStatus: 200, errorMessage: null });
    // The app's own decoder must accept the answer, so a change of shape that the looser checks of
    // the table let through still fails here.
    expect(() => endpoint.answer.fromJson(parseJson(answer.text))).not.toThrow();
    check(answer.body.data);
  });

  it('writes prices with a fraction and integer members without', async () => {
    const answer = await call(ENDPOINTS.searchProduct, { pageNumber: 1, pageSize: 100, content: '', uid: '' });
    // The prices are cut out of the raw text, up to the next comma or brace, because parsing would
    // lose the fraction of a whole number.
    const prices = [...answer.text.matchAll(/"lowestSalePrice":([^,}]+)/g)].map((m) => m[1]);
    expect(prices.length).toBe(100);
    expect(prices.every((p) => /^\d+\.\d+$/.test(p))).toBe(true);
    // At least one price has to be a whole number, or the fraction check above would say nothing
    // about the case that matters: 12 has to be written as 12.0, which plain JSON writing would
    // turn into 12.
    expect(prices).toContain('12.0');
    for (const key of ['oldNewDegree', 'salesVolume', 'minRentCycle', 'productQty', 'isMain', 'total', 'pages']) {
      const values = [...answer.text.matchAll(new RegExp(`"${key}":([^,}]+)`, 'g'))].map((m) => m[1]);
      // An empty list would pass the check with `every`, so the member must first be found at all.
      expect(values.length).toBeGreaterThan(0);
      expect(values.every((v) => /^\d+$/.test(v))).toBe(true);
    }
    const grades = answer.body.data.records.map((g: any) => g.oldNewDegree);
    expect(Math.min(...grades)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...grades)).toBeLessThanOrEqual(9);
  });
});

describe('keyword search', () => {
  const total = async (content: string) =>
    (await call(ENDPOINTS.searchProduct, { pageNumber: 1, pageSize: 10, content, uid: '' })).body.data.total;

  it.each(['苹果', '华为Mate', 'iPhone14', '台式电脑', '二手严选', '短租产品', 'IPHONE'])('finds goods for %s', async (word) => {
    expect(await total(word)).toBeGreaterThan(0);
  });

  it('finds nothing for a word no goods carry, and 35 pages for the long-list word in test mode only', async () => {
    expect(await total('不存在的商品')).toBe(0);
    // The long-list word finds 350 goods, which makes 35 pages of ten. The same word on a backend
    // outside test mode, below, finds nothing.
    expect(await total('长列表')).toBe(350);
    // The settings are read from an empty environment, so test mode is off here. This backend is
    // not in the list that afterAll closes, hence the close at the end of the test.
    const plain = buildServer({ ...readSettings({}), port: 0 }, { log: () => undefined });
    await plain.app.listen({ host: '127.0.0.1', port: 0 });
    const url = `http://127.0.0.1:${(plain.app.server.address() as AddressInfo).port}${API}${ENDPOINTS.searchProduct.path}`;
    const answer = await (await fetch(url, { method: 'POST', headers: { channelId: '006', 'Content-Type': 'application/json' }, body: JSON.stringify({ content: '长列表' }) })).json();
    expect(answer.data.total).toBe(0);
    await plain.app.close();
  });
});

describe('paging', () => {
  // The home tab request calls its page number pageNum and the shortcuts request calls it
  // pageNumber; both have to lead to the same paging.
  it.each([
    ['pageNum', ENDPOINTS.getIndexTabAndProductByPage, { tabId: 11, type: 1 }],
    ['pageNumber', ENDPOINTS.queryCategoryCollectionPage, {}],
  ])('reads %s with any page size', async (key, endpoint, extra) => {
    const first = await call(endpoint, { ...extra, [key]: 1, pageSize: 3 });
    const last = await call(endpoint, { ...extra, [key]: first.body.data.pages, pageSize: 3 });
    const total = first.body.data.total;
    expect(first.body.data).toMatchObject({ size: 3, current: 1, pages: Math.ceil(total / 3) });
    expect(first.body.data.records).toHaveLength(3);
    // The last page holds what the full pages before it leave. With 10 records and a size of 3
    // there are 4 pages, and the last one holds 10 - 3 * 3 = 1. The page after it starts past the
    // end of the list, which gives no records rather than a refusal.
    expect(last.body.data.records).toHaveLength(total - 3 * (first.body.data.pages - 1));
    const beyond = await call(endpoint, { ...extra, [key]: first.body.data.pages + 1, pageSize: 3 });
    expect(beyond.body.data.records).toEqual([]);
  });

  it('has at least three pages of ten for every home tab', async () => {
    const tabs = (await call(ENDPOINTS.getIndexActionListByPage, { pageNum: 1, pageSize: 20 })).body.data.tabList;
    for (const tab of tabs) {
      const page = await call(ENDPOINTS.getIndexTabAndProductByPage, { pageNum: 3, pageSize: 10, tabId: tab.id, type: tab.type });
      // A full third page of ten means that the tab has at least 30 goods.
      expect(page.body.data.records).toHaveLength(10);
    }
  });

  // The cases are a page that is no number, a page below the first, and a size over the bound.
  // Each is refused as a whole, not cut to the nearest allowed value, and the message has to hold
  // Chinese text because the user may read it.
  it.each([{ pageNumber: 'x' }, { pageNumber: 0 }, { pageSize: 1000 }])('refuses paging %j', async (bad) => {
    const answer = await call(ENDPOINTS.searchProduct, { content: '', ...bad });
    expect(answer.body).toMatchObject({ responseType: 'FAIL', data: null });
    expect(answer.body.errorMessage).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('login', () => {
  it('refuses a phone that is not 11 digits', async () => {
    // Ten digits, twelve digits, eleven characters with a letter among them, and nothing at all.
    // The SMS code sent along is well formed, so the phone number alone can be the ground of the
    // refusal.
    for (const telephone of ['1380013800', '138001380001', '1380013800a', '']) {
      for (const endpoint of [SEND_CODE, LOGIN, LOGOUT]) {
        const answer = await call(endpoint, { telephone, smsCode: '123456' });
        expect(answer.body).toMatchObject({ responseType: 'FAIL', data: null, errorMessage: '请输入正确的手机号码' });
      }
    }
  });

  it('logs in with the code once, and gives every login a new uid of the same user', async () => {
    const phone = '13700001111';
    const code = await sendCode(phone);
    const wrong = await call(LOGIN, { telephone: phone, smsCode: otherThan(code) });
    expect(wrong.body).toMatchObject({ responseType: 'FAIL', errorMessage: '验证码错误' });
    const first = LoginModel.fromJson(parseJson((await call(LOGIN, { telephone: phone, smsCode: code })).text));
    expect(first.data?.telephone).toBe(phone);
    expect(first.data?.uid).toMatch(/^[0-9a-f]{32}$/);
    // The login above has spent the code. Using it again gets the same message as a wrong one.
    expect((await call(LOGIN, { telephone: phone, smsCode: code })).body.errorMessage).toBe('验证码错误');

    // The clock has not moved since the first code was sent, so this also shows that a used code
    // does not hold back the next ask for the resend minute.
    const again = LoginModel.fromJson(parseJson((await call(LOGIN, { telephone: phone, smsCode: await sendCode(phone) })).text));
    expect(again.data?.uid).toMatch(/^[0-9a-f]{32}$/);
    expect(again.data?.uid).not.toBe(first.data?.uid);
    // The first session is still live, so the account still exists and the second login finds it:
    // a new uid, but the same user id.
    expect(again.data?.id).toBe(first.data?.id);
  });

  it('voids a code after five wrong tries, so that the right code then fails, and lets the number ask again at once', async () => {
    const phone = '13700002222';
    const code = await sendCode(phone);
    const answers: string[] = [];
    // Steps 1 to 5 give five different wrong codes, wrapping past the top: from 999999, step 1
    // gives 000000. They come from another address than the one that asked for the code, so tries
    // are counted against the code whoever makes them, and the fifth one voids it.
    for (let step = 1; step <= 5; step++) answers.push((await callFrom('127.0.0.9', LOGIN, { telephone: phone, smsCode: otherThan(code, step) })).body.errorMessage);
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取验证码']);
    // Once the code is void the right digits get the same answer as the fifth wrong try, so going
    // on guessing tells nothing more.
    const right = await call(LOGIN, { telephone: phone, smsCode: code });
    expect(right.body).toMatchObject({ responseType: 'FAIL', data: null, errorMessage: '验证码错误次数过多，请重新获取验证码' });

    // The stranger's void holds the owner back for no time at all.
    const fresh = await sendCode(phone);
    expect((await call(LOGIN, { telephone: phone, smsCode: fresh })).body.responseType).toBe('SUCCESS');
  });

  it('sends a number at most five codes in ten minutes at the asks of one address, voided ones included', async () => {
    const phone = '13700005555';
    const stranger = '127.0.0.9';
    // Voiding each code lifts the one-minute wait before the next ask, so the limit on sends in
    // the window is the one rule left to refuse.
    const voidIt = async (code: string) => {
      for (let step = 1; step <= 5; step++) await callFrom(stranger, LOGIN, { telephone: phone, smsCode: otherThan(code, step) });
    };
    const sentAt = clock;
    for (let i = 0; i < SENDS_PER_ASKER; i++) {
      await voidIt(await sendCode(phone));
      clock += 1000;
    }
    const refused = await call(SEND_CODE, { telephone: phone });
    // The wait is counted from the first send in the window. Five sends one second apart leave the
    // clock 5 s past `sentAt`, so with the ten minutes of the title the message has to say 595
    // seconds.
    expect(refused.body).toMatchObject({ responseType: 'FAIL', errorCode: 'SMS_TOO_OFTEN', errorMessage: `验证码已发送，请${(sentAt + SEND_WINDOW_MS - clock) / 1000}秒后再获取` });
    // At exactly the window's length the first send no longer counts, and one more code may go
    // out.
    clock = sentAt + SEND_WINDOW_MS;
    expect((await call(LOGIN, { telephone: phone, smsCode: await sendCode(phone) })).body.responseType).toBe('SUCCESS');
  });

  it.each([
    ['one address', ['127.0.0.21']],
    ['five addresses, each as often', ['127.0.0.22', '127.0.0.23', '127.0.0.24', '127.0.0.25', '127.0.0.26']],
  ])('leaves the owner a code at once after strangers asked for five codes and voided each, from %s', async (_case, strangers) => {
    // The number is built from the case, 7 + 1 + 2 + 1 = 11 digits, so that the two cases do not
    // share a phone's allowance.
    const phone = `1370000${strangers.length}${strangers[0].slice(-2)}0`;
    for (const stranger of strangers) {
      // Five strangers with five codes each make 25 sends, which stays under the thirty the number
      // may get from everyone together. The owner's code is then the 26th. The 125 wrong tries
      // also have to fit the number's allowance for a day, or the login at the end would be
      // refused.
      for (let round = 0; round < SENDS_PER_ASKER; round++) {
        expect((await callFrom(stranger, SEND_CODE, { telephone: phone })).body.responseType).toBe('SUCCESS');
        const code = /: (\d{6}) /.exec(consoleLines.at(-1)!)![1];
        for (let step = 1; step <= WRONG_TRIES; step++) await callFrom(stranger, LOGIN, { telephone: phone, smsCode: otherThan(code, step) });
      }
      // The stranger's own share is spent.
      expect((await callFrom(stranger, SEND_CODE, { telephone: phone })).body.errorCode).toBe('SMS_TOO_OFTEN');
    }
    // The owner asks from the default address, which has sent this number nothing yet, so its own
    // share is whole.
    expect((await call(LOGIN, { telephone: phone, smsCode: await sendCode(phone) })).body.responseType).toBe('SUCCESS');
  });

  it('sends a number a new code at most once a minute, and the new code replaces the old', async () => {
    const phone = '13700003333';
    const old = await sendCode(phone);
    // Stops 20 s short of the resend minute, so the refusal has to name 20 seconds. Adding those
    // 20 s then lands exactly on the minute, when the ask is accepted.
    clock += CODE_RESEND_MS - 20_000;
    const early = await call(SEND_CODE, { telephone: phone });
    expect(early.body).toMatchObject({ responseType: 'FAIL', errorCode: 'SMS_TOO_OFTEN', errorMessage: '验证码已发送，请20秒后再获取' });
    clock += 20_000;
    const fresh = await sendCode(phone);
    // Two codes drawn one after the other may happen to be equal. The old digits would then be the
    // right ones, so the check is made only when they differ.
    if (fresh !== old) expect((await call(LOGIN, { telephone: phone, smsCode: old })).body.errorMessage).toBe('验证码错误');
    expect((await call(LOGIN, { telephone: phone, smsCode: fresh })).body.responseType).toBe('SUCCESS');
  });

  it('refuses an expired code', async () => {
    const phone = '13700004444';
    const code = await sendCode(phone);
    clock += CODE_LIFETIME_MS + 1;
    const answer = await call(LOGIN, { telephone: phone, smsCode: code });
    expect(answer.body).toMatchObject({ responseType: 'FAIL', errorMessage: '验证码已过期，请重新获取' });
  });

  it('answers a hotline the app decodes', async () => {
    expect(PlatPhoneModel.fromJson(parseJson((await call(ENDPOINTS.getPlatformPhone)).text)).data).toMatch(/^\d{11}$/);
  });
});

describe('sessions', () => {
  // Searching with a live uid is what writes a word to its history, so these two helpers together
  // show whether a session is alive: a dead one takes no word and reads back an empty list.
  const search = (uid: string, content: string) => call(ENDPOINTS.searchProduct, { pageNumber: 1, pageSize: 10, content, uid });
  const history = async (uid: string) => (await call(ENDPOINTS.getUserWordHistory, { uid })).body.data.map((e: any) => e.word);

  it('ends at log-out: the old uid reads and writes no history, and the next login gets a new one', async () => {
    const phone = '13600001111';
    const uid = await logIn(phone);
    await search(uid, '苹果');
    expect(await history(uid)).toEqual(['苹果']);
    const logout = await call(LOGOUT, { telephone: phone, uid });
    expect(ExitLoginModel.fromJson(parseJson(logout.text)).data).toBe(true);
    expect(await history(uid)).toEqual([]);
    await search(uid, '华为');
    // The search itself is still answered after the log-out, but its word is kept nowhere.
    expect(await history(uid)).toEqual([]);

    const next = await logIn(phone);
    expect(next).not.toBe(uid);
    expect(await history(next)).toEqual([]);
  });

  it('ends only the session the log-out proves, and nothing for anyone who cannot name it', async () => {
    const victim = '13600006666';
    const other = '13600007777';
    const [phone, tablet, others] = [await logIn(victim), await logIn(victim), await logIn(other)];
    for (const uid of [phone, tablet, others]) await search(uid, '相机');
    const proof = { telephone: victim, uid: phone };
    // In turn: no uid, an empty one, the uid of another number, this uid under another number, and
    // this uid in capitals. A log-out needs the number and the exact uid together.
    const attempts = [{ telephone: victim }, { telephone: victim, uid: '' }, { telephone: victim, uid: others }, { telephone: other, uid: phone }, { telephone: victim, uid: phone.toUpperCase() }];
    const answers = await Promise.all(attempts.map((body) => callFrom('127.0.0.9', LOGOUT, body)));
    for (const uid of [phone, tablet, others]) expect(await history(uid)).toEqual(['相机']);

    // The valid log-out comes after the attempts, since it ends the very session they must leave
    // alone. Their answers have to equal its answer to the byte, so that the caller cannot tell
    // from the text whether a session was ended.
    const own = await call(LOGOUT, proof);
    for (const answer of answers) expect([answer.status, answer.text]).toEqual([own.status, own.text]);
    expect(await history(phone)).toEqual([]);
    expect(await history(tablet)).toEqual(['相机']);
    expect(await history(others)).toEqual(['相机']);
  });

  it('cancels the account with its last session: the next login is a new user', async () => {
    const phone = '13600008888';
    const first = await call(LOGIN, { telephone: phone, smsCode: await sendCode(phone) });
    const second = await logIn(phone);
    await call(LOGOUT, { telephone: phone, uid: first.body.data.uid });
    // One session has been logged out, but `second` is still live, so this login has to find the
    // same account. Only after both remaining sessions are logged out does the next login get a
    // new id.
    const same = await call(LOGIN, { telephone: phone, smsCode: await sendCode(phone) });
    expect(same.body.data.id).toBe(first.body.data.id);
    await call(LOGOUT, { telephone: phone, uid: second });
    await call(LOGOUT, { telephone: phone, uid: same.body.data.uid });
    const renewed = await call(LOGIN, { telephone: phone, smsCode: await sendCode(phone) });
    expect(renewed.body.data.id).not.toBe(first.body.data.id);
  });

  it('answers log-out alike for a number with an account, one waiting for its code and one never seen', async () => {
    const known = '13600002222';
    const waiting = '13600003333';
    await logIn(known);
    await sendCode(waiting);
    // None of the three sends a uid, so no session ends. Comparing the raw texts shows that the
    // answer does not give away whether a number has an account or a code on its way.
    const answers = await Promise.all([known, waiting, '13600004444'].map((telephone) => call(LOGOUT, { telephone })));
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(answer.text).toBe(answers[0].text);
    }
    expect(answers[0].body).toMatchObject({ responseType: 'SUCCESS', data: true });
  });

  it('lapse after thirty days unused, and then answer as logged out; each use keeps one alive', async () => {
    const used = await logIn('13600006666');
    const unused = await logIn('13600007777');
    await search(used, '旧词');
    await search(unused, '旧词');
    // One second short of the idle time both sessions are still live, and reading the history
    // counts as a use of the first. After 2 s more, `unused` has been idle one second too long
    // while `used` has been idle for just 2 s.
    clock += SESSION_IDLE_MS - 1000;
    expect(await history(used)).toEqual(['旧词']);
    clock += 2000;
    expect(await history(used)).toEqual(['旧词']);
    const lapsed = await call(ENDPOINTS.getUserWordHistory, { uid: unused });
    const stranger = await call(ENDPOINTS.getUserWordHistory, { uid: 'f'.repeat(32) });
    // A lapsed uid gets the same text as a uid that was never given out, so the answer does not
    // tell that it once existed.
    expect(lapsed.text).toBe(stranger.text);
    await search(unused, '新词');
    expect(await history(unused)).toEqual([]);
  });

  it('keeps five live sessions of one number at most, ending the oldest', async () => {
    const phone = '13600005555';
    const uids: string[] = [];
    // Counts up to and including the bound, so there is one login more than the number may keep,
    // and the last one has to end the first.
    for (let i = 0; i <= SESSIONS_PER_PHONE; i++) {
      uids.push(await logIn(phone));
      await search(uids[i], `词${i}`);
      // Spreads the sends over the window so that the send limit does not get in the way: ten
      // minutes over five sends is 120 s a login, and the sixth code goes out at 600 s, just as
      // the first leaves the window.
      clock += SEND_WINDOW_MS / SENDS_PER_ASKER;
    }
    expect(await history(uids[0])).toEqual([]);
    // Words belong to the session, not to the number: this uid reads back its own word and none of
    // those searched under the number's other uids.
    expect(await history(uids[1])).toEqual(['词1']);
    expect(await history(uids[SESSIONS_PER_PHONE])).toEqual([`词${SESSIONS_PER_PHONE}`]);
  });
});

describe('search history', () => {
  const search = (uid: string, content: string) => call(ENDPOINTS.searchProduct, { pageNumber: 1, pageSize: 10, content, uid });
  const history = async (uid: string) => (await call(ENDPOINTS.getUserWordHistory, { uid })).body.data.map((e: any) => e.word);

  it('records words per user, newest first, without duplicates, at most ten', async () => {
    const a = await logIn('13500001111');
    const b = await logIn('13500002222');
    for (const word of ['苹果', '华为', '苹果']) await search(a, word);
    await search(b, '相机');
    await search('', '小米');
    // The second search for the first word moves it to the front instead of adding it again, so
    // three searches leave two entries.
    expect(await history(a)).toEqual(['苹果', '华为']);
    expect(await history(b)).toEqual(['相机']);
    expect(await history('')).toEqual([]);
    // With the two words from before, 14 different words have now been searched. Ten are kept, so
    // the list runs from the twelfth word of this loop down to the third.
    for (let i = 0; i < 12; i++) await search(a, `词${i}`);
    const words = await history(a);
    expect(words).toHaveLength(10);
    expect(words[0]).toBe('词11');
  });

  it('keeps nothing for a uid that never logged in', async () => {
    await search('user-made-up', '苹果');
    expect(await history('user-made-up')).toEqual([]);
  });

  it('deletes only the asking user\'s history', async () => {
    const c = await logIn('13500003333');
    const d = await logIn('13500004444');
    await search(c, 'iPad');
    await search(d, 'Switch');
    await call(ENDPOINTS.deleteUserWordHistory, { uid: c });
    expect(await history(c)).toEqual([]);
    expect(await history(d)).toEqual(['Switch']);
  });
});

describe('SMS codes in memory', () => {
  // Spreads an index over the last two parts of an address, so that more than 256 addresses can be
  // told apart: index 300 gives 300 >> 8 = 1 and 300 & 255 = 44.
  const address = (i: number) => `10.0.${i >> 8}.${i & 255}`;

  it('sweeps expired codes, void ones included', () => {
    let now = 0;
    // With null as its first argument `Accounts` makes up the codes itself, so they are read from
    // what issueCode returns. With a fixed code given, as in later tests, that code is always the
    // right one.
    const accounts = new Accounts(null, () => now);
    accounts.issueCode('13100000001', 'a');
    const voided = accounts.issueCode('13100000002', 'a') as { code: string };
    for (let i = 0; i < 5; i++) accounts.login('13100000002', otherThan(voided.code), 'a');
    now = CODE_LIFETIME_MS / 2;
    accounts.issueCode('13100000003', 'a');
    // The first two codes are now one millisecond past their lifetime. The third was issued half a
    // lifetime later and is the one code the sweep has to leave.
    now = CODE_LIFETIME_MS + 1;
    accounts.sweep();
    expect(accounts.pendingCodes).toBe(1);
  });

  it('sends one number at most thirty codes in ten minutes from all addresses together', () => {
    let now = 0;
    const accounts = new Accounts(null, () => now);
    const phone = '13100000010';
    // Asks for a code and voids it at once, so that the resend minute does not hold back the next
    // ask; a refusal is handed back as it came. A refusal given as a plain string would make the
    // `in` test throw, which fails the test instead of hiding the refusal.
    const voidAt = (from: string) => {
      const issued = accounts.issueCode(phone, from);
      if (!('code' in (issued as object))) return issued;
      for (let i = 1; i <= WRONG_TRIES; i++) accounts.login(phone, otherThan((issued as { code: string }).code, i), from);
      return 'sent';
    };
    const askers = SENDS_PER_PHONE / SENDS_PER_ASKER;
    for (let a = 0; a < askers; a++) {
      for (let i = 0; i < SENDS_PER_ASKER; i++) {
        expect(voidAt(address(a))).toBe('sent');
        now += 1000;
      }
    }
    // Thirty sends one second apart bring the clock to 30 s, and the first send leaves the window
    // at 600 s, so the wait is 570 seconds. The asking address is a new one, so the bound of the
    // number itself is what refuses it.
    expect(voidAt(address(askers))).toEqual({ retryInSeconds: SEND_WINDOW_MS / 1000 - SENDS_PER_PHONE });
    now = SEND_WINDOW_MS;
    expect(voidAt(address(askers))).toBe('sent');
  });

  // The fillers: every address its full share, in blocks of their own or all in one IPv6 /48.
  it.each([
    ['IPv4 addresses, a /24 each', (i: number) => `10.${i >> 8}.${i & 255}.1`],
    ['IPv6 /64s of one /48', (i: number) => `2001:db8:1:${i.toString(16)}::/64`],
  ])('at the bound of waiting codes, the codes of %s that fill it make room for everyone else\'s', (_kind, filler) => {
    let now = 0;
    const accounts = new Accounts('123456', () => now);
    const users = Array.from({ length: 100 }, (_, i) => ({ phone: String(15_000_000_000 + i), address: `192.168.${i}.7` }));
    for (const { phone, address: from } of users) accounts.issueCode(phone, from);
    // The users' codes are now one second older than all those that follow. Dropping simply the
    // oldest code at the bound would therefore hit the users first and fail the test.
    now = 1000;
    const fillers = (PENDING_CODE_LIMIT - users.length) / CODES_PER_ADDRESS;
    // Twice as many fillers as the table has room for beside the users, each with its full share.
    // Their asks still have to succeed once the table is full, since room is made from their own
    // block's codes. The phone numbers count up from another start than the users', so no code
    // replaces a user's.
    for (let a = 0; a < 2 * fillers; a++) {
      for (let n = 0; n < CODES_PER_ADDRESS; n++) expect(accounts.issueCode(String(13_000_000_000 + a * CODES_PER_ADDRESS + n), filler(a))).toEqual({ code: '123456' });
    }
    expect(accounts.pendingCodes).toBe(PENDING_CODE_LIMIT);
    expect(accounts.issueCode('15999999999', 'a newcomer')).toEqual({ code: '123456' });
    // A login gives an object when it succeeds and a string when it is refused. Success here shows
    // that the user's code was still waiting.
    for (const { phone, address: from } of users) expect(typeof accounts.login(phone, '123456', from)).toBe('object');
    expect(accounts.login('15999999999', '123456', 'a newcomer')).toMatchObject({ telephone: '15999999999' });
  });

  it('serves a new number from a new address after 200 addresses asked for 50 numbers each', () => {
    const accounts = new Accounts('123456', () => 0);
    const answers = new Map<string, number>();
    for (let a = 0; a < 200; a++) {
      for (let n = 0; n < 50; n++) {
        const issued = accounts.issueCode(String(13_000_000_000 + a * 50 + n), address(a));
        const kind = typeof issued === 'string' ? issued : 'code';
        answers.set(kind, (answers.get(kind) ?? 0) + 1);
      }
    }
    // Each address gets codes up to its share, and its remaining asks of the 50 are refused as
    // busy. Nothing is dropped to make place for them, so a new address still finds room
    // afterwards.
    expect(Object.fromEntries(answers)).toEqual({ code: 200 * CODES_PER_ADDRESS, 'address-busy': 200 * (50 - CODES_PER_ADDRESS) });
    expect(accounts.issueCode('15000000000', 'a new address')).toEqual({ code: '123456' });
  });

  it('checks at most the day\'s wrong tries of one number from any number of addresses, and gives them back over the day', () => {
    let now = 0;
    const day = 24 * 60 * 60 * 1000;
    const accounts = new Accounts(null, () => now);
    const phone = '13100000020';
    let wrongCodeAnswers = 0;
    // A fresh address every 20 s, all day: each asks a code and makes its five wrong tries.
    for (let a = 0; now < day; a++, now += 20_000) {
      const issued = accounts.issueCode(phone, `10.${a >> 8}.${a & 255}.1`);
      // Once the number is out of wrong tries or sends, asks are refused with a wait. The loop
      // goes on with the next address 20 s later, 4,320 rounds in the day.
      if (!('code' in (issued as object))) continue;
      const { code } = issued as { code: string };
      for (let i = 1; i <= WRONG_TRIES; i++) {
        if (accounts.login(phone, otherThan(code, i), `10.${a >> 8}.${a & 255}.1`) === 'wrong-code') wrongCodeAnswers += 1;
      }
    }
    // The day's allowance and what came back during it; a code's last wrong try answers that it is void.
    expect(wrongCodeAnswers).toBeLessThanOrEqual(2 * WRONG_TRIES_PER_PHONE_PER_DAY);
    // The lower bound shows that the limit does not shut the number off far too early. It is set
    // at half because just four of a code's five wrong tries answer wrong-code; the fifth answers
    // that the code is void.
    expect(wrongCodeAnswers).toBeGreaterThanOrEqual(WRONG_TRIES_PER_PHONE_PER_DAY / 2);
  });

  it('refuses the right code and a new one once the number is out of wrong tries, until one has come back', () => {
    let now = 0;
    const perDay = 18;
    // The last two arguments are the idle time of a session and the wrong tries a number has in a
    // day. The small 18 lets a handful of tries use up the allowance.
    const accounts = new Accounts('123456', () => now, SESSION_IDLE_MS, perDay);
    const phone = '13100000030';
    expect(accounts.issueCode(phone, 'owner')).toEqual({ code: '123456' });
    for (let s = 0; s < 4; s++) {
      // Three strangers make five wrong tries each and the fourth makes three: 15 + 3 = 18, the
      // whole allowance. The last code has seen three wrong tries only, so it is the number's
      // allowance, not the code's own bound, that refuses the right digits next.
      for (let i = 1; i <= (s < 3 ? WRONG_TRIES : 3); i++) accounts.login(phone, otherThan('123456', i), `stranger ${s}`);
      if (s < 3) expect(accounts.issueCode(phone, `stranger ${s + 1}`)).toEqual({ code: '123456' });
    }
    expect(accounts.login(phone, '123456', 'owner')).toBe('void-code');
    // One wrong try comes back in a day's share.
    const waitSeconds = (24 * 60 * 60) / perDay;
    now = CODE_RESEND_MS;
    // Tries come back evenly over the day: 86,400 s / 18 = 4,800 s for one. A minute has passed
    // since they ran out, so the wait given is 4,740 seconds.
    expect(accounts.issueCode(phone, 'owner')).toEqual({ retryInSeconds: waitSeconds - CODE_RESEND_MS / 1000 });
    now = waitSeconds * 1000;
    expect(accounts.issueCode(phone, 'owner')).toEqual({ code: '123456' });
    // One try has come back, which is enough for a new code to be sent and for the right digits to
    // be accepted.
    expect(accounts.login(phone, '123456', 'owner')).toMatchObject({ telephone: phone });
    expect(readSettings({}).wrongTriesPerPhonePerDay).toBe(WRONG_TRIES_PER_PHONE_PER_DAY);
    expect(readSettings({ DEMO_WRONG_TRIES_PER_PHONE_PER_DAY: '40' }).wrongTriesPerPhonePerDay).toBe(40);
    expect(() => readSettings({ DEMO_WRONG_TRIES_PER_PHONE_PER_DAY: '0' })).toThrow(/DEMO_WRONG_TRIES_PER_PHONE_PER_DAY/);
  });

  it('frees an address\'s place when its code is used, expires or is asked for again from elsewhere', () => {
    let now = 0;
    const accounts = new Accounts('123456', () => now);
    const phones = Array.from({ length: CODES_PER_ADDRESS }, (_, i) => String(13_100_000_000 + i));
    for (const phone of phones) accounts.issueCode(phone, 'a');
    expect(accounts.issueCode('13199999999', 'a')).toBe('address-busy');
    // The login uses up the code and so frees one place, which the next ask takes again. The
    // address is then full once more.
    expect(typeof accounts.login(phones[0], '123456', 'a')).toBe('object');
    expect(accounts.issueCode('13199999998', 'a')).toEqual({ code: '123456' });
    // Waits out the resend interval, so that another address may ask for the same number. The
    // number's waiting code then counts for that address, which frees exactly one place at the
    // first: one ask succeeds and the one after it is refused.
    now = CODE_RESEND_MS;
    expect(accounts.issueCode(phones[1], 'b')).toEqual({ code: '123456' });
    expect(accounts.issueCode('13199999997', 'a')).toEqual({ code: '123456' });
    expect(accounts.issueCode('13199999996', 'a')).toBe('address-busy');
  });
});

describe('sessions in memory', () => {
  // Each code is used as soon as it is issued, so many logins from one address never run into its
  // bound of waiting codes. The digits are fixed, so the `Accounts` passed in has to be built with
  // that same code.
  const logIn = (accounts: Accounts, phone: string, address: string) => {
    accounts.issueCode(phone, address);
    return accounts.login(phone, '123456', address);
  };
  // Passes a refusal through as its own text. A refused login then shows up in the checks for 32
  // hex digits instead of being taken for a session.
  const uidOf = (outcome: ReturnType<Accounts['login']>) => (typeof outcome === 'string' ? outcome : outcome.uid);

  it('keeps an address\'s sessions within its bound by ending its least recently used', () => {
    const accounts = new Accounts('123456', () => 0);
    const uids = Array.from({ length: SESSIONS_PER_ADDRESS }, (_, i) => uidOf(logIn(accounts, String(13_200_000_000 + i), 'a')));
    const elsewhere = uidOf(logIn(accounts, '13299999999', 'b'));
    for (const uid of [elsewhere, ...uids]) accounts.remember(uid, '词');
    // The loop before has touched the sessions in order, which left the first of this address the
    // least recently used. Touching it again makes the second one the next to go. The clock stands
    // still, so the order of use decides, not the time.
    accounts.remember(uids[0], '新词');
    uidOf(logIn(accounts, '13288888888', 'a'));
    expect(accounts.history(uids[0])).toHaveLength(2);
    expect(accounts.history(uids[1])).toEqual([]);
    expect(accounts.history(uids[2])).toHaveLength(1);
    expect(accounts.history(elsewhere)).toHaveLength(1);
  });

  it('ends the sessions unused for their idle time at a sweep, and reads the idle time from the settings', () => {
    let now = 0;
    const day = 24 * 60 * 60 * 1000;
    const accounts = new Accounts('123456', () => now, 2 * day);
    const kept = uidOf(logIn(accounts, '13500000001', 'a'));
    logIn(accounts, '13500000002', 'a');
    now = day;
    accounts.remember(kept, '词');
    now = 2 * day;
    // At two days the second session has been idle for exactly the idle time and has to go. The
    // first was used at day one, so half of its time is left.
    accounts.sweep();
    expect(accounts.liveSessions).toBe(1);
    expect(accounts.history(kept)).toHaveLength(1);
    expect(readSettings({}).sessionIdleMs).toBe(30 * day);
    expect(readSettings({ DEMO_SESSION_IDLE_DAYS: '7' }).sessionIdleMs).toBe(7 * day);
    expect(() => readSettings({ DEMO_SESSION_IDLE_DAYS: '0' })).toThrow(/DEMO_SESSION_IDLE_DAYS/);
  });

  it('at the server\'s bound lets every new user in, ending the least recently used sessions of the block that fills it', () => {
    let now = 0;
    const accounts = new Accounts('123456', () => now);
    const users = Array.from({ length: 20 }, (_, i) => uidOf(logIn(accounts, String(13_400_000_000 + i), `192.168.${i}.7`)));
    // Makes the 20 users' sessions older than all the fillers'. Ending the least recently used
    // session of the whole server would take the users' first, which the check on their histories
    // would show.
    now = 1000;
    const filled: string[] = [];
    // Twice the addresses needed to fill the server, each with its full share of sessions. All
    // these logins have to succeed while the number of live sessions stays at the bound.
    const addresses = 2 * Math.ceil(SESSION_LIMIT / SESSIONS_PER_ADDRESS);
    for (let a = 0; a < addresses; a++) {
      for (let n = 0; n < SESSIONS_PER_ADDRESS; n++) filled.push(uidOf(logIn(accounts, String(13_300_000_000 + a * SESSIONS_PER_ADDRESS + n), `10.1.${a >> 8}.${a & 255}`)));
    }
    expect(filled.every((uid) => /^[0-9a-f]{32}$/.test(uid))).toBe(true);
    expect(accounts.liveSessions).toBe(SESSION_LIMIT);
    const newcomers = Array.from({ length: 20 }, (_, i) => uidOf(logIn(accounts, String(13_500_000_000 + i), `172.16.${i}.9`)));
    expect(newcomers.every((uid) => /^[0-9a-f]{32}$/.test(uid))).toBe(true);
    // An ended session takes no word, so a history of length one proves that the session is live:
    // 20 users and 20 newcomers make the 40 expected.
    for (const uid of [...users, ...newcomers]) accounts.remember(uid, '词');
    expect([...users, ...newcomers].filter((uid) => accounts.history(uid).length === 1)).toHaveLength(40);
    // The fillers' own first sessions went first.
    accounts.remember(filled[0], '词');
    expect(accounts.history(filled[0])).toEqual([]);
  });
});

describe('client addresses', () => {
  // Two spellings of one address have to give one key. In the mapped form with hex groups, c0a8
  // splits into 192 and 168, and 105 is 261, which gives 261 >> 8 = 1 and 261 & 255 = 5. A double
  // colon stands for the groups left out: two groups before it and one after leave five zeros. A
  // zone name after the percent sign is cut off.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:192.168.1.5', '192.168.1.5'],
    ['::ffff:c0a8:105', '192.168.1.5'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('counts %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  // A key that is neither an IPv4 address nor a /64, such as the one for an unknown client, is its
  // own block.
  it.each([
    ['192.168.1.5', '192.168.1.0/24'],
    ['2001:db8:1:2::/64', '2001:db8:1::/48'],
    ['0:0:0:0::/64', '0:0:0::/48'],
    ['unknown', 'unknown'],
  ])('holds %s in the block %s', (key, block) => {
    expect(clientBlock(key)).toBe(block);
  });
});

describe('pictures', () => {
  const status = async (path: string, at = base) => (await fetch(`${at}/pictures/${path}`)).status;

  // Drawing is many times slower under jest's transform than in the server: banners are
  // left out, and the pictures drawn here get time enough on a busy machine.
  const DRAWING_TIMEOUT_MS = 30_000;

  it('serves the pictures the answers name, one of each family and the long list\'s last, and draws each once', async () => {
    const answers = await Promise.all([
      call(ENDPOINTS.getIndexActionListByPage, { pageNum: 1, pageSize: 4 }),
      call(ENDPOINTS.queryCategoryCollectionPage, { pageNumber: 1, pageSize: 20 }),
      call(ENDPOINTS.getOpeIndexOptimizationList),
      call(ENDPOINTS.selectReceptionCategoryList, { categoryId: '0' }),
      call(ENDPOINTS.selectReceptionCategoryList, { categoryId: '99' }),
      call(ENDPOINTS.searchProduct, { content: '长列表', pageNumber: 35, pageSize: 10 }),
    ]);
    const named = answers.flatMap((a) => [...a.text.matchAll(/"(http:\/\/127\.0\.0\.1:3800\/pictures\/([a-z]+)\/[^"]+)"/g)]);
    // Later entries of a Map replace earlier ones with the same key, so with the list reversed the
    // picture kept for each family is the first one the answers name.
    const firstOfFamily = new Map(named.reverse().filter((m) => m[2] !== 'banner').map((m) => [m[2], m[1]]));
    const urls = [...firstOfFamily.values(), 'http://127.0.0.1:3800/pictures/goods/L350.png', 'http://127.0.0.1:3800/pictures/category/991.png'];
    expect([...firstOfFamily.keys()].sort()).toEqual(['category', 'goods', 'hot', 'shortcut']);
    // The last two URLs of the list are written by hand, so this checks that the answers really
    // name them.
    expect(named.some((m) => m[1].endsWith('/goods/L350.png')) && named.some((m) => m[1].endsWith('/category/991.png'))).toBe(true);
    const before = demo.pictures.size;
    for (const url of urls) {
      const response = await fetch(url.replace('http://127.0.0.1:3800', base));
      expect([url, response.status, response.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
      // A PNG file starts with one byte that is not text, followed by the three letters PNG.
      expect(Buffer.from(await response.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    }
    const drawn = demo.pictures.size;
    expect(drawn).toBeGreaterThan(before);
    for (const url of urls) await fetch(url.replace('http://127.0.0.1:3800', base));
    expect(demo.pictures.size).toBe(drawn);
  }, DRAWING_TIMEOUT_MS);

  it('answers 200 made-up names with 404 and draws nothing', async () => {
    // The long list ends at 350, so these 190 names start at 351 and go up in steps of 997. The
    // ten others are a zero, a leading zero, a wrong extension, an escaped slash and names that no
    // record of their family carries.
    const made = [
      ...Array.from({ length: 190 }, (_, i) => `goods/L${351 + i * 997}.png`),
      'goods/L0.png', 'goods/L01.png', 'goods/P0000.png', 'goods/P1001.jpg', 'goods/..%2Fetc.png',
      'banner/99.png', 'category/5000.png', 'hot/abc.png', 'shortcut/0.png', 'unknown/1.png',
    ];
    expect(made).toHaveLength(200);
    const before = demo.pictures.size;
    const statuses = await Promise.all(made.map((path) => status(path)));
    expect(statuses.filter((s) => s !== 404)).toEqual([]);
    expect(demo.pictures.size).toBe(before);
  });

  it('serves the long list\'s pictures in test mode only', async () => {
    const plain = await startOther({});
    expect(await status('goods/L1.png')).toBe(200);
    expect(await status('goods/L1.png', plain.base)).toBe(404);
    expect(await status('category/991.png', plain.base)).toBe(404);
    expect(await status('category/1.png', plain.base)).toBe(200);
    // Of the three names asked of this backend one is served, so one picture is held: the two
    // refused names have drawn nothing.
    expect(plain.demo.pictures.size).toBe(1);
  }, DRAWING_TIMEOUT_MS);
});

describe('fault switches', () => {
  const hotline = ENDPOINTS.getPlatformPhone;
  const path = hotline.path;
  // The body is spread after the default path, so a test can arm another path by naming it. Arming
  // goes through the backend's own switch route, as a test from outside the process would do it.
  const arm = (body: Record<string, unknown>) =>
    fetch(`${base}/__faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path, ...body }) });

  it.each<[string, (a: Answer) => void]>([
    ['status500', (a) => expect(a.status).toBe(500)],
    ['nonJson', (a) => expect(a.headers.get('content-type')).toMatch(/^text\/html/)],
    ['refusal', (a) => expect(a.body).toMatchObject({ responseType: 'FAIL', data: null, errorMessage: '服务繁忙，请稍后再试' })],
    ['wrongKind', (a) => expect(typeof a.body.data).toBe('number')],
  ])('%s applies to the next answer only', async (kind, check) => {
    expect((await arm({ kind })).status).toBe(200);
    // The hotline's data is a string with no integer in it, so the wrong-kind fault cannot write a
    // fraction and puts the number 1 in its place. The call after this one has to be normal again,
    // since a fault armed without a count applies once.
    check(await call(hotline));
    expect((await call(hotline)).body.data).toMatch(/^\d{11}$/);
  });

  it('cuts the next answer off after its head and half its body, the request handled', async () => {
    expect((await arm({ kind: 'cutBody', path: SEND_CODE.path })).status).toBe(200);
    // `call` reads the whole body and would reject before giving back the status. Here the head is
    // checked first, and the rejection of the cut body is then expected.
    const response = await fetch(`${base}/vbno-api-web/${SEND_CODE.path}?telephone=13400000009`, { headers: { Origin: 'http://127.0.0.1:8081', channelId: '006' } });
    expect([response.status, response.headers.get('access-control-allow-origin')]).toEqual([200, 'http://127.0.0.1:8081']);
    await expect(response.text()).rejects.toThrow();
    // The code was sent: asking again at once is refused as too soon.
    expect((await call(SEND_CODE, { telephone: '13400000009' })).body.errorMessage).toMatch(/^验证码已发送/);
  });

  it('writes an integer member with a fraction for wrongKind', async () => {
    await arm({ kind: 'wrongKind', path: ENDPOINTS.selectReceptionCategoryList.path });
    const answer = await call(ENDPOINTS.selectReceptionCategoryList, { categoryId: '0' });
    // The fault changes the first integer it meets inside the data, which is the id of the first
    // category: 1 is written as 1.0. Parsing would hide this, so the text is searched.
    expect(answer.text).toContain('"id":1.0');
  });

  it('slows answers down until cleared', async () => {
    // Zero times means until cleared, so both calls of the loop are slow. The bound of 280 ms
    // leaves a little room under the 300 ms delay for the rounding of timers and clocks.
    await arm({ kind: 'slow', delayMs: 300, times: 0 });
    for (let i = 0; i < 2; i++) {
      const started = Date.now();
      await call(hotline);
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    }
    await fetch(`${base}/__faults`, { method: 'DELETE' });
    const started = Date.now();
    await call(hotline);
    expect(Date.now() - started).toBeLessThan(280);
  });

  it('are off unless the server runs in test mode', async () => {
    const plain = buildServer({ ...readSettings({}), port: 0 });
    await plain.app.listen({ host: '127.0.0.1', port: 0 });
    const url = `http://127.0.0.1:${(plain.app.server.address() as AddressInfo).port}/__faults`;
    const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path, kind: 'status500' }) });
    expect(response.status).toBe(404);
    await plain.app.close();
  });
});

describe('rate limit', () => {
  it('refuses a client address that asks too often, in the refusal envelope, per request', async () => {
    const { base: limited } = await startOther({ DEMO_RATE_LIMIT_MAX: '2' });
    const phones = ['13400000001', '13400000002', '13400000003'];
    const sent = [];
    // Sent one after another, so that it is the third which is refused. Each goes to a phone
    // number of its own, which keeps the limits on codes per number out of the result.
    for (const telephone of phones) sent.push(await call(SEND_CODE, { telephone }, { Origin: 'http://127.0.0.1:8081' }, limited));
    expect(sent.map((a) => a.status)).toEqual([200, 200, 429]);
    expect(sent[2].body).toEqual({ rpcResult: 'FAIL', httpStatus: 429, responseType: 'FAIL', errorCode: 'TOO_MANY_REQUESTS', errorMessage: '请求过于频繁，请稍后再试', data: null, parentIdemSerialId: null });
    expect(Number(sent[2].headers.get('retry-after'))).toBeGreaterThan(0);
    expect(sent[2].headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');

    const tries = [];
    // The send-code requests have used up their allowance, yet the first two logins still pass:
    // each limited request counts for itself. The hotline, asked five times at the end, is not
    // limited at all.
    for (let i = 0; i < 3; i++) tries.push(await call(LOGIN, { telephone: phones[0], smsCode: '000000' }, {}, limited));
    expect(tries.map((a) => a.status)).toEqual([200, 200, 429]);
    expect(tries[2].body.httpStatus).toBe(429);
    const logouts = [];
    for (let i = 0; i < 3; i++) logouts.push(await call(LOGOUT, { telephone: phones[i], uid: '' }, {}, limited));
    expect(logouts.map((a) => a.status)).toEqual([200, 200, 429]);
    for (let i = 0; i < 5; i++) expect((await call(ENDPOINTS.getPlatformPhone, {}, {}, limited)).status).toBe(200);
  });
});

describe('slow clients and connections', () => {
  /** A raw connection from a loopback address; `closed` resolves with the ms from its opening to its end. */
  async function open(port: number, from = '127.0.0.1'): Promise<{ socket: Socket; closed: Promise<number>; received: () => string }> {
    const socket = connect({ host: '127.0.0.1', port, localAddress: from });
    // Resolves as soon as the system has connected, which can happen even for a connection the
    // server then refuses. A refusal is therefore seen through `closed`, not through a failure to
    // open.
    await new Promise((resolve) => socket.once('connect', resolve));
    const openedAt = Date.now();
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    // A reset by the server raises an error event, and without a listener it would be thrown as an
    // uncaught error. The close event that follows is what the tests wait for.
    socket.on('error', () => undefined);
    const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - openedAt)));
    return { socket, closed, received: () => received };
  }
  /** Writes one character of `text` every 200 ms until the connection ends. */
  const trickle = (socket: Socket, text: string) => {
    let at = 0;
    // The timer clears itself once the socket is gone or the text is used up. At one character in
    // 200 ms, a body of 200 characters would take 40 s, far over the time-outs tested with it.
    const timer = setInterval(() => (socket.destroyed || at >= text.length ? clearInterval(timer) : socket.write(text[at++])), 200);
  };
  const portOf = (at: string) => Number(new URL(at).port);

  it('cuts off a body that comes too slowly, slow headers and an idle kept-alive connection, and answers others meanwhile', async () => {
    const { base: strict } = await startOther({ DEMO_REQUEST_TIMEOUT_SECONDS: '2', DEMO_HEADERS_TIMEOUT_SECONDS: '1', DEMO_KEEP_ALIVE_TIMEOUT_SECONDS: '1' });
    const port = portOf(strict);
    const body = await open(port);
    // The headers are complete and promise 200 bytes, so the time-out for the whole request is the
    // one that has to end this connection, not the one for headers.
    body.socket.write(`POST ${API}${LOGOUT.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nchannelId: 006\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n`);
    trickle(body.socket, ' '.repeat(200));
    const headers = await open(port);
    trickle(headers.socket, `GET ${API}${ENDPOINTS.getPlatformPhone.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ${'x'.repeat(100)}`);
    const idle = await open(port);
    idle.socket.write(`GET ${API}${ENDPOINTS.getPlatformPhone.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);

    expect((await call(ENDPOINTS.getPlatformPhone, {}, {}, strict)).status).toBe(200);
    // Node looks for requests past their time-out once a second.
    const [bodyMs, headersMs, idleMs] = await Promise.all([body.closed, headers.closed, idle.closed]);
    // Each lower bound sits 100 ms under its time-out, as the client starts its count after the
    // connection is open. The upper bounds leave room for the check that runs once a second and
    // for a busy machine.
    expect(bodyMs).toBeGreaterThanOrEqual(1900);
    expect(bodyMs).toBeLessThan(3500);
    expect(headersMs).toBeGreaterThanOrEqual(900);
    expect(headersMs).toBeLessThan(2500);
    expect(idle.received()).toMatch(/^HTTP\/1\.1 200/);
    expect(idleMs).toBeGreaterThanOrEqual(900);
    expect(idleMs).toBeLessThan(2500);
  });

  it('bounds the connections of one address, and of all together', async () => {
    const { base: bounded } = await startOther({ DEMO_CONNECTIONS_PER_ADDRESS: '3', DEMO_MAX_CONNECTIONS: '5' });
    const port = portOf(bounded);
    // Three connections fill the bound of their address, so the fourth from it is refused although
    // two of the server's five places are free.
    const held = await Promise.all(['127.0.0.5', '127.0.0.5', '127.0.0.5'].map((from) => open(port, from)));
    const beyond = await open(port, '127.0.0.5');
    beyond.socket.write(`GET ${API}${ENDPOINTS.getPlatformPhone.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    // Held unread for the refusal's hold, then reset, while others are answered at once.
    expect((await callFrom('127.0.0.6', ENDPOINTS.getPlatformPhone, {}, bounded)).status).toBe(200);
    // The refusal's default hold is one second. Nothing is received, because the request was never
    // read.
    expect(await beyond.closed).toBeGreaterThanOrEqual(900);
    expect(beyond.received()).toBe('');

    // At the bound for all, a newcomer takes the place of the longest idle connection of the address that holds the most.
    held.push(await open(port, '127.0.0.6'), await open(port, '127.0.0.7'));
    // Three, one and one connections make the full five. All wait for a request, so the place is
    // taken from the address that holds three, and there from the connection that has waited
    // longest, the first one opened. The other four have to stay open.
    expect((await callFrom('127.0.0.8', ENDPOINTS.getPlatformPhone, {}, bounded)).status).toBe(200);
    expect(await held[0].closed).toBeGreaterThan(0);
    expect(held.slice(1).map((connection) => connection.socket.destroyed)).toEqual([false, false, false, false]);
    for (const connection of held) connection.socket.destroy();
    await Promise.all(held.map((connection) => connection.closed));
    await eventuallyAnswers(() => callFrom('127.0.0.8', ENDPOINTS.getPlatformPhone, {}, bounded));
  });

  it('resets a refused connection at once past the bound of refusals held', async () => {
    const { base: bounded } = await startOther({ DEMO_CONNECTIONS_PER_ADDRESS: '1', DEMO_HELD_REFUSALS: '1', DEMO_REFUSAL_HOLD_SECONDS: '30' });
    const port = portOf(bounded);
    const admitted = await open(port, '127.0.0.5');
    const heldBack = await open(port, '127.0.0.5');
    const openedAt = Date.now();
    // Connected by hand instead of through `open`, because this connection may be reset so soon
    // that just its close event can be relied on. The one place for held refusals is taken by
    // `heldBack`, whose hold of 30 s is far longer than the 5 s allowed here.
    const reset = connect({ host: '127.0.0.1', port, localAddress: '127.0.0.5' });
    reset.on('error', () => undefined);
    await new Promise((resolve) => reset.once('close', resolve));
    expect(Date.now() - openedAt).toBeLessThan(5000);
    expect(heldBack.socket.destroyed).toBe(false);
    for (const connection of [admitted, heldBack]) connection.socket.destroy();
  });

  it('at the bound for all, closes no connection whose request is being answered, and refuses the newcomer', async () => {
    const { demo: busy, base: bounded } = await startOther({ DEMO_TEST_MODE: '1', DEMO_CONNECTIONS_PER_ADDRESS: '3', DEMO_MAX_CONNECTIONS: '3' });
    busy.faults!.set(ENDPOINTS.getPlatformPhone.path, 'slow', 0, 60_000);
    let answering = 0;
    busy.app.server.on('request', () => (answering += 1));
    const held = await Promise.all(['127.0.0.5', '127.0.0.6', '127.0.0.7'].map((from) => open(portOf(bounded), from)));
    for (const connection of held) connection.socket.write(`GET ${API}${ENDPOINTS.getPlatformPhone.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    // Waits until each connection has its request under way. One still without a request would
    // count as idle, and the newcomer would rightly be given its place.
    while (answering < held.length) await new Promise((resolve) => setTimeout(resolve, 20));
    const newcomer = await open(portOf(bounded), '127.0.0.8');
    // The GETs have arrived in full and no answer has begun, so it is the server's turn on each
    // connection and none may be closed. The newcomer is refused and reset after its hold.
    expect(await newcomer.closed).toBeLessThan(5000);
    expect(held.map((connection) => connection.socket.destroyed)).toEqual([false, false, false]);
    for (const connection of held) connection.socket.destroy();
  });

  it('answers requests pipelined within the bound in order, and closes a connection that queues more', async () => {
    const { base: bounded } = await startOther({ DEMO_QUEUED_REQUESTS: '3' });
    const hotline = rawGet(`${API}${ENDPOINTS.getPlatformPhone.path}`);
    const within = await open(portOf(bounded));
    // The bound of three counts the requests waiting behind the one being answered, so four sent
    // together still fit. Of the ten sent on the other connection, the fifth goes over the bound
    // and closes it.
    within.socket.write(hotline.repeat(4));
    const beyond = await open(portOf(bounded));
    beyond.socket.write(hotline.repeat(10));
    expect(await closesWithin(beyond.closed.then(() => undefined), 5000)).toBe(true);
    expect(beyond.received().match(/HTTP\/1\.1 200/g)?.length ?? 0).toBeLessThan(10);
    for (let waited = 0; (within.received().match(/HTTP\/1\.1 200/g)?.length ?? 0) < 4 && waited < 5000; waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(within.received().match(/"rpcResult":"SUCCESS"/g)).toHaveLength(4);
    expect(within.socket.destroyed).toBe(false);
    within.socket.destroy();
  });

  /** Resolves when the server has closed the next connection it takes: a client that reads nothing cannot tell. */
  const nextConnectionEnds = (server: http.Server) => new Promise<void>((resolve) => server.once('connection', (socket: Socket) => socket.once('close', () => resolve())));

  it('closes a connection whose client reads nothing of its answers for the answer time-out', async () => {
    const { demo: strict, base: at } = await startOther({ DEMO_ANSWER_TIMEOUT_SECONDS: '1', DEMO_QUEUED_REQUESTS: '60' });
    // Has to be set before the client connects, since it follows the next connection the server
    // takes. The end is watched on the server because the client, reading nothing, would not
    // notice it.
    const ended = nextConnectionEnds(strict.app.server);
    const unread = await unreadConnection(portOf(at));
    // About 7 MB of answers: more than the connection's buffers hold.
    unread.socket.write(rawPost(`${API}${ENDPOINTS.searchProduct.path}`, { content: '', pageNumber: 1, pageSize: 100 }).repeat(60));
    expect(await closesWithin(ended, 10_000)).toBe(true);
    unread.socket.destroy();
  }, 15_000);

  it.each([
    ['sends its body slowly', (socket: Socket) => socket.write(`POST ${API}${LOGOUT.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nchannelId: 006\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{`)],
    ['reads nothing of its answers', (socket: Socket) => socket.write(rawPost(`${API}${ENDPOINTS.searchProduct.path}`, { content: '', pageNumber: 1, pageSize: 100 }).repeat(60))],
  ])('at the bound for all, lets a newcomer take the place of a connection past the slow bound that %s, but not of one the server is answering', async (_case, start) => {
    const { demo: busy, base: bounded } = await startOther({ DEMO_TEST_MODE: '1', DEMO_MAX_CONNECTIONS: '2', DEMO_SLOW_CLIENT_SECONDS: '2', DEMO_QUEUED_REQUESTS: '60' });
    busy.faults!.set(ENDPOINTS.getPlatformPhone.path, 'slow', 0, 60_000);
    let requests = 0;
    busy.app.server.on('request', () => (requests += 1));
    const answered = await open(portOf(bounded), '127.0.0.5');
    answered.socket.write(rawGet(`${API}${ENDPOINTS.getPlatformPhone.path}`));
    // Set once the first connection is open and before the second is made, so that it follows the
    // slow one.
    const slowEnded = nextConnectionEnds(busy.app.server);
    const slow = await unreadConnection(portOf(bounded), '127.0.0.6');
    start(slow.socket);
    while (requests < 2) await new Promise((resolve) => setTimeout(resolve, 20));
    // Asks for a search, not for the hotline, because the hotline is slowed by a minute here.
    const newcomer = () => callFrom('127.0.0.7', ENDPOINTS.searchProduct, { content: '', pageNumber: 1, pageSize: 1 }, bounded);
    // At this point neither place may be taken: the slow client is still within its two seconds,
    // and on the other connection the server owes the answer. The newcomer is therefore refused,
    // and its request fails.
    await expect(newcomer()).rejects.toThrow();
    // Answered once the slow connection is past its bound.
    await eventuallyAnswers(newcomer, 200);
    expect(await closesWithin(slowEnded, 1000)).toBe(true);
    expect(answered.socket.destroyed).toBe(false);
    answered.socket.destroy();
    slow.socket.destroy();
  }, 20_000);

  it.each([
    ['idle kept-alive connections', (socket: Socket) => socket.write(`GET ${API}${ENDPOINTS.getPlatformPhone.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`)],
    ['connections still sending their headers', (socket: Socket) => socket.write(`GET ${API}${ENDPOINTS.getPlatformPhone.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: x`)],
  ])('answers a client from another address while seven addresses hold all their %s', async (_case, start) => {
    const { base: defaults } = await startOther({});
    const port = portOf(defaults);
    const held: Awaited<ReturnType<typeof open>>[] = [];
    // Seven addresses with 64 connections each make 448, more than the 400 the server keeps, so
    // the table is full when the other client comes. A connection that cannot be opened is left
    // out of the list instead of failing the test.
    for (let a = 0; a < 7; a++) {
      for (let i = 0; i < 64; i++) {
        const connection = await open(port, `127.0.1.${a + 1}`).catch(() => null);
        if (connection !== null) {
          start(connection.socket);
          held.push(connection);
        }
      }
    }
    // A connection that has not finished its headers counts as waiting for a request, just as an
    // idle one does. In both cases the newcomer, whose address holds nothing, takes the place of
    // one of the many.
    const answer = await callFrom('127.0.2.1', ENDPOINTS.getPlatformPhone, {}, defaults);
    expect(answer.status).toBe(200);
    for (const connection of held) connection.socket.destroy();
  });

  /** The server counts a closed connection out when it sees it close. */
  async function eventuallyAnswers(request: () => Promise<Answer>, attempts = 20): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      const answer = await request().catch(() => null);
      // Ends on the first 200 or on the last attempt, where the expectation then fails with the
      // status received. A failed request counts as null and is tried again after 50 ms.
      if (answer?.status === 200 || attempt === attempts) return expect(answer?.status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  it('reads the time-outs and bounds from its settings, with defaults', () => {
    expect(readSettings({}).connections).toEqual({
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5_000,
      answerTimeoutMs: 20_000,
      maxConnections: 400,
      connectionsPerAddress: 64,
      queuedRequestsPerConnection: 8,
      slowClientMs: 2_000,
      refusalHoldMs: 1_000,
      heldRefusals: 400,
    });
    expect(readSettings({ DEMO_ANSWER_TIMEOUT_SECONDS: '7', DEMO_QUEUED_REQUESTS: '2', DEMO_SLOW_CLIENT_SECONDS: '3' }).connections).toMatchObject({ answerTimeoutMs: 7000, queuedRequestsPerConnection: 2, slowClientMs: 3000 });
    // A request time-out set below the default for headers pulls the header time-out down with it,
    // to 5 s here. A header time-out named explicitly and longer than the request's is refused
    // instead.
    expect(readSettings({ DEMO_REQUEST_TIMEOUT_SECONDS: '5' }).connections.headersTimeoutMs).toBe(5000);
    expect(() => readSettings({ DEMO_REQUEST_TIMEOUT_SECONDS: '5', DEMO_HEADERS_TIMEOUT_SECONDS: '10' })).toThrow(/DEMO_HEADERS_TIMEOUT_SECONDS/);
    expect(() => readSettings({ DEMO_MAX_CONNECTIONS: '0' })).toThrow(/DEMO_MAX_CONNECTIONS/);
    expect(() => readSettings({ DEMO_QUEUED_REQUESTS: '0' })).toThrow(/DEMO_QUEUED_REQUESTS/);
  });
});

describe('fixed answers', () => {
  const CATEGORY_GOODS = ENDPOINTS.selectCategoryProduct.path;
  const params = { pageNumber: 1, pageSize: 20, categoryId: '101', content: '', uid: '' };

  it('come compressed from one compression each, vary with the encoding, and read the same as uncompressed', async () => {
    const raw = (encoding: string) =>
      fetch(`${base}${API}${CATEGORY_GOODS}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Accept-Encoding': encoding }, body: JSON.stringify(params) });
    const plain = await raw('identity');
    const text = await plain.text();
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(plain.headers.get('vary')).toMatch(/accept-encoding/i);
    // A q of 0 refuses an encoding, so the third case gets gzip. The weights do not rank the two:
    // the last case gets brotli because the client takes it at all, not because 0.9 is more than
    // 0.5.
    for (const encoding of ['br', 'gzip', 'br;q=0, gzip', 'gzip;q=0.5, br;q=0.9']) {
      // The first round may have to compress; the later ones send the kept copy, which has to read
      // the same.
      for (let i = 0; i < 3; i++) {
        const answer = await raw(encoding);
        expect([encoding, answer.headers.get('content-encoding')]).toEqual([encoding, encoding.startsWith('gzip;') || encoding === 'br' ? 'br' : 'gzip']);
        expect(Number(answer.headers.get('content-length'))).toBeLessThan(text.length / 3);
        expect(await answer.text()).toBe(text);
      }
    }
  });

  it('keep one compressed copy per answer and encoding', async () => {
    const kept = new CompressedAnswers(64 * 1024);
    const text = JSON.stringify({ records: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `商品${i}` })) });
    const copies = await Promise.all([kept.encoded(text, 'br'), kept.encoded(text, 'br'), kept.encoded(text, 'gzip')]);
    // toBe compares the objects themselves, so the second call must have returned the very buffer
    // the first one made. The gzip copy is an entry of its own, which makes two.
    expect(copies[0]).toBe(copies[1]);
    expect(kept.size).toBe(2);
    // Beyond its bytes it lets the least recently used go.
    for (let i = 0; i < 40; i++) await kept.encoded(JSON.stringify({ n: i, pad: randomBytes(4000).toString('hex') }), 'gzip');
    // Each text carries 4,000 random bytes, which no compressor can shrink, and an entry is
    // counted with 512 bytes more. About 4,512 bytes an entry let some 14 fit into 64 KiB, so the
    // first brotli copy is long gone and has to be made anew.
    expect(kept.size).toBeLessThan(40);
    expect(await kept.encoded(text, 'br')).not.toBe(copies[0]);
  });

  it('keep each copy in a block of its own size, so that the bytes they hold stay within the bound', async () => {
    const bound = 256 * 1024;
    const kept = new CompressedAnswers(bound);
    const copies: Buffer[] = [];
    for (let i = 0; i < 600; i++) {
      const text = JSON.stringify({ n: i, records: Array.from({ length: 30 }, (_, j) => ({ id: j, name: `商品${j}` })) });
      copies.push(await kept.encoded(text, i % 2 === 0 ? 'br' : 'gzip'));
    }
    // A compressor's own output sits in a block of 8 or 16 KiB, whatever its length.
    expect(copies.filter((copy) => copy.buffer.byteLength !== copy.length || copy.byteOffset !== 0)).toEqual([]);
    expect(kept.size).toBeGreaterThan(10);
    // The 512 bytes counted for each entry are enough to force drops: 600 entries would make
    // 307,200 bytes before any content, over the bound of 262,144.
    expect(kept.size).toBeLessThan(600);
    expect(kept.heldBytes).toBeLessThanOrEqual(bound);
    expect(kept.heldBytes).toBeGreaterThanOrEqual(kept.size * copies[0].length);
  });

  it('keep no copy of a page past the last, which still answers in full', async () => {
    const home = (pageNum: number) =>
      fetch(`${base}${API}${ENDPOINTS.getIndexActionListByPage.path}?pageNum=${pageNum}&pageSize=20`, { headers: { 'Accept-Encoding': 'br' } });
    // Page 1 is asked for first so that its copy is already counted in `before`. Its body is read
    // to the end before the count is taken.
    await (await home(1)).text();
    const before = demo.kept.size;
    for (let pageNum = 1000; pageNum < 1050; pageNum++) {
      const answer = await home(pageNum);
      const body = await answer.json();
      // A page past the last still carries the banners and its own page number, so 50 such pages
      // are 50 different texts. Keeping them would let made-up page numbers push real answers out.
      expect([pageNum, body.data.products.records, body.data.products.current, body.data.bannerList.length > 0]).toEqual([pageNum, [], pageNum, true]);
    }
    expect(demo.kept.size).toBe(before);
    await (await home(2)).text();
    // A page within the list adds exactly one copy, which shows that the unchanged count above is
    // not due to home answers never being kept. No earlier test may ask for this page in the same
    // size and encoding.
    expect(demo.kept.size).toBe(before + 1);
  });

  it.each([ENDPOINTS.getPlatformPhone.path, ENDPOINTS.selectReceptionCategoryList.path, 'qdmr/no/such/request'])('%s answers with nosniff', async (path) => {
    expect((await call({ method: 'GET', path }, { categoryId: '0' })).headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('protocol', () => {
  it.each<[string, () => Promise<Response>]>([
    ['an unknown path', () => fetch(`${base}${API}qdmr/no/such/request`)],
    ['a wrong method', () => fetch(`${base}${API}${LOGIN.path}`, { method: 'PUT' })],
    ['a path outside the API', () => fetch(`${base}/nothing-here`)],
  ])('answers %s with 404 in both the status and the envelope', async (_name, request) => {
    const response = await request();
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ responseType: 'FAIL', httpStatus: 404, errorCode: 'NOT_FOUND', data: null });
  });

  it('answers any path, however spelt, with 404, or 400 for a broken escape, and never a server error', async () => {
    const port = Number(new URL(base).port);
    const statusOf = (path: string) =>
      new Promise<number>((resolve, reject) => {
        // Sends the path as it is written. A URL parser, as fetch uses, would read a leading
        // double slash as a host or tidy the path before it reached the server.
        http.get({ hostname: '127.0.0.1', port, path, headers: { channelId: '006' } }, (response) => {
          // The body is not needed, but it has to be drained for the response to end and let go of
          // its connection.
          response.resume();
          resolve(response.statusCode ?? 0);
        }).on('error', reject);
      });
    for (const path of ['//', '///', '//x', `/${API}${ENDPOINTS.getPlatformPhone.path}`, '//127.0.0.1:1/x', '//[::1]/', '/\\\\x', '//@x/']) {
      expect([path, await statusOf(path)]).toEqual([path, 404]);
    }
    for (const path of ['/%', '/%zz/..']) expect([path, await statusOf(path)]).toEqual([path, 400]);
  });

  it.each(['br', 'gzip'])('compresses an answer for a client that accepts %s', async (encoding) => {
    const body = JSON.stringify({ pageNumber: 1, pageSize: 20, content: '' });
    const request = (headers: Record<string, string>) =>
      fetch(`${base}${API}${ENDPOINTS.searchProduct.path}`, { method: 'POST', headers: { channelId: '006', 'Content-Type': 'application/json', ...headers }, body });
    const compressed = await request({ 'Accept-Encoding': encoding });
    const plain = await request({ 'Accept-Encoding': 'identity' });
    expect(compressed.headers.get('content-encoding')).toBe(encoding);
    expect(plain.headers.get('content-encoding')).toBeNull();
    // fetch undoes the compression itself, so the two texts can be compared directly.
    expect(await compressed.text()).toBe(await plain.text());
  });
});

describe('the channel header', () => {
  /** A request as a page of another site makes a browser send it, with no header of the app's. */
  async function callWithoutChannel({ method, path }: Request, params: Record<string, unknown>, at = base): Promise<Answer> {
    // Unlike `call`, this parses the body without a fallback, so an answer that is not JSON fails
    // the test.
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
    const response = await fetch(method === 'GET' ? `${at}${API}${path}?${query}` : `${at}${API}${path}`, {
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify(params) : undefined,
    });
    const text = await response.text();
    return { status: response.status, text, body: JSON.parse(text), headers: response.headers };
  }
  const search = (uid: string, content: string) => call(ENDPOINTS.searchProduct, { pageNumber: 1, pageSize: 10, content, uid });
  const history = async (uid: string) => (await call(ENDPOINTS.getUserWordHistory, { uid })).body.data.map((e: any) => e.word);
  // The refusal travels with HTTP status 200 like other business refusals, so the error code is
  // what tells it apart.
  const isRefused = (answer: Answer) => answer.status === 200 && answer.body.responseType === 'FAIL' && answer.body.errorCode === 'CHANNEL_REQUIRED';

  it.each<[string, string, (phone: string) => Promise<void>]>([
    ['sendCode sends no code', '13500001001', async (phone) => {
      expect(isRefused(await callWithoutChannel(SEND_CODE, { telephone: phone }))).toBe(true);
      // Searches all console lines caught so far, so this number must not be used by any other
      // test.
      expect(consoleLines.some((line) => line.includes(phone))).toBe(false);
    }],
    ['login starts no session and leaves the code to its owner', '13500001002', async (phone) => {
      const code = await sendCode(phone);
      expect(isRefused(await callWithoutChannel(LOGIN, { telephone: phone, smsCode: code }))).toBe(true);
      // The owner's login comes after the refused one and uses the same code, which shows that the
      // refusal neither spent nor voided it.
      expect((await call(LOGIN, { telephone: phone, smsCode: code })).body.responseType).toBe('SUCCESS');
    }],
    ['logout ends no session', '13500001003', async (phone) => {
      const uid = await logIn(phone);
      await search(uid, '苹果');
      expect(isRefused(await callWithoutChannel(LOGOUT, { telephone: phone, uid }))).toBe(true);
      expect(await history(uid)).toEqual(['苹果']);
    }],
    ['deleteUserWordHistory deletes nothing', '13500001004', async (phone) => {
      const uid = await logIn(phone);
      await search(uid, '苹果');
      expect(isRefused(await callWithoutChannel(ENDPOINTS.deleteUserWordHistory, { uid }))).toBe(true);
      expect(await history(uid)).toEqual(['苹果']);
    }],
    ['searchProduct keeps no word', '13500001005', async (phone) => {
      const uid = await logIn(phone);
      expect(isRefused(await callWithoutChannel(ENDPOINTS.searchProduct, { pageNumber: 1, pageSize: 10, content: '华为', uid }))).toBe(true);
      expect(await history(uid)).toEqual([]);
    }],
  ])('is required: without it, %s', async (_case, phone, check) => {
    await check(phone);
  });

  it.each(ENDPOINT_NAMES.filter((name) => !['sendCode', 'login', 'logout', 'deleteUserWordHistory', 'searchProduct'].includes(name)))('is not needed to read: %s answers without it', async (name) => {
    // One set of parameters serves all the reading requests, with both spellings of the page
    // number in it. Each request takes what it needs and has to ignore the rest.
    const params = { platformFlag: 'ALIPAY_APPLET', pageNum: 1, pageNumber: 1, pageSize: 10, categoryId: 101, tabId: 11, type: 1, uid: '' };
    expect((await callWithoutChannel(ENDPOINTS[name], params)).body.responseType).toBe('SUCCESS');
  });

  it('spends none of the address\'s rate limit on the requests it refuses', async () => {
    const { base: limited } = await startOther({ DEMO_RATE_LIMIT_MAX: '2' });
    // Five refused requests against a limit of two: had they been counted, the proper request
    // after them would be answered with 429.
    for (let i = 0; i < 5; i++) expect(isRefused(await callWithoutChannel(SEND_CODE, { telephone: '13500009999' }, limited))).toBe(true);
    expect((await call(SEND_CODE, { telephone: '13500009999' }, {}, limited)).body.responseType).toBe('SUCCESS');
  });
});

describe('safety and the web', () => {
  it('answers a malformed body with a refusal', async () => {
    const response = await fetch(`${base}${API}${LOGIN.path}`, { method: 'POST', headers: { channelId: '006', 'Content-Type': 'application/json' }, body: '{"telephone": ' });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ responseType: 'FAIL', httpStatus: 200, data: null });
    // An array is valid JSON but no object with members, so it has to be refused like the broken
    // text above. `call` writes it out as an empty list.
    const array = await call(LOGOUT, [] as never);
    expect(array.body.responseType).toBe('FAIL');
    const long = await call(ENDPOINTS.searchProduct, { content: 'x'.repeat(500) });
    expect(long.body.responseType).toBe('FAIL');
  });

  it('allows the app\'s loopback origins, the configured ones and the channelId header, no other origin, and lets preflights be kept', async () => {
    // The origins are written with a closing slash, a capital letter and a space after the comma.
    // A browser sends an origin in small letters and without a slash, so the settings have to be
    // brought into that form for the checks below to match.
    const { base: configured } = await startOther({ DEMO_ALLOWED_ORIGINS: 'http://192.168.1.5:8081/, https://Shop.Example' });
    const preflight = (origin: string, at = base) =>
      fetch(`${at}${API}${LOGIN.path}`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'channelid,content-type' },
      });
    const allowed = await preflight('http://127.0.0.1:8081');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('channelid');
    expect(Number(allowed.headers.get('access-control-max-age'))).toBeGreaterThanOrEqual(600);
    expect((await preflight('http://localhost:19006')).headers.get('access-control-allow-origin')).toBe('http://localhost:19006');
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    expect((await preflight('http://192.168.1.5:8081', configured)).headers.get('access-control-allow-origin')).toBe('http://192.168.1.5:8081');
    expect((await preflight('https://shop.example', configured)).headers.get('access-control-allow-origin')).toBe('https://shop.example');
    // The same origin that the configured backend allows is refused by the shared one, so the
    // permission comes from the setting and not from the form of the address.
    expect((await preflight('http://192.168.1.5:8081')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves the pages with a strict policy that lets only the app\'s origins frame them', async () => {
    const { base: configured } = await startOther({ DEMO_ALLOWED_ORIGINS: 'http://192.168.1.5:8081' });
    for (const path of ['agreements/user.html', 'agreements/privacy.html', 'universal-link/?scheme=alipays://x']) {
      const page = await fetch(`${configured}/${path}`);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      // X-Frame-Options has no form for a list of origins, so sending it would block the framing
      // that frame-ancestors allows.
      expect(page.headers.get('x-frame-options')).toBeNull();
      // Turns the header into an object from directive name to its values, so the comparison below
      // is exact: an added, lost or changed directive fails, while the order of the directives
      // does not matter.
      const policy = Object.fromEntries(page.headers.get('content-security-policy')!.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
      expect(policy).toEqual({
        'default-src': ["'none'"],
        'style-src': ["'unsafe-inline'"],
        'base-uri': ["'none'"],
        'form-action': ["'none'"],
        'frame-ancestors': ["'self'", 'http://localhost:*', 'http://127.0.0.1:*', 'https://localhost:*', 'https://127.0.0.1:*', 'http://192.168.1.5:8081'],
      });
    }
  });

  it('serves the agreements and a hand-off stand-in that escapes what it shows', async () => {
    for (const name of ['user', 'privacy']) {
      const page = await fetch(`${base}/agreements/${name}.html`);
      expect(await page.text()).toMatch(/协议/);
    }
    const link = 'alipays://platformapi/startapp?appId=2021003100000000&page=/pages/productDetail/index?itemId=P1001&gg_id=QH-1';
    // The link is put into the address unescaped, with its own ampersands. The page still has to
    // show it whole, so it cannot stop at the first of them as a plain query parameter would.
    const standIn = await (await fetch(`${base}/universal-link/?scheme=${link}`)).text();
    expect(standIn).toContain('href="alipays://platformapi/startapp?appId=2021003100000000&amp;page=/pages/productDetail/index?itemId=P1001&amp;gg_id=QH-1"');
    // The value tries to close the attribute it is written into and to start a tag, and its scheme
    // is one that runs code. The page has to escape the first and make no link of the second.
    const hostile = await (await fetch(`${base}/universal-link/?scheme=javascript:alert(1)"><script>x</script>`)).text();
    expect(hostile).not.toContain('<script>x');
    expect(hostile).not.toContain('href="javascript');
  });

  it('binds to loopback unless told otherwise, with limits generous for the app', () => {
    const defaults = readSettings(TEST_KEEP_ALIVE);
    expect(defaults.host).toBe('127.0.0.1');
    expect(defaults.port).toBe(3800);
    expect(defaults.testMode).toBe(false);
    expect(defaults.rateLimit).toEqual({ max: 60, windowMs: 60_000 });
    expect(readSettings({ DEMO_RATE_LIMIT_MAX: '5', DEMO_RATE_LIMIT_WINDOW_SECONDS: '10' }).rateLimit).toEqual({ max: 5, windowMs: 10_000 });
  });

  // Among the origins, one has a path, one is no web origin, and one holds a semicolon. The
  // allowed origins are joined into the frame-ancestors directive, where a semicolon would end it
  // and begin another.
  it.each([
    { DEMO_SMS_CODE: '12' },
    { DEMO_RATE_LIMIT_MAX: '0' },
    { DEMO_RATE_LIMIT_WINDOW_SECONDS: 'soon' },
    { DEMO_ALLOWED_ORIGINS: 'http://192.168.1.5:8081/app' },
    { DEMO_ALLOWED_ORIGINS: "http://a.example; script-src 'unsafe-inline'" },
    { DEMO_ALLOWED_ORIGINS: 'file:///tmp' },
  ])('refuses the settings %j', (env) => {
    expect(() => readSettings(env)).toThrow();
  });
});
