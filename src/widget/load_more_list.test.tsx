// The load-more list on a phone: a scroll near the end loads more. The pull up at the end
// is the list's own overscroll while the finger holds it on iOS ("ui ios"), and the
// finger's travel while the list stands at its end on Android ("ui android"), where a list
// does not scroll past its end.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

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

/** Tests of one platform's pull, run in that platform's project only. */
const onPlatform = (os: string) => (name: string, tests: () => void) => {
  if (Platform.OS === os) describe(name, tests);
};

type Step =
  // The list scrolls to an offset, its content takes a new height, its box is laid out.
  | ['scroll', number]
  | ['content', number]
  | ['layout', number]
  // iOS: the finger takes the list, the finger lets go.
  | ['drag']
  | ['letGo']
  // Android: a finger touches the screen at a height, moves to another, lifts.
  | ['touch', number]
  | ['move', number, number?]
  | ['lift']
  // The load under way fails, or ends with more to come.
  | ['fail']
  | ['loaded'];

type Start = 'idle' | 'noMore' | 'loading';
type Node = ReturnType<typeof screen.getByTestId>;

/** The scroll view under the list, whose scrolls by the app's hand are recorded. */
function scrollViewOf(list: Node): { scrollTo: jest.Mock } {
  let node: Node | null = list;
  while (node !== null && typeof node.instance?.scrollTo !== 'function') node = node.parent;
  if (node === null) throw new Error('no scroll view under the list');
  return node.instance;
}

/** The frame around the list: the host view that follows the finger on Android. */
function frameOf(list: Node): Node {
  let node: Node | null = list;
  while (node !== null && (typeof node.type !== 'string' || node.props.onMoveShouldSetResponderCapture === undefined)) node = node.parent;
  if (node === null) throw new Error('no frame follows the finger');
  return node;
}

/**
 * A list whose controller is in `start`. The steps of a finger go to the frame as the
 * responder system hands them on: a move is offered to the frame until it takes the touch,
 * and then is the frame's.
 */
async function mount(start: Start) {
  const controller = new RefreshController();
  if (start !== 'idle') controller.beginLoad();
  if (start === 'noMore') controller.finishLoad({ noMore: true });
  const counts = { loads: 0 };
  let loaded = false;
  render(
    <LoadMoreList
      testID="list"
      data={Array.from({ length: 20 }, (_, i) => `goods ${i}`)}
      renderItem={({ item }) => <TextWidget text={item} color="#FF1F1F1F" fontSize={14} />}
      controller={controller}
      onLoadMore={() => (counts.loads += 1)}
      onLoad={() => (loaded = true)}
    />,
  );
  // FlashList tells of its first layout a frame later, and draws again then.
  await waitFor(() => expect(loaded).toBe(true));
  const list = screen.getByTestId('list');
  let content = CONTENT;
  let isFrameTouch = false;
  const finger = (name: string, pageY: number, pageX = 100) => ({ nativeEvent: { pageX, pageY, touches: name === 'lift' ? [] : [{ pageX, pageY }] } });
  const frameCall = (name: string, event: object): unknown => {
    let answer: unknown;
    act(() => {
      answer = frameOf(list).props[name](event);
    });
    return answer;
  };
  const play = (step: Step) => {
    if (step[0] === 'drag') fireEvent(list, 'scrollBeginDrag');
    if (step[0] === 'letGo') fireEvent(list, 'scrollEndDrag');
    if (step[0] === 'fail') act(() => controller.finishLoadFailed());
    if (step[0] === 'loaded') act(() => controller.finishLoad({ noMore: false }));
    if (step[0] === 'scroll') {
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: step[1] }, contentSize: { width: 360, height: content }, layoutMeasurement: { width: 360, height: BOX } } });
    }
    if (step[0] === 'content') {
      content = step[1];
      fireEvent(list, 'contentSizeChange', 360, content);
    }
    if (step[0] === 'layout') frameCall('onLayout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: step[1] } } });
    if (step[0] === 'touch') {
      isFrameTouch = false;
      frameCall('onTouchStart', finger('touch', step[1]));
    }
    if (step[0] === 'move') {
      const event = finger('move', step[1], step[2]);
      if (!isFrameTouch && frameCall('onMoveShouldSetResponderCapture', event) === true) {
        isFrameTouch = true;
        frameCall('onResponderGrant', event);
      }
      if (isFrameTouch) frameCall('onResponderMove', event);
    }
    if (step[0] === 'lift') {
      if (isFrameTouch) frameCall('onResponderRelease', finger('lift', 0));
      frameCall('onTouchEnd', finger('lift', 0));
      isFrameTouch = false;
    }
  };
  const footer = () => `${screen.getByTestId('load-more-footer').findAllByType(TextWidget)[0].props.text} ${counts.loads}`;
  return { controller, list: () => screen.getByTestId('list'), play, footer };
}

