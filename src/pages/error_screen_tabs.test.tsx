// A tab of the frame that throws while drawing: the error screen in that tab alone, the
// bottom bar and the other tabs working. The mine tab is the real one, made to throw on cue.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderPages } from '../test_utils';
import { IndexPage } from './index/index_page';

let mockIsMineBroken = false;

jest.mock('./mine/mine_bar_page', () => {
  const actual = jest.requireActual('../pages/mine/mine_bar_page');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    MineBarPage: () => {
      if (mockIsMineBroken) throw new Error('mine tab failed to draw');
      return createElement(actual.MineBarPage);
    },
  };
});

// The tab pages start their requests and timers; fake timers keep them from outliving the test.
beforeEach(() => {
  jest.useFakeTimers();
  // React reports each error a boundary caught on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  mockIsMineBroken = false;
});

const visibleTab = () => within(screen.getByTestId('tab-slot-visible'));

describe('a tab that throws while drawing', () => {
  it('shows the error screen in that tab only, and "重新加载" draws the tab again', () => {
    mockIsMineBroken = true;
    renderPages({ IndexPage }, 'IndexPage', { IndexPage: { loadOnCreate: false } });
    fireEvent.press(screen.getByLabelText('我的'));
    expect(visibleTab().getByText('页面出错了')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('首页'));
    expect(visibleTab().queryByTestId('error-screen')).toBeNull();
    expect(visibleTab().getAllByLabelText('搜索宝贝，开启租赁新生活').length).toBeGreaterThan(0);

    fireEvent.press(screen.getByLabelText('分类'));
    expect(visibleTab().getByRole('header', { name: '分类' })).toBeTruthy();

    mockIsMineBroken = false;
    fireEvent.press(screen.getByLabelText('我的'));
    expect(visibleTab().getByTestId('error-screen')).toBeTruthy();
    fireEvent.press(visibleTab().getByRole('button', { name: '重新加载' }));
    expect(visibleTab().getByText('点击登录')).toBeTruthy();
    expect(screen.queryByTestId('error-screen', { includeHiddenElements: true })).toBeNull();
  });
});
