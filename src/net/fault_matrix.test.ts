// Every request of the app, driven through its real view-model operation, under every
// kind of bad answer: each must end in exactly one toast, with the view model as it
// was (a load-more gives its page back and tells the list it failed), the overlay
// hidden and no unhandled rejection. And every request left unanswered by a stalled link,
// then asked again by its caller once the link is back: the caller must get what it would
// get were each call sent on its own.

import { APP_LOCALE, AppLocalizationDelegate } from '../generated/l10n';
import { PlainAnswer } from '../models/envelope';
import { CategoryViewModel } from '../pages/category/category_view_model';
import { GoodsListViewModel } from '../pages/goodslist/goods_list_view_model';
import { HomeViewModel } from '../pages/home/home_view_model';
import { LoginViewModel } from '../pages/login/login_view_model';
import { MineViewModel } from '../pages/mine/mine_view_model';
import { SearchViewModel } from '../pages/search/search_view_model';
import { SettingViewModel } from '../pages/setting/setting_view_model';
import { freePort } from '../testing/free_port';
import { eventually, ok, ScriptedAnswer, settle } from '../testing/scripted_server';
import { recordingNavigation, withScriptedServer } from '../testing/view_model_setup';
import { overlayStore } from '../tool/overlay_store';
import { preferences } from '../tool/sp_tool';
import { ApiPath, ApiPathText, ENDPOINTS, EndpointName } from './api_path';
import { DioRequestClient, RequestClient, RequestOptions, SuccessCallback } from './dio_request_client';

/** Lets an operation's groundwork use a sound server and the operation itself a faulty one. */
class SwitchableClient implements RequestClient {
  constructor(public target: RequestClient) {}
  requestData<P extends ApiPathText>(path: P, success: SuccessCallback<P>, options?: RequestOptions): Promise<void> {
    return this.target.requestData(path, success, options);
  }
}

const STORED = { token: '"tok-fault"', phone: '"13800138000"', loginModel: '"{}"' };
const scripted = withScriptedServer(STORED);
beforeAll(() => new AppLocalizationDelegate().load(APP_LOCALE));

/**
 * Kept well below the 2000 ms that a case waits for its toast, since the time-out cases must sit
 * through it in full.
 */
const TIMEOUT_MS = 150;
/**
 * Three pages by default, so that after the first page a load-more still has pages left to ask
 * for.
 */
const page = (records: unknown[], pages = 3) => ok({ records, pages, total: 30, size: 10, current: 1 });
const goods = [{ name: 'g', productId: 'P1' }];

interface Prepared {
  run: () => void;
  state: () => unknown;
  isLoadMore?: boolean;
  refresh?: { readonly state: string };
  /** How the caller asks again: the operation itself, or for a load-more its list's refresh. */
  reload?: () => void;
}

interface Operation {
  title: string;
  /** The view model ready for the operation, its earlier answers already applied. */
  prepare: (client: RequestClient) => Promise<Prepared>;
  /** The data of the wrong kind for this answer. */
  wrongData: unknown;
  /** A sound answer, other than the groundwork's. */
  goodAnswer: ScriptedAnswer;
}

/** Answers the operations need before the one under test. */
function groundwork() {
  // Sound answers for the requests that prepare sends. A load-more uses the same path for its
  // first page and for the page under test, so these must be set before the case puts the faulty
  // answer on that path.
  const server = scripted();
  server.on(ApiPath.selectCategoryProduct, () => page(goods));
  server.on(ApiPath.searchProduct, () => page(goods));
  server.on(ApiPath.getIndexTabAndProductByPage, () => page([{ name: 'h', itemId: 'P1', price: '9.9' }]));
  server.on(ApiPath.getUserWordHistory, () => ok([{ id: 1, word: '苹果' }]));
}

async function applied(run: () => void) {
  run();
  // The view model gives no promise, so the hidden overlay marks the end. This works because
  // requestData shows the overlay before its first await and hides it after the success callback,
  // when the answer is already applied.
  await eventually(() => expect(overlayStore.getState().isLoading).toBe(false));
}

/**
 * Shared by all cases, so each one empties its calls before it starts.
 */
const navigation = recordingNavigation();
const context = { routeKey: 'under-test', navigation: navigation.navigation };