/** Says, after each step, the footer's status line and how many loads began. */
async function walk(start: Start, steps: Step[]): Promise<string[]> {
  const { play, footer } = await mount(start);
  return steps.map((step) => {
    play(step);
    return footer();
  });
}

type Case = [string, Start, Step[], string[]];

describe('LoadMoreList on a phone', () => {
  it.each<Case>([
    ['a scroll near the end loads more', 'idle', [['scroll', END - 200], ['scroll', END - 100]], ['上拉加载更多 0', '正在加载... 1']],
    ['a scroll that moves near the end retries a failure', 'idle', [['scroll', END], ['fail'], ['scroll', END - 20]], ['正在加载... 1', '加载失败 1', '正在加载... 2']],
    ['the scroll view repeating its last event at rest does not', 'idle', [['scroll', END - 20], ['fail'], ['scroll', END - 20]], ['正在加载... 1', '加载失败 1', '加载失败 1']],
  ])('%s', async (_case, start, steps, footers) => {
    expect(await walk(start, steps)).toEqual(footers);
  });
});

onPlatform('ios')('the pull up on iOS: the list bounced past its end', () => {
  it.each<Case>([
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
  ])('%s', async (_case, start, steps, footers) => {
    expect(await walk(start, steps)).toEqual(footers);
  });
});

onPlatform('android')('the pull up on Android: the finger travels while the list stands at its end', () => {
  // The pull goes half the finger's travel: 200 pixels up pull 100, past the trigger.
  it.each<Case>([
    [
      'a load fails at the end; pulled past the trigger, letting go asks again',
      'idle',
      [['scroll', END], ['fail'], ['touch', 500], ['move', 440], ['move', 300], ['lift']],
      ['正在加载... 1', '加载失败 1', '加载失败 1', '上拉加载更多 1', '松开后开始加载 1', '正在加载... 2'],
    ],
    [
      'a pull taken back under the trigger asks nothing',
      'idle',
      [['scroll', END], ['fail'], ['touch', 500], ['move', 300], ['move', 440], ['lift']],
      ['正在加载... 1', '加载失败 1', '加载失败 1', '松开后开始加载 1', '上拉加载更多 1', '加载失败 1'],
    ],
    ['a finger away from the end pulls nothing', 'idle', [['scroll', END - 500], ['touch', 500], ['move', 300], ['lift']], ['上拉加载更多 0', '上拉加载更多 0', '上拉加载更多 0', '上拉加载更多 0']],
    ['at the end of the pages a pull shows nothing and asks nothing', 'noMore', [['scroll', END], ['touch', 500], ['move', 300], ['lift']], ['没有更多内容了 0', '没有更多内容了 0', '没有更多内容了 0', '没有更多内容了 0']],
    ['while a page loads a pull asks nothing more', 'loading', [['scroll', END], ['touch', 500], ['move', 300], ['lift']], ['正在加载... 0', '正在加载... 0', '正在加载... 0', '正在加载... 0']],
    [
      'a list that fits its box is at its end: a pull past the trigger asks for more',
      'idle',
      [['layout', BOX], ['content', 400], ['touch', 500], ['move', 300], ['lift']],
      ['上拉加载更多 0', '上拉加载更多 0', '上拉加载更多 0', '松开后开始加载 0', '正在加载... 1'],
    ],
    ['a drag across the list is no pull', 'idle', [['scroll', END], ['fail'], ['touch', 500], ['move', 480, 200], ['lift']], ['正在加载... 1', '加载失败 1', '加载失败 1', '加载失败 1', '加载失败 1']],
  ])('%s', async (_case, start, steps, footers) => {
    expect(await walk(start, steps)).toEqual(footers);
  });

  it('leaves the scrolling to the finger only while a pull could load at the end, and scrolls back down by hand', async () => {
    const { play, list } = await mount('idle');
    const { scrollTo } = scrollViewOf(list());
    scrollTo.mockClear();
    const scrolls = () => list().props.scrollEnabled !== false;
    play(['scroll', END]);
    expect(scrolls()).toBe(true); // loading
    play(['fail']);
    expect(scrolls()).toBe(false);
    play(['touch', 300]);
    play(['move', 340]);
    play(['move', 450]);
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ y: END - 150, animated: false }));
    play(['lift']);
    play(['scroll', END - 150]);
    expect(scrolls()).toBe(true);
  });

  it('gives the list its scrolling back when a page arrives at the end', async () => {
    const { play, list } = await mount('idle');
    play(['scroll', END]);
    play(['loaded']);
    expect(list().props.scrollEnabled).toBe(false);
    play(['content', CONTENT + 1000]);
    expect(list().props.scrollEnabled).not.toBe(false);
  });
});
