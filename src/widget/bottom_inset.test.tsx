// Every page keeps its content clear of the home indicator: the pushed pages leave the
// bottom inset free themselves, the tab frame through its bottom bar alone. The goods list
// is filled by the demo backend in test mode on loopback, through the Node transport of the
// request client's library (the native test environment has no network stack).
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, ViewStyle } from 'react-native';

import type { DemoServer } from '../../server/app';
import { GoodsListPage } from '../pages/goodslist/goods_list_page';
import { IndexPage } from '../pages/index/index_page';
import { WebPage } from '../pages/web/web_page';
import { startUiDemoBackend } from '../testing/ui_demo_backend';
import { renderPages } from '../test_utils';
import { overlayStore } from '../tool/overlay_store';
import { preferences } from '../tool/sp_tool';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="web-view" {...props} /> };
});

const INSETS = { top: 24, left: 0, right: 0, bottom: 34 };
const PAGES = { IndexPage, GoodsListPage, WebPage };

let demo: DemoServer;

beforeAll(async () => {
  demo = await startUiDemoBackend();
});
afterAll(() => demo.app.close());
beforeEach(async () => {
  overlayStore.reset();
  preferences.resetForTesting();
  await preferences.init({ loadAll: async () => ({}), save: async () => undefined });
});

interface RenderedNode {
  type: unknown;
  props: { style?: unknown };
  parent: RenderedNode | null;
}

/** The bottom paddings of the views around an element (its native views only), from the inside out. */
function bottomPaddings(element: RenderedNode): number[] {
  const paddings: number[] = [];
  for (let node: RenderedNode | null = element; node !== null; node = node.parent) {
    const padding = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style as ViewStyle)?.paddingBottom : undefined;
    if (typeof padding === 'number' && padding > 0) paddings.push(padding);
  }
  return paddings;
}

const pushedOverTheFrame = (name: string, params: object) => {
  const { navigationRef } = renderPages(PAGES, 'IndexPage', { IndexPage: { loadOnCreate: false } }, INSETS);
  act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name, params } }));
};

describe('bottom inset', () => {
  it('keeps a pushed goods list, its footer included, above it, once', async () => {
    pushedOverTheFrame('GoodsListPage', { word: '手机' });
    // The first page comes from a real server: on a busy machine it may take a few seconds.
    const list = await waitFor(() => screen.UNSAFE_getByProps({ testID: 'goods-grid' }), { timeout: 5000 });
    const cards = list.findAll((node: { props: { testID?: string } }) => node.props.testID === 'goods-item');
    expect(cards.length).toBeGreaterThan(0);
    expect(bottomPaddings(cards[0] as unknown as RenderedNode).filter((padding) => padding === INSETS.bottom)).toEqual([INSETS.bottom]);
    expect(bottomPaddings(screen.getByText('最后更新于', { exact: false }) as unknown as RenderedNode)).toContain(INSETS.bottom);
  });

  it('keeps the pushed web page above it, once', () => {
    pushedOverTheFrame('WebPage', { pagePath: 'pages/home/index' });
    expect(bottomPaddings(screen.getByTestId('web-view') as unknown as RenderedNode).filter((padding) => padding === INSETS.bottom)).toEqual([INSETS.bottom]);
  });

  it('is kept by the tab bar alone in the tab frame', () => {
    renderPages(PAGES, 'IndexPage', { IndexPage: { loadOnCreate: false } }, INSETS);
    expect(bottomPaddings(screen.UNSAFE_getByProps({ testID: 'home-feed' }) as unknown as RenderedNode)).not.toContain(INSETS.bottom);
    const tabBar = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
    expect(StyleSheet.flatten(tabBar.props.style).paddingBottom).toBe(INSETS.bottom);
  });
});
