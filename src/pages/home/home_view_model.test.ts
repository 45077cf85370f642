/*
 * Runs the home view model against a scripted server and checks both the queries it sends and the
 * state it ends up in. Nearly every test scripts the answers, builds a view model on the scripted
 * client and triggers a load, then waits for state to change, since the request methods return
 * nothing to await. The goods request goes out only from the banner answer's callback, so goods on
 * the list prove that the tabs have arrived too. Goods names carry the tab id and page number that
 * were asked for, which lets assertions on the list show which request filled it.
 */
import { ApiPath } from '../../net/api_path';
import { eventually, ok, settle } from '../../testing/scripted_server';
import { withScriptedServer } from '../../testing/view_model_setup';
import { preferences } from '../../tool/sp_tool';
import { HomeViewModel } from './home_view_model';

/**
 * Tabs 12 and 13 share type 2, so only the id separates their goods lists.
 */
const tabs = [
  { id: 11, name: '热门推荐', type: 1 },
  { id: 12, name: '手机数码', type: 2 },
  { id: 13, name: '电脑办公', type: 2 },
];

const scripted = withScriptedServer();

/**
 * Scripts an answer for all five home requests. A null `tabList` leaves the key out of the body,
 * while `[]` sends an empty list; leaving the option out gives the three tabs. Calling it again
 * puts the normal answers back after a test has replaced one.
 */
function feed({ tabList = tabs as unknown[] | null, goodsDelay = {} as Record<string, number>, pages = 3 } = {}) {
  scripted().on(ApiPath.getGuanggaoId, () => ok({ gg_id: 'AD-9' }));
  scripted().on(ApiPath.getIndexActionListByPage, () => ok({ bannerList: [{ id: 1, imgSrc: 'a.png', jumpUrl: '/x' }], ...(tabList ? { tabList } : {}) }));
  scripted().on(ApiPath.queryCategoryCollectionPage, () => ok({ records: [{ id: 1, name: '苹果', jumpUrl: 'iPhone' }], pages: 1 }));
  scripted().on(ApiPath.getOpeIndexOptimizationList, () => ok([{ id: 1, optimizationName: 'iPhone' }]));
  // Each record is named tab-page-index after the query received: tab 13, page 1, first record
  // gives `13-1-0`. Ten records match the page size of 10 that the view model asks for, so list
  // lengths count pages. The delay is looked up by tab id and defaults to 0.
  scripted().on(ApiPath.getIndexTabAndProductByPage, ({ query }) => ({
    ...ok({ records: Array.from({ length: 10 }, (_, i) => ({ name: `${query.tabId}-${query.pageNum}-${i}`, price: '9.9', itemId: `P${i}` })), pages }),
    delayMs: goodsDelay[query.tabId] ?? 0,
  }));
}

/**
 * Ten goods mean that the banner answer and the first goods page are in. The shortcuts and hot
 * list are independent requests, so the extra settle gives them time to finish as well.
 */
async function loaded(viewModel: HomeViewModel) {
  viewModel.refreshTop();
  await eventually(() => expect(viewModel.goodsList).toHaveLength(10));
  await settle();
}

describe('refreshTop', () => {
  it('asks for the advert id only while none is stored, then the three top requests', async () => {
    feed();
    const viewModel = new HomeViewModel(scripted().client(), 'ios');
    await loaded(viewModel);
    const top = scripted().seen.filter((r) => r.path !== ApiPath.getIndexTabAndProductByPage);
    // Both sides are sorted because the requests are sent without waiting for one another, so
    // their order of arrival is not part of the contract.
    expect(top.map((r) => r.path).sort()).toEqual(
      [ApiPath.getGuanggaoId, ApiPath.getIndexActionListByPage, ApiPath.queryCategoryCollectionPage, ApiPath.getOpeIndexOptimizationList].sort(),
    );
    expect(top.find((r) => r.path === ApiPath.getGuanggaoId)!.query).toEqual({ platformFlag: 'IOS' });
    expect(top.find((r) => r.path === ApiPath.getIndexActionListByPage)!.query).toEqual({ platformFlag: 'ALIPAY_APPLET', pageNum: '1', pageSize: '20' });
    expect(top.find((r) => r.path === ApiPath.queryCategoryCollectionPage)!.query).toEqual({ platformFlag: 'ALIPAY_APPLET', pageNumber: '1', pageSize: '20' });
    expect(top.find((r) => r.path === ApiPath.getOpeIndexOptimizationList)!.query).toEqual({ platformFlag: 'ALIPAY_APPLET', pageNumber: '1', pageSize: '20' });
    expect(preferences.getString('adId')).toBe('AD-9');
    expect(viewModel.homeBannerList).toHaveLength(1);
    expect(viewModel.homeTwoTypeData?.records?.[0].jumpUrl).toBe('iPhone');
    expect(viewModel.hotRentList?.[0].optimizationName).toBe('iPhone');
    expect(scripted().seen.find((r) => r.path === ApiPath.getIndexTabAndProductByPage)!.query).toEqual({
      platformFlag: 'ALIPAY_APPLET', pageNum: '1', pageSize: '10', type: '1', tabId: '11',
    });

    // The advert id is stored by now, so the second refresh should send three top requests instead
    // of four. A request that must not come cannot be awaited, hence the fixed wait before
    // counting.
    scripted().seen.length = 0;
    viewModel.refreshTop();
    await settle(150);
    expect(scripted().seen.filter((r) => r.path !== ApiPath.getIndexTabAndProductByPage)).toHaveLength(3);
  });

  it.each([
    ['without tabs', null],
    ['with an empty tab list', []],
  ])('asks for the goods of type 0 and tab 0 %s', async (_case, tabList) => {
    feed({ tabList });
    const viewModel = new HomeViewModel(scripted().client());
    await loaded(viewModel);
    // Indexing an empty list gives undefined; the view model turns that into null, so both cases
    // end in the same state and fall back to type 0 and tab 0.
    expect(viewModel.currentTab).toBeNull();
    expect(scripted().seen.find((r) => r.path === ApiPath.getIndexTabAndProductByPage)!.query).toMatchObject({ type: '0', tabId: '0' });
  });

  it('selects the first tab again on a refresh after the third was chosen', async () => {
    feed();
    const viewModel = new HomeViewModel(scripted().client());
    await loaded(viewModel);
    // Selecting a tab only resets the paging and marks the tab; its goods come from the separate
    // refresh call, which must follow so that it reads the new tab.
    viewModel.updateSelectTab(2, viewModel.homeTabList![2]);
    viewModel.requestRefreshHomeGoods();
    await eventually(() => expect(viewModel.goodsList[0].name).toBe('13-1-0'));
    viewModel.refreshTop();
    await eventually(() => expect(viewModel.goodsList[0].name).toBe('11-1-0'));
    expect([viewModel.selectTabIndex, viewModel.currentTab?.id]).toEqual([0, 11n]);
  });
});

