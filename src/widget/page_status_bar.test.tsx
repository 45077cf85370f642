// The status bar follows the page on top: light icons on the purple title bars, dark on
// white, and nothing set by the pages beneath or by the tabs not shown.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { framePagesLoaded } from '../pages/frame_chunk';
import { ROUTES } from '../pages/route_table';
import { pageRoute } from '../pages/routes';
import { renderPages } from '../test_utils';
import { PageRoute } from '../tool/navigate_tool';
import { overlayStore } from '../tool/overlay_store';
import { preferences } from '../tool/sp_tool';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

beforeAll(() => framePagesLoaded());
// The pages start their requests and timers; fake timers keep them from outliving the test.
beforeEach(async () => {
  jest.useFakeTimers();
  await preferences.init({ loadAll: async () => ({}), save: async () => undefined });
});
afterEach(() => {
  jest.useRealTimers();
  preferences.resetForTesting();
  overlayStore.reset();
});

/** Every page of the route table, as the app's navigator has them. */
const PAGES = Object.fromEntries(Object.entries(ROUTES).map(([name, row]) => [name, row.component]));
/** The bar styles the mounted pages set, in the order they were mounted. */
const barStyles = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);

describe('status bar per page', () => {
  it('follows the tab shown', () => {
    renderPages(PAGES, 'IndexPage', { IndexPage: { loadOnCreate: false } });
    expect(barStyles()).toEqual(['light-content']);
    fireEvent.press(screen.getByLabelText('分类'));
    expect(barStyles()).toEqual(['light-content']);
    fireEvent.press(screen.getByLabelText('我的'));
    expect(barStyles()).toEqual(['dark-content']);
    fireEvent.press(screen.getByLabelText('首页'));
    expect(barStyles()).toEqual(['light-content']);
  });

  // The pages are named with their params as the app names them: wrong params do not compile.
  it.each<{ route: PageRoute; style: string }>([
    { route: pageRoute('SearchPage'), style: 'dark-content' },
    { route: pageRoute('LoginPage'), style: 'dark-content' },
    { route: pageRoute('SettingPage'), style: 'dark-content' },
    { route: pageRoute('WebPage', { pagePath: 'pages/home/index' }), style: 'dark-content' },
    { route: pageRoute('AgreementPage', { document: 'user' }), style: 'dark-content' },
    { route: pageRoute('GoodsListPage', { word: '手机' }), style: 'light-content' },
  ])('is the style of $route.name pushed over the home tab, and the home tab\'s again after back', ({ route, style }) => {
    const { navigationRef } = renderPages(PAGES, 'IndexPage', { IndexPage: { loadOnCreate: false } });
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: route }));
    expect(barStyles()).toEqual([style]);
    act(() => navigationRef.goBack());
    expect(barStyles()).toEqual(['light-content']);
  });
});