/** One operation for each request of the table. */
const operations: { [N in EndpointName]: Operation } = {
  selectReceptionCategoryList: {
    title: 'category list',
    wrongData: { id: 1 },
    goodAnswer: ok([{ id: 1, name: '手机' }]),
    prepare: async (client) => {
      const vm = new CategoryViewModel(client);
      return { run: () => vm.selectOneReceptionCategoryList(), state: () => [vm.oneCateList, vm.twoCateList, vm.goodsList, vm.oneCateIndex, vm.twoCateIndex, vm.twoCateId] };
    },
  },
  selectCategoryProduct: {
    title: 'category goods (load-more)',
    wrongData: { records: 'x' },
    goodAnswer: page([{ name: 'g2', productId: 'P2' }]),
    prepare: async (client) => {
      const vm = new CategoryViewModel(client);
      await applied(() => vm.requestRefreshCategoryGoods('11'));
      return {
        run: () => vm.requestLoadMoreCategoryGoods('11'),
        reload: () => vm.requestRefreshCategoryGoods('11'),
        state: () => [vm.goodsList, vm.pageNum, vm.totalPages],
        isLoadMore: true,
        refresh: vm.refreshController,
      };
    },
  },
  searchProduct: {
    title: 'search goods (load-more)',
    wrongData: { records: [{ lowestSalePrice: 12 }] },
    goodAnswer: page([{ name: 's2', productId: 'P3' }]),
    prepare: async (client) => {
      const vm = new GoodsListViewModel(client);
      await applied(() => vm.requestRefreshGoodsList('苹果'));
      return {
        run: () => vm.requestLoadMoreGoodsList('苹果'),
        reload: () => vm.requestRefreshGoodsList('苹果'),
        state: () => [vm.goodsList, vm.pageNum, vm.totalPages],
        isLoadMore: true,
        refresh: vm.refreshController,
      };
    },
  },
  getOpeIndexOptimizationList: {
    title: 'hot-rent list',
    wrongData: { id: 1 },
    goodAnswer: ok([]),
    prepare: async (client) => {
      const vm = new HomeViewModel(client);
      return { run: () => vm.requestHotRentList(), state: () => vm.hotRentList };
    },
  },
  queryCategoryCollectionPage: {
    title: 'category shortcuts',
    wrongData: [1],
    goodAnswer: ok({ records: [], pages: 1 }),
    prepare: async (client) => {
      const vm = new HomeViewModel(client);
      return { run: () => vm.requestHomeToFuType(), state: () => vm.homeTwoTypeData };
    },
  },
  getIndexActionListByPage: {
    title: 'banners and tabs',
    wrongData: { tabList: [{ type: '2' }] },
    goodAnswer: ok({ bannerList: [], tabList: [] }),
    prepare: async (client) => {
      const vm = new HomeViewModel(client);
      return { run: () => vm.requestHomeBannerTabData(), state: () => [vm.homeBannerList, vm.homeTabList, vm.currentTab, vm.selectTabIndex, vm.goodsList] };
    },
  },
  getIndexTabAndProductByPage: {
    title: 'home goods (load-more)',
    wrongData: { records: [{ price: 9.9 }] },
    goodAnswer: page([{ name: 'h2', itemId: 'P2', price: '8.8' }]),
    prepare: async (client) => {
      const vm = new HomeViewModel(client);
      await applied(() => vm.requestRefreshHomeGoods());
      return {
        run: () => vm.requestLoadMoreHomeGoods(),
        reload: () => vm.requestRefreshHomeGoods(),
        state: () => [vm.goodsList, vm.pageNum, vm.totalPages],
        isLoadMore: true,
        refresh: vm.refreshController,
      };
    },
  },
  getGuanggaoId: {
    title: 'advert id',
    wrongData: 'AD-1',
    goodAnswer: ok({ gg_id: 'AD-2' }),
    prepare: async (client) => {
      const vm = new HomeViewModel(client);
      return { run: () => vm.requestAdIdData(), state: () => preferences.getString('adId') };
    },
  },
  getPlatformPhone: {
    title: 'hotline',
    wrongData: 18012345678,
    goodAnswer: ok('18012345678'),
    prepare: async (client) => {
      const vm = new MineViewModel(client);
      return { run: () => vm.getPlatformPhone(), state: () => vm.platformPhone };
    },
  },
  getUserWordHistory: {
    title: 'search history',
    wrongData: { word: '苹果' },
    goodAnswer: ok([{ id: 2, word: '华为' }]),
    prepare: async (client) => {
      const vm = new SearchViewModel(client);
      return { run: () => vm.getHistoryListDat(), state: () => vm.historyList };
    },
  },
  deleteUserWordHistory: {
    title: 'clear history',
    wrongData: 'yes',
    goodAnswer: ok(true),
    prepare: async (client) => {
      const vm = new SearchViewModel(client);
      await applied(() => vm.getHistoryListDat());
      return { run: () => vm.clearHistory(), state: () => vm.historyList };
    },
  },
  sendCode: {
    title: 'send code',
    wrongData: 'sent',
    goodAnswer: ok(null),
    prepare: async (client) => {
      const started: number[] = [];
      const vm = new LoginViewModel(client, { start: () => (started.push(1), () => undefined) });
      vm.setPhone('13800138000');
      return { run: () => vm.requestVerifyCode(), state: () => [vm.isCounting, vm.countDown, started.length] };
    },
  },
  login: {
    title: 'login',
    wrongData: { uid: 7 },
    goodAnswer: ok({ uid: 'tok-new', telephone: '13800138000' }),
    prepare: async (client) => {
      const vm = new LoginViewModel(client);
      vm.context = context;
      vm.setPhone('13800138000');
      vm.setCode('123456');
      vm.updateCheckBox(true);
      return { run: () => vm.requestLogin(), state: () => [preferences.getString('token'), preferences.getString('phone'), navigation.calls.length] };
    },
  },
  logout: {
    title: 'logout',
    wrongData: 'true',
    goodAnswer: ok(true),
    prepare: async (client) => {
      const vm = new SettingViewModel(client);
      vm.context = context;
      return { run: () => vm.logOut(), state: () => [preferences.getString('token'), preferences.getString('phone'), navigation.calls.length] };
    },
  },
};

