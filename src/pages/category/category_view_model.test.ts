/*
 * Drives CategoryViewModel through its start-up chain, paging and category choices against
 * scripted answers, and checks both what it sends and what it then shows. Each test sets up the
 * answers first, lets the chain run to its first ten goods, and then changes an answer or a
 * choice. Goods names carry the id of their category and their page, so the list itself tells
 * which answers were applied. Delays reorder answers to show that late ones are dropped. The last
 * group checks the condition labels alone, without a server.
 */
import { ApiPath } from '../../net/api_path';
import { RequestClient } from '../../net/dio_request_client';
import { eventually, ok, settle } from '../../testing/scripted_server';
import { withScriptedServer } from '../../testing/view_model_setup';
import { overlayStore } from '../../tool/overlay_store';
import { PreferenceBackend, preferences } from '../../tool/sp_tool';
import { CategoryViewModel, conditionLabel } from './category_view_model';

/**
 * Preferences that load the given entries and discard whatever is saved, so nothing outlives the
 * process.
 */
const memory = (stored: Record<string, string> = {}): PreferenceBackend => ({ loadAll: async () => stored, save: async () => undefined });

const category = (id: number, name: string) => ({ id, name, icon: `http://pictures/${id}.png`, parentId: 0 });
/**
 * Names read prefix-page-position: goodsPage('11', 2, 3) holds '11-2-0' to '11-2-9'. An undefined
 * `pages` leaves the key out of the answer altogether instead of sending it empty, which is what
 * the test of an answer without "pages" needs.
 */
const goodsPage = (prefix: string, page: number, pages: number | undefined, count = 10) => ({
  records: Array.from({ length: count }, (_, i) => ({ name: `${prefix}-${page}-${i}`, productId: `${prefix}${page}${i}`, oldNewDegree: 1 })),
  total: 30,
  size: 10,
  current: page,
  ...(pages === undefined ? {} : { pages }),
});

const scripted = withScriptedServer();

/** First level: 1, 2, 3; second level of n: n*10+1, n*10+2; goods of a second-level id: three pages. */
function shop(delays: Record<string, number> = {}) {
  // Both levels come over one path, and only categoryId tells them apart: 0 asks for the first
  // level, any other id for the entries below it. Calling shop() again in the middle of a test
  // puts these good answers back after a failing one was set.
  scripted().on(ApiPath.selectReceptionCategoryList, ({ query }) => {
    const id = Number(query.categoryId);
    if (id === 0) return ok([category(1, '手机'), category(2, '电脑'), category(3, '平板')]);
    // Delays are keyed by the id asked for: 'two:2' holds back the second level of entry 2, and
    // 'goods:12' the goods of entry 12. The first level has no delay.
    return { ...ok([category(id * 10 + 1, `${id}-a`), category(id * 10 + 2, `${id}-b`)]), delayMs: delays[`two:${id}`] ?? 0 };
  });
  scripted().on(ApiPath.selectCategoryProduct, ({ body }) => ({
    ...ok(goodsPage(String(body!.categoryId), Number(body!.pageNumber), 3)),
    delayMs: delays[`goods:${body!.categoryId}`] ?? 0,
  }));
}

/**
 * Waits for the goods because they are the last step of the chain: once ten are there, both
 * category levels are in place too. The answers must be set up before this is called, and goods
 * pages must hold ten records.
 */
async function started(viewModel: CategoryViewModel) {
  viewModel.selectOneReceptionCategoryList();
  await eventually(() => expect(viewModel.goodsList).toHaveLength(10));
}

