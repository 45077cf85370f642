// The load-more list on a phone: a scroll near the end loads more, and the list's own
// overscroll past the end, while the finger holds it, is the pull up.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RefreshController } from '../base/refresh_controller';
import { LoadMoreList } from './load_more_list';
import { TextWidget } from './text_widget';

// FlashList measures its views natively; here every row gets a fixed size.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 360, height: 640 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 360, height: 640 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 360, height: 100 }),
}));

const CONTENT = 2000;
const BOX = 640;
/** The offset at which the list stands at its end. */
const END = CONTENT - BOX;

/** The finger takes the list, the list scrolls to an offset, the finger lets go, the load under way fails. */
type Step = ['drag'] | ['scroll', number] | ['letGo'] | ['fail'];

/** A list whose controller is in `state`; says, after each step, the footer's status line and how many loads began. */
async function walk(state: 'idle' | 'noMore' | 'loading', steps: Step[]): Promise<string[]> {
  const controller = new RefreshController();
  if (state !== 'idle') controller.beginLoad();
  if (state === 'noMore') controller.finishLoad({ noMore: true });
  let loads = 0;
  let loaded = false;
  render(
    <LoadMoreList
      testID="list"
      data={Array.from({ length: 20 }, (_, i) => `goods ${i}`)}
      renderItem={({ item }) => <TextWidget text={item} color="#FF1F1F1F" fontSize={14} />}
      controller={controller}
      onLoadMore={() => (loads += 1)}
      onLoad={() => (loaded = true)}
    />,
  );
  // FlashList tells of its first layout a frame later, and draws again then.
  await waitFor(() => expect(loaded).toBe(true));
  const list = screen.getByTestId('list');
  return steps.map((step) => {
    if (step[0] === 'drag') fireEvent(list, 'scrollBeginDrag');
    if (step[0] === 'letGo') fireEvent(list, 'scrollEndDrag');
    if (step[0] === 'fail') act(() => controller.finishLoadFailed());
    if (step[0] === 'scroll') {
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: step[1] }, contentSize: { width: 360, height: CONTENT }, layoutMeasurement: { width: 360, height: BOX } } });
    }
    return `${screen.getByTestId('load-more-footer').findAllByType(TextWidget)[0].props.text} ${loads}`;
  });
}

describe('LoadMoreList on a phone', () => {
  it.each<[string, 'idle' | 'noMore' | 'loading', Step[], string[]]>([
    [
      'a load fails at the end; held past the trigger (70 pixels here), letting go asks again',
      'idle',
      [['scroll', END], ['fail'], ['drag'], ['scroll', END + 30], ['scroll', END + 90], ['letGo']],
      ['正在加载... 1', '加载失败 1', '加载失败 1', '上拉加载更多 1', '松开后开始加载 1', '正在加载... 2'],
    ],
    [
      'a pull taken back under the trigger asks nothing',
      'idle',
      [['scroll', END], ['fail'], ['drag'], ['scroll', END + 90], ['scroll', END + 40], ['letGo']],
      ['正在加载... 1', '加载失败 1', '加载失败 1', '松开后开始加载 1', '上拉加载更多 1', '加载失败 1'],
    ],
    ['with more pages, a pull past the trigger asks for the next', 'idle', [['drag'], ['scroll', END + 100], ['letGo']], ['上拉加载更多 0', '松开后开始加载 0', '正在加载... 1']],
    ['at the end of the pages a pull shows nothing and asks nothing', 'noMore', [['drag'], ['scroll', END + 100], ['letGo']], ['没有更多内容了 0', '没有更多内容了 0', '没有更多内容了 0']],
    ['while a page loads a pull asks nothing more', 'loading', [['drag'], ['scroll', END + 100], ['letGo']], ['正在加载... 0', '正在加载... 0', '正在加载... 0']],
    // Without a finger on it the list is only scrolling: the pull shows nothing.
    ['a bounce past the end with no finger on the list is a scroll near the end', 'idle', [['scroll', END + 100], ['letGo']], ['正在加载... 1', '正在加载... 1']],
    ['a scroll near the end loads more', 'idle', [['scroll', END - 200], ['scroll', END - 100]], ['上拉加载更多 0', '正在加载... 1']],
    ['a scroll that moves near the end retries a failure', 'idle', [['scroll', END], ['fail'], ['scroll', END - 20]], ['正在加载... 1', '加载失败 1', '正在加载... 2']],
    ['the scroll view repeating its last event at rest does not', 'idle', [['scroll', END - 20], ['fail'], ['scroll', END - 20]], ['正在加载... 1', '加载失败 1', '加载失败 1']],
  ])('%s', async (_case, state, steps, footers) => {
    expect(await walk(state, steps)).toEqual(footers);
  });
});
