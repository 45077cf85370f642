import { AddressInfo } from 'node:net';

import { LoginModel } from '../src/models/login_model';
import { ExitLoginModel } from '../src/models/exit_login_model';
import { PlatPhoneModel } from '../src/models/platform_phone_model';
import { parseJson } from '../src/net/json';
import { buildServer, DemoServer } from './app';
import { readSettings } from './settings';

const API = '/vbno-api-web/';
let clock = Date.parse('2026-12-19T10:00:00Z');
const consoleLines: string[] = [];
let demo: DemoServer;
let base: string;

beforeAll(async () => {
  const settings = { ...readSettings({}), port: 0, testMode: true, publicUrl: 'http://127.0.0.1:3800' };
  demo = buildServer(settings, { now: () => clock, log: (line) => consoleLines.push(line) });
  await demo.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(demo.app.server.address() as AddressInfo).port}`;
});
afterAll(() => demo.app.close());
afterEach(() => demo.faults?.clear());

interface Answer {
  status: number;
  text: string;
  body: Record<string, any>;
  headers: Headers;
}

async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, headers: Record<string, string> = {}): Promise<Answer> {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const url = method === 'GET' ? `${base}${API}${path}${query ? `?${query}` : ''}` : `${base}${API}${path}`;
  const response = await fetch(url, {
    method,
    headers: { channelId: '006', ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}), ...headers },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  const text = await response.text();
  let body: Record<string, any> = {};
  try {
    body = JSON.parse(text);
  } catch {
    body = {};
  }
  return { status: response.status, text, body, headers: response.headers };
}

const paging = { platformFlag: 'ALIPAY_APPLET' };

describe('the fourteen requests', () => {
  it.each<[string, 'GET' | 'POST', string, Record<string, unknown>, (data: any) => void]>([
    ['first-level categories', 'GET', 'qdmr/aliPay/category/app/selectReceptionCategoryList', { ...paging, categoryId: '0', channel: '2' }, (d) => {
      expect(d.length).toBeGreaterThanOrEqual(6);
      expect(d[0]).toMatchObject({ id: 1, name: '手机', parentId: 0 });
      expect(d[0].icon).toMatch(/^http:\/\/127\.0\.0\.1:3800\/pictures\/category\/1\.png$/);
    }],
    ['second-level categories', 'GET', 'qdmr/aliPay/category/app/selectReceptionCategoryList', { ...paging, categoryId: '2', channel: '2' }, (d) => {
      expect(d.length).toBeGreaterThanOrEqual(2);
      expect(d.length).toBeLessThanOrEqual(6);
      expect(d.every((c: any) => c.parentId === 2)).toBe(true);
    }],
    ['category goods', 'POST', 'qdmr/aliPay/category/app/selectCategoryProduct', { ...paging, pageNumber: 1, pageSize: 10, categoryId: '101', content: '', intType: 'category', uid: '' }, (d) => {
      expect(d.records.length).toBeGreaterThan(0);
      expect(Object.keys(d.records[0])).toHaveLength(53);
      expect(d.records.every((g: any) => g.categoryId === '101')).toBe(true);
    }],
    ['keyword search', 'POST', 'qdmr/aliPay/product/app/searchProduct', { ...paging, pageNumber: 1, pageSize: 10, content: 'iphone', uid: '' }, (d) => {
      expect(d.total).toBeGreaterThan(5);
      expect(d.records.every((g: any) => g.name.toLowerCase().includes('iphone'))).toBe(true);
    }],
    ['hot-rent list', 'GET', 'qdmr/aliPay/product/getOpeIndexOptimizationList', { ...paging, pageNumber: 1, pageSize: 20 }, (d) => {
      expect(d.length).toBeGreaterThanOrEqual(6);
      expect(d[0]).toMatchObject({ status: true });
      expect(d[0].jumpUrl).toMatch(/^\/pages\/productDetail\/index\?itemId=P\d+$/);
    }],
    ['category shortcuts', 'GET', 'qdmr/aliPay/category/queryCategoryCollectionPage', { ...paging, pageNumber: 1, pageSize: 20 }, (d) => {
      expect(d.records).toHaveLength(10);
      expect(d.records[0].jumpUrl).toBe('iPhone');
    }],
    ['banners and tabs', 'GET', 'qdmr/aliPay/index/app/getIndexActionListByPage', { ...paging, pageNum: 1, pageSize: 20 }, (d) => {
      expect(d.bannerList).toHaveLength(5);
      expect(d.tabList.length).toBeGreaterThanOrEqual(4);
      expect(d.tabList[0]).toMatchObject({ id: 11, type: 1 });
    }],
    ['tab goods', 'GET', 'qdmr/aliPay/index/app/getIndexTabAndProductByPage', { ...paging, pageNum: 1, pageSize: 10, type: 2, tabId: 13 }, (d) => {
      expect(d.records).toHaveLength(10);
      expect(d.pages).toBeGreaterThanOrEqual(3);
      expect(Object.keys(d.records[0])).toHaveLength(25);
      expect(typeof d.records[0].price).toBe('string');
    }],
    ['advert id', 'GET', 'qdmr/vbnou/guanggao/get_guanggao_id', { platformFlag: 'Android' }, (d) => expect(d.gg_id).toMatch(/\S/)],
    ['hotline', 'GET', 'qdmr/api/sysConfig/getPlatformPhone', {}, (d) => expect(d).toMatch(/^\d{11}$/)],
    ['history', 'GET', 'qdmr/userWordHistory/getUserWordHistory', { uid: '' }, (d) => expect(d).toEqual([])],
    ['delete history', 'GET', 'qdmr/userWordHistory/deleteUserWordHistory', { uid: 'nobody' }, (d) => expect(d).toBe(true)],
    ['send code', 'GET', 'qdmr/aliPay/user/sendCode', { telephone: '13800138000' }, (d) => {
      expect(d).toBeNull();
      expect(consoleLines.at(-1)).toMatch(/^SMS code for 13800138000: \d{6} /);
    }],
    ['logout of an unknown phone', 'POST', 'qdmr/aliPay/user/logout', { telephone: '13900000000' }, (d) => expect(d).toBe(false)],
  ])('%s answers in the success envelope', async (_name, method, path, params, check) => {
    const answer = await call(method, path, params);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body).toMatchObject({ responseType: 'SUCCESS', httpStatus: 200, errorMessage: null });
    check(answer.body.data);
  });

  it('writes prices with a fraction and integer members without', async () => {
    const answer = await call('POST', 'qdmr/aliPay/product/app/searchProduct', { pageNumber: 1, pageSize: 100, content: '', uid: '' });
    const prices = [...answer.text.matchAll(/"lowestSalePrice":([^,}]+)/g)].map((m) => m[1]);
    expect(prices.length).toBe(100);
    expect(prices.every((p) => /^\d+\.\d+$/.test(p))).toBe(true);
    expect(prices).toContain('12.0');
    for (const key of ['oldNewDegree', 'salesVolume', 'minRentCycle', 'productQty', 'isMain', 'total', 'pages']) {
      const values = [...answer.text.matchAll(new RegExp(`"${key}":([^,}]+)`, 'g'))].map((m) => m[1]);
      expect(values.length).toBeGreaterThan(0);
      expect(values.every((v) => /^\d+$/.test(v))).toBe(true);
    }
    const grades = answer.body.data.records.map((g: any) => g.oldNewDegree);
    expect(Math.min(...grades)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...grades)).toBeLessThanOrEqual(9);
  });

  it('serves a goods picture as PNG', async () => {
    const response = await fetch(`${base}/pictures/goods/P1001.png`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect((await fetch(`${base}/pictures/goods/..%2Fetc.png`)).status).toBe(404);
  });
});

describe('keyword search', () => {
  const total = async (content: string) =>
    (await call('POST', 'qdmr/aliPay/product/app/searchProduct', { pageNumber: 1, pageSize: 10, content, uid: '' })).body.data.total;

  it.each(['苹果', '华为Mate', 'iPhone14', '台式电脑', '二手严选', '短租产品', 'IPHONE'])('finds goods for %s', async (word) => {
    expect(await total(word)).toBeGreaterThan(0);
  });

  it('finds nothing for a word no goods carry, and 35 pages for the long-list word in test mode only', async () => {
    expect(await total('不存在的商品')).toBe(0);
    expect(await total('长列表')).toBe(350);
    const plain = buildServer({ ...readSettings({}), port: 0 }, { log: () => undefined });
    await plain.app.listen({ host: '127.0.0.1', port: 0 });
    const url = `http://127.0.0.1:${(plain.app.server.address() as AddressInfo).port}${API}qdmr/aliPay/product/app/searchProduct`;
    const answer = await (await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ content: '长列表' }) })).json();
    expect(answer.data.total).toBe(0);
    await plain.app.close();
  });
});