describe('start-up chain', () => {
  it('asks for the first level, the second level of its first entry, then that entry\'s first goods page', async () => {
    shop();
    const viewModel = new CategoryViewModel(scripted().client());
    let notified = 0;
    viewModel.addListener(() => (notified += 1));
    await started(viewModel);
    expect(scripted().seen.map((r) => [r.method, r.path])).toEqual([
      ['GET', ApiPath.selectReceptionCategoryList],
      ['GET', ApiPath.selectReceptionCategoryList],
      ['POST', ApiPath.selectCategoryProduct],
    ]);
    // The first-level id reaches the second query, and the first second-level id (1 * 10 + 1 = 11)
    // reaches the goods body. Ids travel as strings.
    expect(scripted().seen[0].query).toEqual({ platformFlag: 'ALIPAY_APPLET', categoryId: '0', channel: '2' });
    expect(scripted().seen[1].query).toEqual({ platformFlag: 'ALIPAY_APPLET', categoryId: '1', channel: '2' });
    expect(scripted().seen[2].body).toEqual({
      platformFlag: 'ALIPAY_APPLET', pageNumber: 1, pageSize: 10, categoryId: '11', content: '', intType: 'category', logisticsService: '',
      maxPrice: '', minPrice: '', minRentCycleDays: '', oldNewDegreeStatus: '', priceSort: '', salesSort: '', uid: '',
    });
    expect([viewModel.oneCateIndex, viewModel.twoCateIndex, viewModel.twoCateId]).toEqual([0, 0, '11']);
    expect(viewModel.oneCateList.map((c) => c.name)).toEqual(['手机', '电脑', '平板']);
    // One notification for each answer applied: first level, second level, goods page.
    expect(notified).toBe(3);
  });

  it('sends the stored token as "uid"', async () => {
    preferences.resetForTesting();
    // The stored value is JSON text, quotes included; the request must carry the decoded tok-7.
    await preferences.init(memory({ token: '"tok-7"' }));
    shop();
    await started(new CategoryViewModel(scripted().client()));
    expect(scripted().seen[2].body!.uid).toBe('tok-7');
    expect(scripted().seen[2].body).not.toHaveProperty('token');
  });
});

describe('paging', () => {
  it('loads pages 2 and 3 of three, then sends nothing and says there is no more', async () => {
    shop();
    const viewModel = new CategoryViewModel(scripted().client());
    await started(viewModel);
    const controller = viewModel.refreshController;
    // The footer state follows from the page just loaded: page 2 of 3 leaves one to come, page 3
    // of 3 ends the list.
    for (const [page, state] of [[2, 'loaded'], [3, 'noMore']] as const) {
      expect(controller.beginLoad()).toBe(true);
      viewModel.requestLoadMoreCategoryGoods(viewModel.twoCateId);
      await eventually(() => expect(controller.state).toBe(state));
      expect(scripted().seen.at(-1)!.body).toMatchObject({ pageNumber: page, categoryId: '11' });
    }
    expect(viewModel.goodsList).toHaveLength(30);
    // Counting requests before and after, with a settle between, proves that the extra load-more
    // sent nothing: a request still on its way would have shown up by then.
    const sent = scripted().seen.length;
    viewModel.requestLoadMoreCategoryGoods(viewModel.twoCateId);
    await settle();
    expect(scripted().seen).toHaveLength(sent);
    expect(controller.state).toBe('noMore');
  });

  it('gives the page number back when a load-more fails and asks for the same page again', async () => {
    shop();
    const viewModel = new CategoryViewModel(scripted().client());
    await started(viewModel);
    // Replaces only the goods answer, once page 1 is in, so that the load-more is the first
    // request to fail.
    scripted().on(ApiPath.selectCategoryProduct, () => ({ status: 500, body: {} }));
    viewModel.requestLoadMoreCategoryGoods('11');
    await eventually(() => expect(viewModel.refreshController.state).toBe('failed'));
    // Page 2 never arrived, so the number is still 1 and the next load-more asks for 2. Had it
    // stayed at 2, the retry would skip ten goods.
    expect(viewModel.pageNum).toBe(1);
    expect(viewModel.goodsList).toHaveLength(10);
    expect(overlayStore.getState().toast?.message).toMatch(/500/);
    shop();
    viewModel.requestLoadMoreCategoryGoods('11');
    await eventually(() => expect(viewModel.goodsList).toHaveLength(20));
    expect(scripted().seen.at(-1)!.body!.pageNumber).toBe(2);
  });

  it('counts an answer without "pages" as one page', async () => {
    shop();
    scripted().on(ApiPath.selectCategoryProduct, ({ body }) => ok(goodsPage('x', Number(body!.pageNumber), undefined)));
    const viewModel = new CategoryViewModel(scripted().client());
    await started(viewModel);
    const sent = scripted().seen.length;
    viewModel.requestLoadMoreCategoryGoods('11');
    // Checked without waiting: with one page counted and page 1 loaded, the end of the list is
    // known before any request would go out.
    expect(viewModel.refreshController.state).toBe('noMore');
    await settle();
    expect(scripted().seen).toHaveLength(sent);
  });
});