describe('goods paging', () => {
  it('loads pages 2 and 3 of three, then nothing', async () => {
    feed();
    const viewModel = new HomeViewModel(scripted().client());
    await loaded(viewModel);
    // Page 2 of 3 leaves more to fetch and ends as `loaded`; page 3 is the last and ends as
    // `noMore`.
    for (const state of ['loaded', 'noMore'] as const) {
      viewModel.refreshController.beginLoad();
      viewModel.requestLoadMoreHomeGoods();
      await eventually(() => expect(viewModel.refreshController.state).toBe(state));
    }
    // The middle part of each name is its page number, so this shows pages appended in order, with
    // none repeated or lost.
    expect(viewModel.goodsList.map((g) => g.name!.split('-')[1])).toEqual([...Array(10).fill('1'), ...Array(10).fill('2'), ...Array(10).fill('3')]);
    const sent = scripted().seen.length;
    viewModel.requestLoadMoreHomeGoods();
    await settle();
    expect(scripted().seen).toHaveLength(sent);
  });

  it('keeps the page number after a failed load-more and asks for the same page again', async () => {
    feed();
    const viewModel = new HomeViewModel(scripted().client());
    await loaded(viewModel);
    // Only the goods answer is replaced, so page 1 stays loaded and the request for page 2 fails.
    scripted().on(ApiPath.getIndexTabAndProductByPage, () => ({ status: 500, body: {} }));
    viewModel.requestLoadMoreHomeGoods();
    await eventually(() => expect(viewModel.refreshController.state).toBe('failed'));
    expect(viewModel.pageNum).toBe(1);
    feed();
    viewModel.requestLoadMoreHomeGoods();
    await eventually(() => expect(viewModel.goodsList).toHaveLength(20));
    expect(scripted().seen.at(-1)!.query.pageNum).toBe('2');
  });

  it('starts the paging over when the selected tab is tapped again', async () => {
    feed();
    const viewModel = new HomeViewModel(scripted().client());
    await loaded(viewModel);
    viewModel.refreshController.beginLoad();
    viewModel.requestLoadMoreHomeGoods();
    await eventually(() => expect(viewModel.goodsList).toHaveLength(20));
    expect([viewModel.pageNum, viewModel.totalPages]).toEqual([2, 3]);

    viewModel.updateSelectTab(0, viewModel.homeTabList![0]);
    // Starting over also drops the known total from 3 to 1. Page 1 of 1 has no next page, which is
    // what stops a load-more until the refresh brings the real total.
    expect([viewModel.pageNum, viewModel.totalPages]).toEqual([1, 1]);
    viewModel.requestRefreshHomeGoods();
    // A pull-up before the refresh has answered has nothing more to ask for.
    viewModel.refreshController.beginLoad();
    viewModel.requestLoadMoreHomeGoods();
    expect(viewModel.refreshController.state).toBe('noMore');
    await eventually(() => expect(viewModel.goodsList).toHaveLength(10));
    expect(viewModel.refreshController.state).toBe('idle');

    viewModel.refreshController.beginLoad();
    viewModel.requestLoadMoreHomeGoods();
    await eventually(() => expect(viewModel.goodsList).toHaveLength(20));
    const goodsPages = scripted().seen.filter((r) => r.path === ApiPath.getIndexTabAndProductByPage).map((r) => r.query.pageNum);
    // The pull-up made during the refresh left no entry: the second `1` is the refresh and the
    // last `2` the load-more after it.
    expect(goodsPages).toEqual(['1', '2', '1', '2']);
  });

  it('drops the goods of a tab the user has already left', async () => {
    // Tab 12 answers 250 ms late, after tab 13 has filled the list; the 400 ms wait below outlasts
    // it, so a late overwrite would show.
    feed({ goodsDelay: { '12': 250 } });
    const viewModel = new HomeViewModel(scripted().client());
    await loaded(viewModel);
    viewModel.updateSelectTab(1, viewModel.homeTabList![1]);
    viewModel.requestRefreshHomeGoods();
    viewModel.updateSelectTab(2, viewModel.homeTabList![2]);
    viewModel.requestRefreshHomeGoods();
    await settle(400);
    expect(viewModel.selectTabIndex).toBe(2);
    expect(viewModel.goodsList.map((g) => g.name!.split('-')[0])).toEqual(Array(10).fill('13'));
  });

  it('notifies once per title change', () => {
    const viewModel = new HomeViewModel(scripted().client());
    let notified = 0;
    viewModel.addListener(() => (notified += 1));
    viewModel.updateTitle(true);
    expect([viewModel.isShowTitle, notified]).toEqual([true, 1]);
  });
});

