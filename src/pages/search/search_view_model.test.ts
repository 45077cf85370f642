/*
 * Runs the search view model against a scripted server and a recorded navigation, with no page
 * drawn. In the clearing tests the handlers share a `words` variable that the delete empties, so a
 * read sent after it is answered differently from the first. The requests seen, in their order,
 * show whether a reload was sent.
 */
import { ApiPath } from '../../net/api_path';
import { eventually, ok } from '../../testing/scripted_server';
import { recordingNavigation, withScriptedServer } from '../../testing/view_model_setup';
import { overlayStore } from '../../tool/overlay_store';
import { SearchViewModel } from './search_view_model';

const scripted = withScriptedServer();

describe('SearchViewModel', () => {
  it('asks for the history with an empty "uid" when logged out, and "清空" deletes then reloads it', async () => {
    let words = [{ id: 1, word: '苹果' }, { id: 2.0, word: '华为' }];
    scripted().on(ApiPath.getUserWordHistory, () => ok(words));
    scripted().on(ApiPath.deleteUserWordHistory, () => {
      words = [];
      return ok(true);
    });
    const viewModel = new SearchViewModel(scripted().client());
    viewModel.getHistoryListDat();
    await eventually(() => expect(viewModel.historyList.map((h) => h.word)).toEqual(['苹果', '华为']));
    viewModel.clearHistory();
    await eventually(() => expect(viewModel.historyList).toEqual([]));
    expect(scripted().seen.map((r) => [r.path, r.query])).toEqual([
      [ApiPath.getUserWordHistory, { uid: '' }],
      [ApiPath.deleteUserWordHistory, { uid: '' }],
      [ApiPath.getUserWordHistory, { uid: '' }],
    ]);
  });

  // The page's first read is slow; "清空" is tapped before it has answered.
  it('after "清空" shows the history read after the delete, not the answer to the read sent before it', async () => {
    let words = [{ id: 1, word: '苹果' }];
    let reads = 0;
    // `ok(words)` is taken when the request is handled, so the first read carries 苹果 although its
    // answer is held for 150 ms and the list is emptied meanwhile. The reload is held for 300 ms,
    // so the old answer falls due while the new one is still awaited.
    scripted().on(ApiPath.getUserWordHistory, () => ({ ...ok(words), delayMs: (reads += 1) === 1 ? 150 : 300 }));
    scripted().on(ApiPath.deleteUserWordHistory, () => {
      words = [];
      return ok(true);
    });
    const viewModel = new SearchViewModel(scripted().client());
    viewModel.getHistoryListDat();
    // The first read has to reach the server before the clear is sent; otherwise it could be
    // answered with the emptied list.
    await eventually(() => expect(scripted().seen).toHaveLength(1));
    viewModel.clearHistory();
    // Both reads have ended: each request's show of the overlay has been dismissed.
    await eventually(() => expect(overlayStore.counts()).toEqual({ shows: 3, dismissals: 3 }), 2000);
    expect(viewModel.historyList).toEqual([]);
    expect(scripted().seen.map((r) => r.path)).toEqual([ApiPath.getUserWordHistory, ApiPath.deleteUserWordHistory, ApiPath.getUserWordHistory]);
  });

  it('keeps the history when the clear fails, without reloading it', async () => {
    scripted().on(ApiPath.getUserWordHistory, () => ok([{ id: 1, word: '苹果' }]));
    scripted().on(ApiPath.deleteUserWordHistory, () => ({ body: { responseType: 'FAIL', errorMessage: '清空失败' } }));
    const viewModel = new SearchViewModel(scripted().client());
    viewModel.getHistoryListDat();
    await eventually(() => expect(viewModel.historyList).toHaveLength(1));
    viewModel.clearHistory();
    // The toast marks the end of the failed delete. Two requests seen, the read and the delete,
    // then mean that no reload followed.
    await eventually(() => expect(overlayStore.getState().toast?.message).toBe('清空失败'));
    expect(viewModel.historyList).toHaveLength(1);
    expect(scripted().seen).toHaveLength(2);
  });

  it('replaces the search page with the goods list for the word as given', () => {
    const { navigation, calls } = recordingNavigation();
    const viewModel = new SearchViewModel(scripted().client());
    // No page is there to set the context, so the test does; `startSearch` navigates through it.
    viewModel.context = { routeKey: 'search-1', navigation };
    viewModel.startSearch('  ');
    expect(calls).toEqual([['replace', 'GoodsListPage', { word: '  ' }]]);
  });
});