describe('choices', () => {
  it('sends nothing for the entries already selected', async () => {
    shop();
    const viewModel = new CategoryViewModel(scripted().client());
    await started(viewModel);
    const sent = scripted().seen.length;
    // Both calls name the index already selected (0), which is what ends them early.
    viewModel.updateOneCate(0, '1');
    viewModel.updateTwoCate(0, '11');
    await settle();
    expect(scripted().seen).toHaveLength(sent);
  });

  it('shows a new first-level choice at once and asks page 1 of its goods', async () => {
    shop();
    const viewModel = new CategoryViewModel(scripted().client());
    await started(viewModel);
    // Page 2 is loaded first so that the page number stands at 2; otherwise asking page 1 for the
    // new category would prove no reset.
    viewModel.requestLoadMoreCategoryGoods('11');
    await eventually(() => expect(viewModel.goodsList).toHaveLength(20));
    const heard: number[] = [];
    viewModel.addListener(() => heard.push(viewModel.oneCateIndex));
    viewModel.updateOneCate(2, '3');
    // Read straight after the call, before any answer can arrive: the listener has run once and
    // already saw the new index.
    expect(heard).toEqual([2]);
    // Entry 3 has the second levels 31 and 32; the first is chosen by itself, so its page 1 starts
    // with '31-1-0'.
    await eventually(() => expect(viewModel.goodsList[0]?.name).toBe('31-1-0'));
    expect(scripted().seen.at(-1)!.body).toMatchObject({ categoryId: '31', pageNumber: 1 });
    expect(viewModel.twoCateList.map((c) => c.id)).toEqual([31n, 32n]);
  });

  it('loads more of the second-level entry chosen last', async () => {
    shop();
    const viewModel = new CategoryViewModel(scripted().client());
    await started(viewModel);
    viewModel.updateTwoCate(1, '12');
    await eventually(() => expect(viewModel.goodsList[0]?.name).toBe('12-1-0'));
    viewModel.requestLoadMoreCategoryGoods(viewModel.twoCateId);
    await eventually(() => expect(viewModel.goodsList).toHaveLength(20));
    expect(scripted().seen.at(-1)!.body).toMatchObject({ categoryId: '12', pageNumber: 2 });
  });

  // In the first row the second level of entry 2 is held back 250 ms while entry 3 is chosen; in
  // the second, the goods of 12 are held back while the choice returns to 11. Either late answer,
  // if applied, would leave lists that don't match the selected indexes.
  it.each([
    ['second-level', { 'two:2': 250 }, (vm: CategoryViewModel) => { vm.updateOneCate(1, '2'); vm.updateOneCate(2, '3'); }, [2, 0, '31']],
    ['goods', { 'goods:12': 250 }, (vm: CategoryViewModel) => { vm.updateTwoCate(1, '12'); vm.updateTwoCate(0, '11'); }, [0, 0, '11']],
  ] as const)('drops a late %s answer that a later choice superseded', async (_what, delays, choose, [oneIndex, twoIndex, shownId]) => {
    shop(delays);
    const viewModel = new CategoryViewModel(scripted().client());
    await started(viewModel);
    choose(viewModel);
    // Longer than the 250 ms delay, so the superseded answer has arrived and had its chance to do
    // harm.
    await settle(400);
    expect([viewModel.oneCateIndex, viewModel.twoCateIndex, viewModel.twoCateId]).toEqual([oneIndex, twoIndex, shownId]);
    expect(String(viewModel.twoCateList[twoIndex].id)).toBe(shownId);
    // The part of a name before the first dash is the category id; all ten must belong to the
    // entry shown.
    expect(viewModel.goodsList.map((g) => g.name!.split('-')[0])).toEqual(Array(10).fill(shownId));
  });

  it('empties the goods when the chosen first level has no second level', async () => {
    shop();
    const viewModel = new CategoryViewModel(scripted().client());
    await started(viewModel);
    // Set only after start-up, so that there are goods on screen to be emptied.
    scripted().on(ApiPath.selectReceptionCategoryList, () => ok([]));
    viewModel.updateOneCate(1, '2');
    await eventually(() => expect(viewModel.twoCateList).toEqual([]));
    expect(viewModel.goodsList).toEqual([]);
    expect(viewModel.twoCateId).toBe('');
  });

  it('keeps its lists when a category answer does not decode', async () => {
    shop();
    const viewModel = new CategoryViewModel(scripted().client());
    await started(viewModel);
    const before = [viewModel.oneCateList, viewModel.twoCateList, viewModel.goodsList];
    // Written as raw text because JSON.stringify would turn 1.0 into 1. The fraction is what makes
    // the id undecodable, and the toast names the field.
    scripted().on(ApiPath.selectReceptionCategoryList, () => ({ body: '{"responseType": "SUCCESS", "data": [{"id": 1.0}]}' }));
    viewModel.selectOneReceptionCategoryList();
    await eventually(() => expect(overlayStore.getState().toast?.message).toMatch(/id/));
    expect([viewModel.oneCateList, viewModel.twoCateList, viewModel.goodsList]).toEqual(before);
  });
});