describe('tab ids longer than a double holds', () => {
  // Both round to the same double: only exact ids tell the two tabs apart.
  const ids = ['1456789012345678901', '1456789012345678903'];

  it('sends the chosen tab id back digit for digit, on refresh and load-more', async () => {
    feed();
    // The body is written as text because ids passed through JavaScript numbers would be rounded
    // before being sent. The second tab's type, 9007199254740993, is 2^53 + 1 and would become
    // 9007199254740992 as a double.
    scripted().on(ApiPath.getIndexActionListByPage, () => ({
      body: `{"responseType": "SUCCESS", "data": {"tabList": [{"id": ${ids[0]}, "name": "热门推荐", "type": 1}, {"id": ${ids[1]}, "name": "手机数码", "type": 9007199254740993}]}}`,
    }));
    const viewModel = new HomeViewModel(scripted().client());
    await loaded(viewModel);
    const goodsQueries = () => scripted().seen.filter((r) => r.path === ApiPath.getIndexTabAndProductByPage).map((r) => [r.query.type, r.query.tabId, r.query.pageNum]);
    expect(viewModel.homeTabList!.map((tab) => tab.id)).toEqual([1456789012345678901n, 1456789012345678903n]);
    viewModel.refreshController.beginLoad();
    viewModel.requestLoadMoreHomeGoods();
    await eventually(() => expect(viewModel.goodsList).toHaveLength(20));
    viewModel.updateSelectTab(1, viewModel.homeTabList![1]);
    viewModel.requestRefreshHomeGoods();
    await eventually(() => expect(viewModel.goodsList[0].name).toBe(`${ids[1]}-1-0`));
    expect(goodsQueries()).toEqual([
      ['1', ids[0], '1'],
      ['1', ids[0], '2'],
      ['9007199254740993', ids[1], '1'],
    ]);
    expect(viewModel.goodsList).toHaveLength(10);
  });
});

describe('whether the slides are known', () => {
  // The slides count as known however the request ends, even when the answer brings none.
  it.each([
    ['an answer with slides', () => ok({ bannerList: [{ id: 1, imgSrc: 'a.png' }] })],
    ['an answer without slides', () => ok({ tabList: tabs })],
    ['a refused answer', () => ({ body: { responseType: 'FAIL', message: '维护中' } })],
    ['a server error', () => ({ status: 500, body: { message: 'down' } })],
  ])('stays unknown until the banner request ends, then is known for good: %s', async (_name, answer) => {
    feed();
    scripted().on(ApiPath.getIndexActionListByPage, answer);
    const viewModel = new HomeViewModel(scripted().client());
    const notified = jest.fn();
    viewModel.addListener(notified);
    expect(viewModel.isBannerSettled).toBe(false);
    viewModel.requestHomeBannerTabData();
    expect(viewModel.isBannerSettled).toBe(false);
    await eventually(() => expect(viewModel.isBannerSettled).toBe(true));
    // The number of calls is left open, since an answer with data also starts a goods refresh that
    // notifies on its own.
    expect(notified).toHaveBeenCalled();

    // A reload that fails later keeps what was known.
    scripted().on(ApiPath.getIndexActionListByPage, () => ({ status: 500, body: {} }));
    viewModel.requestHomeBannerTabData();
    // The flag is already true, so there is no change to wait for; the pause lets the failure
    // arrive.
    await settle(150);
    expect(viewModel.isBannerSettled).toBe(true);
  });

  it('is known when no load is coming, with one notification', () => {
    const viewModel = new HomeViewModel(scripted().client());
    const notified = jest.fn();
    viewModel.addListener(notified);
    viewModel.settleBanner();
    // The second call finds the flag set and returns before notifying.
    viewModel.settleBanner();
    expect(viewModel.isBannerSettled).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
