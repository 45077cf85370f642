// The status bar follows the page on top: light icons on the purple title bars, dark on
// white, and nothing set by the pages beneath or by the tabs not shown.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { AgreementPage } from '../pages/agreement_page';
import { GoodsListPage } from '../pages/goodslist/goods_list_page';
import { IndexPage } from '../pages/index/index_page';
import { LoginPage } from '../pages/login/login_page';
import { PageName } from '../pages/routes';
import { SearchPage } from '../pages/search/search_page';
import { SettingPage } from '../pages/setting/setting_page';
import { WebPage } from '../pages/web/web_page';
import { renderPages } from '../test_utils';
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

  it.each<[PageName, object | undefined, string]>([
    ['SearchPage', undefined, 'dark-content'],
    ['LoginPage', undefined, 'dark-content'],
    ['SettingPage', undefined, 'dark-content'],
    ['WebPage', { pagePath: 'pages/home/index' }, 'dark-content'],
    ['AgreementPage', { title: '用户协议', url: 'https://shop.example/user.html' }, 'dark-content'],
    ['GoodsListPage', { word: '手机' }, 'light-content'],
  ])('is the style of %s pushed over the home tab, and the home tab\'s again after back', (name, params, style) => {
    const { navigationRef } = renderPages(PAGES, 'IndexPage', { IndexPage: { loadOnCreate: false } });
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name, params } }));
    expect(barStyles()).toEqual([style]);
    act(() => navigationRef.goBack());
    expect(barStyles()).toEqual(['light-content']);
  });
});