describe('ids longer than a double holds', () => {
  // Each pair rounds to one double: only exact ids tell the entries apart.
  const firstLevel = ['1456789012345678901', '1456789012345678903'];
  // Keyed by the exact digits: a first-level id that was rounded on its way would find no entry
  // here and get an empty list. 9223372036854775807 is the largest signed 64-bit integer.
  const secondLevel: Record<string, string[]> = {
    [firstLevel[0]]: ['1456789012345678911', '1456789012345678913'],
    [firstLevel[1]]: ['9223372036854775807', '9223372036854775805'],
  };
  /** The backend writes ids as JSON numbers, of any length. */
  const categories = (ids: string[]) => ({ body: `{"responseType": "SUCCESS", "data": [${ids.map((id) => `{"id": ${id}, "name": "c${id}"}`).join(', ')}]}` });

  it('sends every id back digit for digit: second-level queries, goods bodies, choices and load-more', async () => {
    scripted().on(ApiPath.selectReceptionCategoryList, ({ query }) => categories(query.categoryId === '0' ? firstLevel : secondLevel[query.categoryId] ?? []));
    scripted().on(ApiPath.selectCategoryProduct, ({ body }) => ok(goodsPage(String(body!.categoryId), Number(body!.pageNumber), 3)));
    const viewModel = new CategoryViewModel(scripted().client());
    await started(viewModel);
    expect(viewModel.oneCateList.map((c) => c.id)).toEqual([1456789012345678901n, 1456789012345678903n]);
    viewModel.requestLoadMoreCategoryGoods(viewModel.twoCateId);
    await eventually(() => expect(viewModel.goodsList).toHaveLength(20));
    viewModel.updateOneCate(1, String(viewModel.oneCateList[1].id));
    await eventually(() => expect(viewModel.goodsList[0]?.name).toBe('9223372036854775807-1-0'));
    viewModel.updateTwoCate(1, String(viewModel.twoCateList[1].id));
    await eventually(() => expect(viewModel.goodsList[0]?.name).toBe('9223372036854775805-1-0'));

    // Reduces each request to its kind and the id it carried, with the page number for goods, so
    // the whole conversation can be compared in order.
    const sent = scripted().seen.map((r) => (r.method === 'GET' ? ['query', r.query.categoryId] : ['body', r.body!.categoryId, r.body!.pageNumber]));
    expect(sent).toEqual([
      ['query', '0'],
      ['query', firstLevel[0]],
      ['body', secondLevel[firstLevel[0]][0], 1],
      ['body', secondLevel[firstLevel[0]][0], 2],
      ['query', firstLevel[1]],
      ['body', '9223372036854775807', 1],
      ['body', '9223372036854775805', 1],
    ]);
    expect([viewModel.oneCateIndex, viewModel.twoCateIndex, viewModel.twoCateId]).toEqual([1, 1, '9223372036854775805']);
  });
});

