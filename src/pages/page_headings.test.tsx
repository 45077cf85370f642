// What a screen reader meets at the top of the pages: a heading that is the title alone,
// the back arrow and the search box as buttons of their own, and named pictures.
import { render, screen } from '@testing-library/react-native';

import { APP_LOCALE, AppLocalizationDelegate } from '../generated/l10n';
import { renderPages } from '../test_utils';
import { overlayStore } from '../tool/overlay_store';
import { preferences } from '../tool/sp_tool';
import { CategoryBarPage } from './category/category_bar_page';
import { HomeHotRent } from './home/home_sections';
import { HomeViewModel } from './home/home_view_model';
import { framePagesLoaded } from './frame_chunk';
import { ROUTES } from './route_table';

// The tests look for the translated texts, so the locale is loaded first. Returning the promise
// makes Jest wait for the frame's pages before the first test.
beforeAll(() => {
  new AppLocalizationDelegate().load(APP_LOCALE);
  return framePagesLoaded();
});
// Preferences and overlays live in shared stores, so a login or an open overlay would otherwise
// carry over into the next test.
afterEach(() => {
  preferences.resetForTesting();
  overlayStore.reset();
});

const SettingPage = ROUTES.SettingPage.component;
/**
 * Stored values are JSON text, so a string carries its own quotes. Without them the phone would
 * parse as a number.
 */
const loggedIn = { phone: JSON.stringify('13800138000'), token: JSON.stringify('token-1') };

describe('page headings', () => {
  it('names a title bar\'s heading by its title alone, its back arrow a button of its own', async () => {
    // An empty store stands for a logged-out user, and save does nothing, so the test touches no
    // real storage.
    await preferences.init({ loadAll: async () => ({}), save: async () => undefined });
    renderPages({ SettingPage }, 'SettingPage');
    // A string has to match the whole name, so a heading that also took in the arrow's label would
    // fail here.
    expect(screen.getByRole('header', { name: '设置' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: /返回/ })).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('gives the category tab a heading "分类" and the search box its own button', async () => {
    await preferences.init({ loadAll: async () => ({}), save: async () => undefined });
    renderPages({ CategoryBarPage }, 'CategoryBarPage');
    expect(screen.getByRole('header', { name: '分类' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '搜索宝贝，开启租赁新生活' })).toBeTruthy();
    // The pattern matches part of a name too, so this fails if the heading's text slips into the
    // label of the search box.
    expect(screen.queryByRole('button', { name: /分类/ })).toBeNull();
  });

  it('names the hot-rent heading picture, which carries its own lettering', () => {
    render(<HomeHotRent viewModel={new HomeViewModel()} onTap={() => undefined} />);
    expect(screen.getByRole('img', { name: '热租榜' })).toBeTruthy();
    // The title must not be drawn as text as well, or it would appear twice.
    expect(screen.queryByText('热租榜')).toBeNull();
  });
});

describe('the settings rows', () => {
  // The last number counts the lines: two dividers and the closing one make 3, and the
  // cancellation row brings one more divider, which makes 4.
  it.each([
    // Two dividers and the closing line: no empty row after the version.
    ['logged out: the version row is the last, the closing line alone below it', {}, [], 3],
    ['logged in: a divider and the cancellation row come between', loggedIn, ['账户注销'], 4],
  ])('%s', async (_case, stored, extraRows, lines) => {
    await preferences.init({ loadAll: async () => stored, save: async () => undefined });
    renderPages({ SettingPage }, 'SettingPage');
    const rows = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
    // The back arrow and the logout button are buttons too, but not rows of the list. What remains
    // is compared in order, so an extra or misplaced row fails.
    expect(rows.filter((row) => row !== '返回' && row !== '退出登录')).toEqual(['隐私协议', '用户协议', ...extraRows]);
    // The lines are counted even if they are hidden from screen readers, which the query would
    // leave out by default.
    expect(screen.getAllByTestId('setting-line', { includeHiddenElements: true })).toHaveLength(lines);
  });
});
