/*
 * Drives the rendered frame through presses and route changes, then reads two things back: the tab
 * marked selected in the bar and the params of the frame's route. Both directions of the link
 * between them are covered, as is the rule that a tab page is drawn on its first showing and kept
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPages } from '../../test_utils';
import { IndexPage } from './index_page';

// The tab pages start their requests and timers; fake timers keep them from outliving the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const selectedTab = () => screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel);

describe('IndexPage and the tab in its route', () => {
  it('starts at the tab its route names, and writes the tab the user picks into the route', () => {
    const { navigationRef } = renderPages({ IndexPage }, 'IndexPage', { IndexPage: { loadOnCreate: false, tab: 'category' } });
    expect(selectedTab()).toEqual(['分类']);

    fireEvent.press(screen.getByLabelText('我的'));
    expect(selectedTab()).toEqual(['我的']);
    expect(navigationRef.getRootState()!.routes[0].params).toEqual({ loadOnCreate: false, tab: 'mine' });

    fireEvent.press(screen.getByLabelText('首页'));
    // Home is written as an undefined tab, and `toEqual` would accept a missing key just as well.
    expect(navigationRef.getRootState()!.routes[0].params).toEqual({ loadOnCreate: false, tab: undefined });
  });

  it('selects the tab a new route names, as the browser history gives it', () => {
    const { navigationRef } = renderPages({ IndexPage }, 'IndexPage', { IndexPage: { loadOnCreate: false } });
    expect(selectedTab()).toEqual(['首页']);
    const key = navigationRef.getRootState()!.routes[0].key;
    // `SET_PARAMS` merges into the route whose key is `source`, so `loadOnCreate` survives
    // although the payload names only the tab.
    act(() => navigationRef.dispatch({ type: 'SET_PARAMS', payload: { params: { tab: 'mine' } }, source: key }));
    expect(selectedTab()).toEqual(['我的']);
    expect(navigationRef.getRootState()!.routes[0].params).toEqual({ loadOnCreate: false, tab: 'mine' });
  });

  it('draws a tab page only from the first time its tab is shown, and keeps it drawn after', () => {
    renderPages({ IndexPage }, 'IndexPage', { IndexPage: { loadOnCreate: false } });
    // Unselected slots are hidden from accessibility, so the queries must include hidden elements:
    // null then means not drawn, not merely out of sight.
    const loginEntry = () => screen.queryByText('点击登录', { includeHiddenElements: true });
    const categorySearch = () => screen.queryByLabelText(/^分类,/, { includeHiddenElements: true });
    expect(loginEntry()).toBeNull();
    expect(categorySearch()).toBeNull();

    fireEvent.press(screen.getByLabelText('我的'));
    expect(loginEntry()).not.toBeNull();
    expect(categorySearch()).toBeNull();

    fireEvent.press(screen.getByLabelText('首页'));
    expect(loginEntry()).not.toBeNull();
  });
});