describe('answers that arrive late, fail or are dropped', () => {
  type Outcome = 'answers' | 'fails';
  // A failure is delayed just as a good answer is, so the tables below can place either one before
  // or after another request.
  const answer = (outcome: Outcome, data: unknown, delayMs: number) => (outcome === 'answers' ? { ...ok(data), delayMs } : { status: 500, body: {}, delayMs });

  // A load-more of page 2 is under way when the user picks another first-level entry.
  it.each<[string, Outcome, Outcome, { state: string; shownId: string; pages: number }]>([
    ['the new second level fails, the load-more answers', 'fails', 'answers', { state: 'loaded', shownId: '11', pages: 2 }],
    ['the new second level fails, so does the load-more', 'fails', 'fails', { state: 'failed', shownId: '11', pages: 1 }],
    ['the new second level answers before the load-more', 'answers', 'answers', { state: 'idle', shownId: '21', pages: 1 }],
  ])('%s: the footer and the paging describe the goods shown', async (_case, secondLevel, loadMore, expected) => {
    shop();
    const viewModel = new CategoryViewModel(scripted().client());
    await started(viewModel);
    scripted().on(ApiPath.selectReceptionCategoryList, () => answer(secondLevel, [category(21, '2-a'), category(22, '2-b')], 0));
    // Only page 2 is slow. The second-level answer, and page 1 of whatever it selects, therefore
    // land while the load-more for 11 is still open.
    scripted().on(ApiPath.selectCategoryProduct, ({ body }) =>
      body!.pageNumber === 2 ? answer(loadMore, goodsPage(String(body!.categoryId), 2, 3), 150) : ok(goodsPage(String(body!.categoryId), Number(body!.pageNumber), 3)),
    );
    const controller = viewModel.refreshController;
    expect(controller.beginLoad()).toBe(true);
    // The load-more must be sent before the new choice: until a new second level arrives, 11 is
    // still the list shown and may go on loading.
    viewModel.requestLoadMoreCategoryGoods(viewModel.twoCateId);
    viewModel.updateOneCate(1, '2');
    await settle(300);

    // In the third row the goods of 21 have replaced those of 11 by the time page 2 of 11 arrives
    // at 150 ms. That page is dropped and the footer is idle with one page loaded. In the first
    // two rows 11 stays on screen, so the outcome of its own load-more decides.
    expect(controller.state).toBe(expected.state);
    expect(viewModel.twoCateId).toBe(expected.shownId);
    expect(viewModel.goodsList.map((g) => g.name!.split('-')[0])).toEqual(Array(10 * expected.pages).fill(expected.shownId));
    expect(viewModel.pageNum).toBe(expected.pages);
    // The next pull goes on with the goods shown.
    shop();
    expect(controller.beginLoad()).toBe(true);
    viewModel.requestLoadMoreCategoryGoods(viewModel.twoCateId);
    await eventually(() => expect(viewModel.goodsList).toHaveLength(10 * (expected.pages + 1)));
    expect(scripted().seen.at(-1)!.body).toMatchObject({ categoryId: expected.shownId, pageNumber: expected.pages + 1 });
  });

  // The tab asks for the first level when it is created and again when the network comes back.
  it('asked twice at once, sends each request of its start-up chain once and shows the first level', async () => {
    shop();
    const viewModel = new CategoryViewModel(scripted().client());
    viewModel.selectOneReceptionCategoryList();
    viewModel.selectOneReceptionCategoryList();
    await eventually(() => expect(viewModel.goodsList).toHaveLength(10));
    // Leaves time for a second chain to show itself in the list of requests.
    await settle();
    expect(scripted().seen.map((r) => [r.path, r.query.categoryId ?? r.body?.categoryId])).toEqual([
      [ApiPath.selectReceptionCategoryList, '0'],
      [ApiPath.selectReceptionCategoryList, '1'],
      [ApiPath.selectCategoryProduct, '11'],
    ]);
    expect(viewModel.oneCateList.map((c) => c.name)).toEqual(['手机', '电脑', '平板']);
  });

  // One client shares identical requests under way; through a client for each call, the two
  // requests are sent and answered apart, in any order.
  const clientPerCall: RequestClient = { requestData: (path, success, options) => scripted().client().requestData(path, success, options) };
  it.each<[string, [Outcome, number], [Outcome, number], string[]]>([
    ['the first answers, the repeat fails later', ['answers', 0], ['fails', 100], ['手机', '电脑']],
    ['the repeat fails first, the first answers later', ['answers', 100], ['fails', 0], ['手机', '电脑']],
    ['the repeat answers first, the first answers later', ['answers', 150], ['answers', 0], ['平板']],
  ])('%s: a good first level is kept unless a later one was applied', async (_case, [first, firstDelay], [repeat, repeatDelay], shown) => {
    shop();
    let calls = 0;
    // Counts only the first-level queries. The first gets two entries and the repeat a single
    // different one, so the names shown tell which answer was kept.
    scripted().on(ApiPath.selectReceptionCategoryList, ({ query }) => {
      if (query.categoryId !== '0') return ok([category(Number(query.categoryId) * 10 + 1, `${query.categoryId}-a`)]);
      calls += 1;
      // A failed repeat must not outrank the first answer, even when the failure comes in earlier.
      // A repeat already applied must, so in the last row the first answer, arriving at 150 ms, is
      // refused.
      return calls === 1 ? answer(first, [category(1, '手机'), category(2, '电脑')], firstDelay) : answer(repeat, [category(3, '平板')], repeatDelay);
    });
    const viewModel = new CategoryViewModel(clientPerCall);
    viewModel.selectOneReceptionCategoryList();
    viewModel.selectOneReceptionCategoryList();
    await settle(300);
    expect(viewModel.oneCateList.map((c) => c.name)).toEqual(shown);
    // The lower levels must follow the list that was kept: for 平板, id 3, that means second level
    // 31 and goods starting with '31-1-0'.
    const firstId = viewModel.oneCateList[0].id!;
    expect(viewModel.twoCateList.map((c) => c.id)).toEqual([firstId * 10n + 1n]);
    expect(viewModel.goodsList[0]?.name).toBe(`${firstId * 10n + 1n}-1-0`);
  });
});

describe('condition labels', () => {
  // Grades are bigint and are turned into a number for the lookup. 9007199254740993 loses its last
  // digit on the way, yet stays far outside 1 to 9 and has no label.
  it.each([
    [1n, '全新'],
    [2n, '99新'],
    [7n, '98新'],
    [8n, '85成新'],
    [9n, '准新'],
    [null, '全新'],
    [0n, null],
    [10n, null],
    [9007199254740993n, null],
  ])('grade %p is %p', (grade, label) => {
    expect(conditionLabel(grade)).toBe(label);
  });
});