describe('paging', () => {
  it.each([
    ['pageNum', 'qdmr/aliPay/index/app/getIndexTabAndProductByPage', { tabId: 11, type: 1 }],
    ['pageNumber', 'qdmr/aliPay/category/queryCategoryCollectionPage', {}],
  ])('reads %s with any page size', async (key, path, extra) => {
    const first = await call('GET', path, { ...extra, [key]: 1, pageSize: 3 });
    const last = await call('GET', path, { ...extra, [key]: first.body.data.pages, pageSize: 3 });
    const total = first.body.data.total;
    expect(first.body.data).toMatchObject({ size: 3, current: 1, pages: Math.ceil(total / 3) });
    expect(first.body.data.records).toHaveLength(3);
    expect(last.body.data.records).toHaveLength(total - 3 * (first.body.data.pages - 1));
    const beyond = await call('GET', path, { ...extra, [key]: first.body.data.pages + 1, pageSize: 3 });
    expect(beyond.body.data.records).toEqual([]);
  });

  it('has at least three pages of ten for every home tab', async () => {
    const tabs = (await call('GET', 'qdmr/aliPay/index/app/getIndexActionListByPage', { pageNum: 1, pageSize: 20 })).body.data.tabList;
    for (const tab of tabs) {
      const page = await call('GET', 'qdmr/aliPay/index/app/getIndexTabAndProductByPage', { pageNum: 3, pageSize: 10, tabId: tab.id, type: tab.type });
      expect(page.body.data.records).toHaveLength(10);
    }
  });

  it.each([{ pageNumber: 'x' }, { pageNumber: 0 }, { pageSize: 1000 }])('refuses paging %j', async (bad) => {
    const answer = await call('POST', 'qdmr/aliPay/product/app/searchProduct', { content: '', ...bad });
    expect(answer.body).toMatchObject({ responseType: 'FAIL', data: null });
    expect(answer.body.errorMessage).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('login', () => {
  const phone = '13700001111';

  it('refuses a phone that is not 11 digits', async () => {
    for (const telephone of ['1380013800', '138001380001', '1380013800a', '']) {
      const answer = await call('GET', 'qdmr/aliPay/user/sendCode', { telephone });
      expect(answer.body).toMatchObject({ responseType: 'FAIL', data: null, errorMessage: '请输入正确的手机号码' });
    }
  });

  it('logs in with the code, creates the user once and logs out', async () => {
    const code = demo.accounts.issueCode(phone);
    const wrong = await call('POST', 'qdmr/aliPay/user/login', { telephone: phone, smsCode: code === '000000' ? '111111' : '000000' });
    expect(wrong.body).toMatchObject({ responseType: 'FAIL', errorMessage: '验证码错误' });
    const first = await call('POST', 'qdmr/aliPay/user/login', { telephone: phone, smsCode: code });
    const model = LoginModel.fromJson(parseJson(first.text));
    expect(model.data?.telephone).toBe(phone);
    expect(model.data?.uid).toMatch(/^[0-9a-f]{32}$/);

    const reused = await call('POST', 'qdmr/aliPay/user/login', { telephone: phone, smsCode: code });
    expect(reused.body.errorMessage).toBe('验证码错误');
    const again = LoginModel.fromJson(parseJson((await call('POST', 'qdmr/aliPay/user/login', { telephone: phone, smsCode: demo.accounts.issueCode(phone) })).text));
    expect(again.data?.uid).toBe(model.data?.uid);

    const logout = await call('POST', 'qdmr/aliPay/user/logout', { telephone: phone });
    expect(ExitLoginModel.fromJson(parseJson(logout.text)).data).toBe(true);
  });

  it('refuses an expired code', async () => {
    const code = demo.accounts.issueCode(phone);
    clock += 5 * 60 * 1000 + 1;
    const answer = await call('POST', 'qdmr/aliPay/user/login', { telephone: phone, smsCode: code });
    expect(answer.body).toMatchObject({ responseType: 'FAIL', errorMessage: '验证码已过期，请重新获取' });
  });

  it('answers a hotline the app decodes', async () => {
    expect(PlatPhoneModel.fromJson(parseJson((await call('GET', 'qdmr/api/sysConfig/getPlatformPhone')).text)).data).toMatch(/^\d{11}$/);
  });
});

describe('search history', () => {
  const search = (uid: string, content: string) => call('POST', 'qdmr/aliPay/product/app/searchProduct', { pageNumber: 1, pageSize: 10, content, uid });
  const history = async (uid: string) => (await call('GET', 'qdmr/userWordHistory/getUserWordHistory', { uid })).body.data.map((e: any) => e.word);

  it('records words per user, newest first, without duplicates, at most ten', async () => {
    for (const word of ['苹果', '华为', '苹果']) await search('user-a', word);
    await search('user-b', '相机');
    await search('', '小米');
    expect(await history('user-a')).toEqual(['苹果', '华为']);
    expect(await history('user-b')).toEqual(['相机']);
    expect(await history('')).toEqual([]);
    for (let i = 0; i < 12; i++) await search('user-a', `词${i}`);
    const words = await history('user-a');
    expect(words).toHaveLength(10);
    expect(words[0]).toBe('词11');
  });

  it('deletes only the asking user\'s history', async () => {
    await search('user-c', 'iPad');
    await search('user-d', 'Switch');
    await call('GET', 'qdmr/userWordHistory/deleteUserWordHistory', { uid: 'user-c' });
    expect(await history('user-c')).toEqual([]);
    expect(await history('user-d')).toEqual(['Switch']);
  });
});

describe('fault switches', () => {
  const path = 'qdmr/api/sysConfig/getPlatformPhone';
  const arm = (body: Record<string, unknown>) =>
    fetch(`${base}/__faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path, ...body }) });

  it.each<[string, (a: Answer) => void]>([
    ['status500', (a) => expect(a.status).toBe(500)],
    ['nonJson', (a) => expect(a.headers.get('content-type')).toMatch(/^text\/html/)],
    ['refusal', (a) => expect(a.body).toMatchObject({ responseType: 'FAIL', data: null, errorMessage: '服务繁忙，请稍后再试' })],
    ['wrongKind', (a) => expect(typeof a.body.data).toBe('number')],
  ])('%s applies to the next answer only', async (kind, check) => {
    expect((await arm({ kind })).status).toBe(200);
    check(await call('GET', path));
    expect((await call('GET', path)).body.data).toMatch(/^\d{11}$/);
  });

  it('writes an integer member with a fraction for wrongKind', async () => {
    await arm({ kind: 'wrongKind', path: 'qdmr/aliPay/category/app/selectReceptionCategoryList' });
    const answer = await call('GET', 'qdmr/aliPay/category/app/selectReceptionCategoryList', { categoryId: '0' });
    expect(answer.text).toContain('"id":1.0');
  });

  it('slows answers down until cleared', async () => {
    await arm({ kind: 'slow', delayMs: 300, times: 0 });
    for (let i = 0; i < 2; i++) {
      const started = Date.now();
      await call('GET', path);
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    }
    await fetch(`${base}/__faults`, { method: 'DELETE' });
    const started = Date.now();
    await call('GET', path);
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

describe('safety and the web', () => {
  it('answers a malformed body with a refusal', async () => {
    const response = await fetch(`${base}${API}qdmr/aliPay/user/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"telephone": ' });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ responseType: 'FAIL', data: null });
    const array = await call('POST', 'qdmr/aliPay/user/logout', [] as never);
    expect(array.body.responseType).toBe('FAIL');
    const long = await call('POST', 'qdmr/aliPay/product/app/searchProduct', { content: 'x'.repeat(500) });
    expect(long.body.responseType).toBe('FAIL');
  });

  it('allows the app\'s loopback origins and the channelId header, and no other origin', async () => {
    const preflight = (origin: string) =>
      fetch(`${base}${API}qdmr/aliPay/user/login`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'channelid,content-type' },
      });
    const allowed = await preflight('http://127.0.0.1:8081');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('channelid');
    expect((await preflight('http://localhost:19006')).headers.get('access-control-allow-origin')).toBe('http://localhost:19006');
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves the agreements and a hand-off stand-in that escapes what it shows', async () => {
    for (const name of ['user', 'privacy']) {
      const page = await fetch(`${base}/agreements/${name}.html`);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await page.text()).toMatch(/协议/);
    }
    const link = 'alipays://platformapi/startapp?appId=2021003100000000&page=/pages/productDetail/index?itemId=P1001&gg_id=QH-1';
    const standIn = await (await fetch(`${base}/universal-link/?scheme=${link}`)).text();
    expect(standIn).toContain('href="alipays://platformapi/startapp?appId=2021003100000000&amp;page=/pages/productDetail/index?itemId=P1001&amp;gg_id=QH-1"');
    const hostile = await (await fetch(`${base}/universal-link/?scheme=javascript:alert(1)"><script>x</script>`)).text();
    expect(hostile).not.toContain('<script>x');
    expect(hostile).not.toContain('href="javascript');
  });

  it('binds to loopback unless told otherwise', () => {
    expect(readSettings({}).host).toBe('127.0.0.1');
    expect(readSettings({}).port).toBe(3800);
    expect(readSettings({}).testMode).toBe(false);
    expect(() => readSettings({ DEMO_SMS_CODE: '12' })).toThrow();
  });
});
