/*
 * Drives GoodsListViewModel against a scripted server and checks the requests it posts, the list
 * it builds and the state of its refresh controller. Each test scripts the search answer first,
 * then refreshes, and waits for that answer before it asks for more.
 */
import { ApiPath } from '../../net/api_path';
import { eventually, ok, settle } from '../../testing/scripted_server';
import { withScriptedServer } from '../../testing/view_model_setup';
import { GoodsListViewModel } from './goods_list_view_model';

const scripted = withScriptedServer();

/**
 * One record per page, named after its number, with the total page count that decides whether
 * load-more has anything left to ask for.
 */
const page = (n: number, pages: number) => ok({ records: [{ name: `g${n}`, productId: `P${n}` }], pages });

describe('GoodsListViewModel', () => {
  it('posts the search body key for key, and load-more keeps the word with the next page', async () => {
    // The answer echoes the page number asked for, so the second request brings g2 as page 2 of 3.
    scripted().on(ApiPath.searchProduct, ({ body }) => page(Number(body!.pageNumber), 3));
    const viewModel = new GoodsListViewModel(scripted().client());
    viewModel.requestRefreshGoodsList('苹果');
    await eventually(() => expect(viewModel.goodsList).toHaveLength(1));
    expect(scripted().seen[0].body).toEqual({
      platformFlag: 'ALIPAY_APPLET', pageNumber: 1, pageSize: 10, categoryId: '', content: '苹果', freightType: '', intType: '',
      maxRent: '', minRent: '', minRentCycleDays: '', oldNewDegreeStatus: '', priceSort: '', salesSort: '', uid: '',
    });
    viewModel.requestLoadMoreGoodsList('苹果');
    await eventually(() => expect(viewModel.goodsList).toHaveLength(2));
    expect(scripted().seen[1].body).toMatchObject({ content: '苹果', pageNumber: 2 });
    expect(viewModel.refreshController.state).toBe('loaded');
  });

  it('says "no more" at once for a single page, without a request', async () => {
    scripted().on(ApiPath.searchProduct, () => page(1, 1));
    const viewModel = new GoodsListViewModel(scripted().client());
    viewModel.requestRefreshGoodsList('华为');
    await eventually(() => expect(viewModel.goodsList).toHaveLength(1));
    viewModel.requestLoadMoreGoodsList('华为');
    // Checked without waiting: the state has to change within the call itself.
    expect(viewModel.refreshController.state).toBe('noMore');
    await settle();
    expect(scripted().seen).toHaveLength(1);
  });

  it('shows nothing for an answer without records, and retries a failed load-more', async () => {
    // No records but two pages: the list stays empty while load-more may still send a request,
    // which the failure below needs.
    scripted().on(ApiPath.searchProduct, () => ok({ pages: 2 }));
    const viewModel = new GoodsListViewModel(scripted().client());
    // An empty list looks the same before and after this answer, so the count of notifications
    // shows that it was applied.
    let notified = 0;
    viewModel.addListener(() => (notified += 1));
    viewModel.requestRefreshGoodsList('x');
    await eventually(() => expect(notified).toBe(1));
    expect(viewModel.goodsList).toEqual([]);
    scripted().on(ApiPath.searchProduct, () => ({ status: 503, body: '' }));
    viewModel.requestLoadMoreGoodsList('x');
    await eventually(() => expect(viewModel.refreshController.state).toBe('failed'));
    // A failed load-more leaves the page number at the last page that arrived and tells the
    // listeners nothing.
    expect(viewModel.pageNum).toBe(1);
    expect(notified).toBe(1);
  });
});