interface Fault {
  answer: (op: Operation) => ScriptedAnswer | 'refused';
  /** The toast it ends in; each record names its own member that does not decode. */
  toast: string | RegExp;
}

const faults: Record<string, Fault> = {
  'a time-out': { answer: () => ({ body: '', mode: 'hang' }), toast: '请求超时，请稍后重试' },
  'status 500': { answer: () => ({ status: 500, body: { message: 'Internal Server Error' } }), toast: '服务器繁忙（500），请稍后重试' },
  'status 503': { answer: () => ({ status: 503, body: '' }), toast: '服务器繁忙（503），请稍后重试' },
  'a refused connection': { answer: () => 'refused', toast: '无网络连接' },
  // The server answered: its answer broke off, the network did not.
  'a reset mid-body': { answer: () => ({ body: { responseType: 'SUCCESS', data: { records: [] } }, mode: 'reset' }), toast: '服务器返回的数据不完整' },
  'truncated JSON': { answer: () => ({ body: '{"responseType": "SUCCESS", "data": [' }), toast: '服务器返回的数据不完整' },
  'an HTML body': { answer: () => ({ body: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' }), toast: '服务器返回的数据格式不正确' },
  'an empty body': { answer: () => ({ body: '' }), toast: '服务器返回的数据不完整' },
  'a top-level array': { answer: () => ({ body: [1, 2, 3] }), toast: '服务器返回的数据格式不正确' },
  'a refusal with errorMessage': { answer: () => ({ body: { responseType: 'FAIL', data: null, errorMessage: '服务繁忙' } }), toast: '服务繁忙' },
  'data of the wrong kind': { answer: (op) => ok(op.wrongData), toast: /^数据格式错误：/ },
};

/**
 * Filled in by beforeAll because finding a port is asynchronous, while the case table is built
 * when the file loads. That is why the table holds the marker 'refused' and not an address.
 */
let refusedBase = '';
beforeAll(async () => {
  refusedBase = `http://127.0.0.1:${await freePort()}/api/`;
});

/**
 * Never emptied between cases, so one stray rejection fails the case that notices it and the cases
 * after it.
 */
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);
beforeAll(() => process.on('unhandledRejection', onRejection));
afterAll(() => process.off('unhandledRejection', onRejection));

const cases = (Object.entries(operations) as [EndpointName, Operation][]).flatMap(([name, op]) =>
  Object.entries(faults).map(([fault, answer]) => [op.title, fault, ENDPOINTS[name], op, answer] as const),
);

// A case that ran counts as passed once its last check has held.
let ran = 0;
let passed = 0;
afterAll(() => console.info(`fault matrix: ${cases.length} cases, ${ran} run, ${ran - passed} failed`));

/** The state as text; integer members are bigints, which JSON.stringify refuses. */
function snapshot(state: unknown): string {
  // A bigint 7 becomes the text "7n", so it also stays distinct from the number 7.
  return JSON.stringify(state, (_key, value: unknown) => (typeof value === 'bigint' ? `${value}n` : value));
}

/** Every toast shown from now, in order, until `stop`. */
function collectToasts(): { toasts: string[]; stop: () => void } {
  const toasts: string[] = [];
  let lastId = overlayStore.getState().toast?.id ?? 0;
  const stop = overlayStore.subscribe(() => {
    const toast = overlayStore.getState().toast;
    if (toast && toast.id !== lastId) {
      lastId = toast.id;
      toasts.push(toast.message);
    }
  });
  return { toasts, stop };
}

describe(`fault matrix: ${Object.keys(operations).length} requests x ${Object.keys(faults).length} faults = ${cases.length} cases`, () => {
  it.each(cases)('%s under %s', async (_title, faultName, endpoint, op, fault) => {
    ran += 1;
    groundwork();
    navigation.calls.length = 0;
    const answer = fault.answer(op);
    const client = new SwitchableClient(scripted().client(TIMEOUT_MS));
    const underTest = await op.prepare(client);
    // The groundwork is done: from here on the operation meets the fault.
    if (answer === 'refused') client.target = new DioRequestClient({ baseURL: refusedBase, timeoutMs: TIMEOUT_MS });
    else scripted().on(endpoint.path, () => answer);
    const before = snapshot(underTest.state());
    const { toasts, stop } = collectToasts();
    // An answer only waited for keeps any data: of the wrong kind it is no failure.
    const isSuccess = endpoint.answer === PlainAnswer && faultName === 'data of the wrong kind';
    underTest.run();
    if (!isSuccess) await eventually(() => expect(toasts.length).toBeGreaterThan(0), 2000);
    // Time for a second toast or a late change, were there one.
    await settle(40);
    stop();

    if (isSuccess) {
      expect(toasts).toEqual([]);
    } else {
      expect(toasts).toHaveLength(1);
      if (typeof fault.toast === 'string') expect(toasts[0]).toBe(fault.toast);
      else expect(toasts[0]).toMatch(fault.toast);
      expect(snapshot(underTest.state())).toBe(before);
      if (underTest.isLoadMore) expect(underTest.refresh!.state).toBe('failed');
    }
    expect(overlayStore.getState().isLoading).toBe(false);
    expect(rejections).toEqual([]);
    passed += 1;
  });
});

/** Sends each call through a client of its own: nothing one caller asked for can reach another. */
const clientApart = (timeoutMs: number): RequestClient => ({
  requestData: (path, success, options) => scripted().client(timeoutMs).requestData(path, success, options),
});

interface StuckOutcome {
  requests: unknown[];
  /** The state once the reload has ended, while the first request still waits. */
  reloaded: string;
  final: string;
  toasts: string[];
}

/** How many requests are still under way, by the overlay's shows less its dismissals. */
const underWay = () => overlayStore.counts().shows - overlayStore.counts().dismissals;

/**
 * The caller's request is left unanswered, as over a stalled mobile link; once the link is
 * back the caller asks again, and every later request is answered soundly. At last the first
 * request's connection breaks.
 */
async function stuckThenReload(name: EndpointName, op: Operation, client: RequestClient): Promise<StuckOutcome> {
  scripted().reset();
  overlayStore.reset();
  preferences.resetForTesting();
  await preferences.init({ loadAll: async () => ({ ...STORED }), save: async () => undefined });
  navigation.calls.length = 0;
  groundwork();
  const underTest = await op.prepare(client);
  const { path } = ENDPOINTS[name];
  const asked = () => scripted().seen.filter((request) => request.path === path).length;
  const before = asked();
  scripted().on(path, () => (asked() === before + 1 ? { body: '', mode: 'hang' } : op.goodAnswer));
  const { toasts, stop } = collectToasts();
  const reload = underTest.reload ?? underTest.run;
  reload();
  await eventually(() => expect(asked()).toBe(before + 1));
  reload();
  // The reload has ended once only the stuck request is under way; a reload that waits on
  // the stuck request never ends here, and the comparison of the outcomes shows it.
  await eventually(() => expect(underWay()).toBeLessThanOrEqual(1), 1000).catch(() => undefined);
  await settle(20);
  const reloaded = snapshot(underTest.state());
  scripted().dropHung();
  await eventually(() => expect(underWay()).toBe(0));
  await settle(40);
  stop();
  expect(overlayStore.getState().isLoading).toBe(false);
  const requests = scripted().seen.map(({ method, path: at, query, body }) => [method, at, query, body]);
  return { requests, reloaded, final: snapshot(underTest.state()), toasts };
}

describe("a request left unanswered by a stalled link, then asked again by its caller once the link is back", () => {
  const STALLED_TIMEOUT_MS = 5000;
  const rows = (Object.entries(operations) as [EndpointName, Operation][]).map(([name, op]) => [op.title, name, op] as const);

  it.each(rows)('%s gets what it would get were each call sent on its own', async (_title, name, op) => {
    const apart = await stuckThenReload(name, op, clientApart(STALLED_TIMEOUT_MS));
    const shared = await stuckThenReload(name, op, new SwitchableClient(scripted().client(STALLED_TIMEOUT_MS)));
    expect(shared).toEqual(apart);
    expect(rejections).toEqual([]);
  });
});
