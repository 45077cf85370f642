import { ApiPath } from '../../net/api_path';
import { eventually, ok, ScriptedServer } from '../../testing/scripted_server';
import { NavigatorLike } from '../../tool/navigate_tool';
import { overlayStore } from '../../tool/overlay_store';
import { preferences } from '../../tool/sp_tool';
import { SearchViewModel } from './search_view_model';

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  overlayStore.reset();
  preferences.resetForTesting();
  await preferences.init({ loadAll: async () => ({}), save: async () => undefined });
});

describe('SearchViewModel', () => {
  it('asks for the history with an empty "uid" when logged out, and "清空" deletes then reloads it', async () => {
    let words = [{ id: 1, word: '苹果' }, { id: 2.0, word: '华为' }];
    server.on(ApiPath.getUserWordHistory, () => ok(words));
    server.on(ApiPath.deleteUserWordHistory, () => {
      words = [];
      return ok(true);
    });
    const viewModel = new SearchViewModel(server.client());
    viewModel.getHistoryListDat();
    await eventually(() => expect(viewModel.historyList.map((h) => h.word)).toEqual(['苹果', '华为']));
    viewModel.clearHistory();
    await eventually(() => expect(viewModel.historyList).toEqual([]));
    expect(server.seen.map((r) => [r.path, r.query])).toEqual([
      [ApiPath.getUserWordHistory, { uid: '' }],
      [ApiPath.deleteUserWordHistory, { uid: '' }],
      [ApiPath.getUserWordHistory, { uid: '' }],
    ]);
  });

  it('keeps the history when the clear fails, without reloading it', async () => {
    server.on(ApiPath.getUserWordHistory, () => ok([{ id: 1, word: '苹果' }]));
    server.on(ApiPath.deleteUserWordHistory, () => ({ body: { responseType: 'FAIL', errorMessage: '清空失败' } }));
    const viewModel = new SearchViewModel(server.client());
    viewModel.getHistoryListDat();
    await eventually(() => expect(viewModel.historyList).toHaveLength(1));
    viewModel.clearHistory();
    await eventually(() => expect(overlayStore.getState().toast?.message).toBe('清空失败'));
    expect(viewModel.historyList).toHaveLength(1);
    expect(server.seen).toHaveLength(2);
  });

  it('replaces the search page with the goods list for the word as given', () => {
    const calls: unknown[][] = [];
    const navigation: NavigatorLike = {
      push: (...args) => calls.push(['push', ...args]),
      replace: (...args) => calls.push(['replace', ...args]),
      reset: (...args) => calls.push(['reset', ...args]),
      goBack: () => calls.push(['goBack']),
      canGoBack: () => true,
      isFocused: () => true,
    };
    const viewModel = new SearchViewModel(server.client());
    viewModel.context = { routeKey: 'search-1', navigation };
    viewModel.startSearch('  ');
    expect(calls).toEqual([['replace', 'GoodsListPage', { word: '  ' }]]);
  });
});
