// The status bar follows the page on top: light icons on the purple title bars, dark on
// white, and nothing set by the pages beneath or by the tabs not shown.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { AgreementPage } from '../pages/agreement_page';
import { GoodsListPage } from '../pages/goodslist/goods_list_page';
import { IndexPage } from '../pages/index/index_page';
import { LoginPage } from '../pages/login/login_page';
import { pageRoute } from '../pages/routes';
import { SearchPage } from '../pages/search/search_page';
import { SettingPage } from '../pages/setting/setting_page';
import { WebPage } from '../pages/web/web_page';
import { renderPages } from '../test_utils';
import { PageRoute } from '../tool/navigate_tool';
import { overlayStore } from '../tool/overlay_store';
import { preferences } from '../tool/sp_tool';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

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

const PAGES = { IndexPage, SearchPage, GoodsListPage, LoginPage, SettingPage, WebPage, AgreementPage };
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
