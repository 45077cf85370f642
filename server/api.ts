// The fourteen requests of the app, under /vbno-api-web/, each answering in the
// common envelope. GET requests read the query, POST requests the JSON body. Their paths
// and methods are the app's own table of requests: each row is served, and a row without
// its answer here does not compile.
import { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { Endpoint, ENDPOINT_NAMES, EndpointName, ENDPOINTS } from '../src/net/api_path';

import { Accounts, CODE_LIFETIME_MS } from './accounts';
import { Catalogue } from './catalogue';
import { clientKey } from './client_address';
import { COMPRESS_THRESHOLD, CompressedAnswers, preferredEncoding } from './compressed_answers';
import { Json, page, PageQuery, refusal, success, toJsonText } from './envelope';
import { FaultSwitches, withWrongKind } from './faults';
import { RateLimit } from './settings';

/**
 * Ends in a slash because route paths are appended without a leading one. The server also strips
 * it from fault paths and keeps unknown addresses under it from getting the web build's page.
 */
export const API_PREFIX = '/vbno-api-web/';

export interface ApiDeps {
  catalogue: Catalogue;
  accounts: Accounts;
  faults: FaultSwitches | null;
  hotline: string;
  /** For the requests that send an SMS or try a code. */
  rateLimit: RateLimit;
  log: (line: string) => void;
  /** The store of the fixed answers' compressed copies. */
  kept: CompressedAnswers;
}

/** A parameter that a request carries wrongly; answered with a refusal. */
class BadParameter extends Error {}

type Params = Record<string, unknown>;

/**
 * Absent and null both come back as the empty string, so a caller that needs a value must test for
 * it. A query key given twice arrives as an array and is refused.
 */
function text(params: Params, key: string, maxLength = 64): string {
  const value = params[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new BadParameter(`参数 ${key} 格式不正确`);
  if (value.length > maxLength) throw new BadParameter(`参数 ${key} 过长`);
  return value;
}

/**
 * Returns null for absent or empty, so callers choose their own default. Nine digits at most keep
 * the number exact: "007" gives 7, while "-1", "1.5" and a ten-digit id are refused.
 */
function wholeNumber(params: Params, key: string): number | null {
  const value = params[key];
  if (value === undefined || value === null || value === '') return null;
  const digits = typeof value === 'number' ? String(value) : value;
  if (typeof digits !== 'string' || !/^\d{1,9}$/.test(digits)) throw new BadParameter(`参数 ${key} 应为整数`);
  return Number(digits);
}

/** Either page-key name works: "pageNum" (banners, home goods) or "pageNumber" (the rest). */
function pageQuery(params: Params, defaultSize = 10): PageQuery {
  // With ?? rather than ||, a page of 0 is kept and refused by the range check below instead of
  // turning into 1. When both names are sent, "pageNum" wins.
  const current = wholeNumber(params, 'pageNum') ?? wholeNumber(params, 'pageNumber') ?? 1;
  const size = wholeNumber(params, 'pageSize') ?? defaultSize;
  if (current < 1 || size < 1 || size > 100) throw new BadParameter('分页参数不正确');
  return { page: current, size };
}

function phoneOf(params: Params): string {
  const telephone = text(params, 'telephone', 32);
  if (!/^\d{11}$/.test(telephone)) throw new BadParameter('请输入正确的手机号码');
  return telephone;
}

/** What a handler tells of its answer besides the answer. */
interface AnswerNotes {
  /** A page past the last: any number of them can be asked for, so none is kept. */
  isPastLastPage: boolean;
}

/** `client`: the key of the client's address. */
type Handler = (params: Params, client: string, notes: AnswerNotes) => { [key: string]: Json };

/** The page shape of `items`, noting a page past the last. */
function pageOf<T>(items: readonly T[], paging: PageQuery, toRecord: (item: T, position: number) => Json, notes: AnswerNotes): Json {
  if (paging.page > 1 && (paging.page - 1) * paging.size >= items.length) notes.isPastLastPage = true;
  return page(items, paging, toRecord);
}

interface Route {
  handle: Handler;
  /** Limited per client address: the SMS, login and log-out requests. */
  isRateLimited?: boolean;
  /** The answer depends on nothing but the request: compressed once and kept. */
  isFixed?: boolean;
}

/**
 * Must be called inside the route handler's try, since a body that is a JSON array or a bare value
 * throws BadParameter. A missing body counts as no parameters, leaving each request's own checks
 * to decide.
 */
function paramsOf(request: FastifyRequest): Params {
  if (request.method === 'GET') return (request.query ?? {}) as Params;
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new BadParameter('请求体格式不正确');
  return body as Params;
}

async function send(reply: FastifyReply, body: { [key: string]: Json }): Promise<FastifyReply> {
  return reply.type('application/json; charset=utf-8').send(toJsonText(body));
}

async function sendKept(request: FastifyRequest, reply: FastifyReply, body: { [key: string]: Json }, kept: CompressedAnswers): Promise<FastifyReply> {
  const text = toJsonText(body);
  const vary = reply.getHeader('Vary');
  reply.type('application/json; charset=utf-8').header('Vary', vary === undefined ? 'Accept-Encoding' : `${String(vary)}, Accept-Encoding`);
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  if (encoding === 'identity' || Buffer.byteLength(text) < COMPRESS_THRESHOLD) return reply.send(text);
  return reply.header('Content-Encoding', encoding).send(kept.encoded(text, encoding));
}

/** Ends a request that does not carry the channelId header with a refusal. */
async function refuseWithoutChannel(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const channel = request.headers.channelid;
  if (typeof channel === 'string' && channel !== '') return undefined;
  return reply.type('application/json; charset=utf-8').send(toJsonText(refusal('请求格式不正确', 'CHANNEL_REQUIRED')));
}

/** The head and the first half of the body, then the connection dropped. */
function cutOff(reply: FastifyReply, text: string): FastifyReply {
  reply.hijack();
  const res = reply.raw;
  for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) res.setHeader(name, value);
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.write(text.slice(0, Math.floor(text.length / 2)));
  setTimeout(() => res.destroy(), 50);
  return reply;
}

export function registerApi(app: FastifyInstance, deps: ApiDeps): void {
  const { catalogue, accounts, kept } = deps;

  const limit = { max: deps.rateLimit.max, timeWindow: deps.rateLimit.windowMs };
  const answer = ({ method, path, isWrite }: Endpoint, { handle, isRateLimited = false, isFixed = false }: Route) => {
    app.route({
      method,
      url: API_PREFIX + path,
      config: { rateLimit: isRateLimited ? limit : false },
      // A request that sends a code, logs in or out, or changes what is kept is taken only
      // with the app's channelId header, which no page of another site can make a browser
      // send without the preflight this server refuses it; checked before the rate limit,
      // so that requests another site makes a visitor's browser send use up none of his.
      onRequest: isWrite ? refuseWithoutChannel : undefined,
      // Fixed answers come compressed from their store.
      compress: isFixed ? false : undefined,
      handler: async (request, reply) => {
        const fault = deps.faults?.take(path);
        if (fault?.kind === 'slow') await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        if (fault?.kind === 'status500') return reply.code(500).type('application/json').send('{"message":"Internal Server Error"}');
        if (fault?.kind === 'nonJson') return reply.type('text/html; charset=utf-8').send('<html><body>502 Bad Gateway</body></html>');
        if (fault?.kind === 'refusal') return send(reply, refusal('服务繁忙，请稍后再试', 'TEST_FAULT'));
        let body: { [key: string]: Json };
        const notes: AnswerNotes = { isPastLastPage: false };
        try {
          body = handle(paramsOf(request), clientKey(request.ip), notes);
        } catch (error) {
          if (!(error instanceof BadParameter)) throw error;
          body = refusal(error.message, 'PARAM_ERROR');
        }
        if (fault?.kind === 'wrongKind') body = withWrongKind(body);
        if (fault?.kind === 'cutBody') return cutOff(reply, toJsonText(body));
        if (!isFixed) return send(reply, body);
        // A page past the last goes out plain: compressing it for each request would cost
        // more than sending it, and keeping it would let anyone fill the store.
        if (notes.isPastLastPage) return send(reply, body);
        return sendKept(request, reply, body, kept);
      },
    });
  };


  const loginRefusals = {
    'wrong-code': refusal('验证码错误', 'SMS_CODE_ERROR'),
    'void-code': refusal('验证码错误次数过多，请重新获取验证码', 'SMS_CODE_VOID'),
    'expired-code': refusal('验证码已过期，请重新获取', 'SMS_CODE_EXPIRED'),
  };

  const routes: { [N in EndpointName]: Route } = {
    selectReceptionCategoryList: {
      isFixed: true,
      handle: (q) => {
        const categoryId = wholeNumber(q, 'categoryId') ?? 0;
        return success(catalogue.categoriesUnder(categoryId));
      },
    },

    selectCategoryProduct: {
      isFixed: true,
      handle: (b, _client, notes) => {
        const paging = pageQuery(b);
        const categoryId = wholeNumber(b, 'categoryId');
        if (categoryId === null) throw new BadParameter('请选择分类');
        text(b, 'uid');
        return success(pageOf(catalogue.goodsInCategory(categoryId), paging, (g) => catalogue.categoryGoodsRecord(g), notes));
      },
    },

    searchProduct: {
      isFixed: true,
      handle: (b, _client, notes) => {
        const paging = pageQuery(b);
        const word = text(b, 'content', 50);
        const uid = text(b, 'uid');
        accounts.remember(uid, word);
        return success(pageOf(catalogue.search(word), paging, (g) => catalogue.categoryGoodsRecord(g), notes));
      },
    },

    getOpeIndexOptimizationList: {
      isFixed: true,
      handle: (q) => {
        pageQuery(q, 20);
        return success(catalogue.hotRent.map((h) => catalogue.hotRecord(h)));
      },
    },

    queryCategoryCollectionPage: {
      isFixed: true,
      handle: (q, _client, notes) => success(pageOf(catalogue.shortcuts, pageQuery(q, 20), (s) => catalogue.shortcutRecord(s), notes)),
    },

    getIndexActionListByPage: {
      isFixed: true,
      handle: (q, _client, notes) => {
        const paging = pageQuery(q, 20);
        return success({
          bannerList: catalogue.banners.map((b) => catalogue.bannerRecord(b)),
          waterbanner: [],
          tabList: catalogue.homeTabs.map((t, i) => catalogue.tabRecord(t, i)),
          loinBanner: [],
          specialIndexs: [],
          products: pageOf(catalogue.tabGoods(catalogue.homeTabs[0].id), paging, (g, i) => catalogue.tabGoodsRecord(g, catalogue.homeTabs[0].id, i), notes),
        });
      },
    },

    getIndexTabAndProductByPage: {
      isFixed: true,
      handle: (q, _client, notes) => {
        const paging = pageQuery(q);
        const tabId = wholeNumber(q, 'tabId') ?? 0;
        wholeNumber(q, 'type');
        return success(pageOf(catalogue.tabGoods(tabId), paging, (g, i) => catalogue.tabGoodsRecord(g, tabId, i), notes));
      },
    },

    getGuanggaoId: {
      handle: (q) => {
        const platform = text(q, 'platformFlag', 16);
        return success({ gg_id: `QH-${platform === 'IOS' ? 'IOS' : 'AND'}-20261219` });
      },
    },

    getPlatformPhone: { handle: () => success(deps.hotline) },

    getUserWordHistory: {
      handle: (q) => {
        const uid = text(q, 'uid');
        return success(accounts.history(uid).map((e) => ({ id: e.id, createTime: e.createTime, word: e.word, uid: e.uid })));
      },
    },

    deleteUserWordHistory: {
      handle: (q) => {
        accounts.forget(text(q, 'uid'));
        return success(true);
      },
    },

    sendCode: {
      isRateLimited: true,
      handle: (q, client) => {
        const telephone = phoneOf(q);
        const issued = accounts.issueCode(telephone, client);
        if (issued === 'busy') return refusal('服务繁忙，请稍后再试', 'SMS_BUSY');
        if (issued === 'address-busy') return refusal('请求过于频繁，请稍后再试', 'SMS_ADDRESS_BUSY');
        if ('retryInSeconds' in issued) return refusal(`验证码已发送，请${issued.retryInSeconds}秒后再获取`, 'SMS_TOO_OFTEN');
        deps.log(`SMS code for ${telephone}: ${issued.code} (valid ${CODE_LIFETIME_MS / 60_000} minutes)`);
        return success(null);
      },
    },

    login: {
      isRateLimited: true,
      handle: (b, client) => {
        const telephone = phoneOf(b);
        const smsCode = text(b, 'smsCode', 16);
        if (!/^\d{6}$/.test(smsCode)) throw new BadParameter('请输入6位验证码');
        const user = accounts.login(telephone, smsCode, client);
        if (typeof user === 'string') return loginRefusals[user];
        return success({
          id: user.id, createTime: user.createTime, updateTime: null, avatar: null, nickName: null, province: null, city: null,
          gender: null, userType: 'NORMAL', isCertified: '0', isStudentCetified: '0', thirdId: '', userStatus: 1, uid: user.uid,
          userName: null, telephone: user.telephone,
        });
      },
    },

    // Log-out and account cancellation both send this; it ends the session its uid names,
    // when that is one of the number's. The answer is the same whatever it ended, so that it
    // tells nobody which numbers have an account or which uids are live.
    logout: {
      isRateLimited: true,
      handle: (b) => {
        accounts.logOut(phoneOf(b), text(b, 'uid'));
        return success(true);
      },
    },
  };

  for (const name of ENDPOINT_NAMES) answer(ENDPOINTS[name], routes[name]);
}
