/*
 * Starts the app at the launch page with fake timers and checks what the launch wait leads to: the
 * consent dialog on a first start, or the frame or a given stack of pages once consent is stored.
 * Each test fills the preferences before rendering, because the page reads the consent from them,
 * then moves the clock by the one-second wait and reads the screen and the navigation state.
 * Captured back handlers stand in for the hardware button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, HardwareBackPressEvent, StatusBar } from 'react-native';

import { renderPages } from '../test_utils';
import { PreferenceBackend, preferences } from '../tool/sp_tool';
import { IndexPage } from './index/index_page';
import { LaunchPage } from './launch_page';
import { resetLaunchClockForTesting } from './launch_page_timing';
import { pageRoute } from './routes';
import { SearchPage } from './search/search_page';

/**
 * The stored values are strings, so consent is given as 'true'. Saving writes nothing, so a
 * consent that reads back true within a test comes from what preferences holds itself.
 */
const memory = (stored: Record<string, string> = {}): PreferenceBackend => ({
  loadAll: async () => ({ ...stored }),
  save: async () => undefined,
});

type BackPressHandler = (event: HardwareBackPressEvent) => boolean | null | undefined;
let backHandlers: BackPressHandler[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  backHandlers = [];
  // Handlers are kept in the order they were added, and remove takes out just its own, so the list
  // holds those still registered.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  preferences.resetForTesting();
  // The moment the picture first showed is module state and later calls keep it; left over, it
  // would shorten the next test's wait.
  resetLaunchClockForTesting();
});

function start() {
  return renderPages({ LaunchPage, IndexPage }, 'LaunchPage');
}

describe('LaunchPage', () => {
  it('shows the consent dialog after one second on a first start, and blocks the back action', async () => {
    await preferences.init(memory());
    const { navigationRef } = start();
    // The faked clock stands still until it is advanced, so the full 1000 ms are left at the first
    // render: 999 shows nothing yet, one more opens the dialog.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.queryByText('服务协议和隐私政策')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();

    expect(backHandlers.length).toBeGreaterThan(0);
    // Like the platform, asks the newest handler first and stops at the first that returns true.
    // The copy is needed because reverse works in place.
    act(() => {
      for (const handler of [...backHandlers].reverse()) if (handler({ type: 'hardwareBackPress', timeStamp: Date.now() })) break;
    });
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['LaunchPage']);
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
  });

  it.each([
    ['同意', true],
    ['不同意', false],
  ])('"%s" opens the frame as the only page; the consent is stored: %s', async (button, isStored) => {
    await preferences.init(memory());
    const { navigationRef } = start();
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByLabelText(button));
    expect(preferences.getBool('isLaunchAgree')).toBe(isStored);
    expect(screen.queryByText('服务协议和隐私政策')).toBeNull();
    const state = navigationRef.getRootState()!;
    expect(state.routes.map((r) => r.name)).toEqual(['IndexPage']);
    // With no target given, openIndex falls back to this single frame route.
    expect(state.routes[0].params).toEqual({ loadOnCreate: false });
  });

  it('keeps the status bar light on the purple launch picture, and leaves it to the page that follows', async () => {
    await preferences.init(memory({ isLaunchAgree: 'true' }));
    const target = [pageRoute('IndexPage', { loadOnCreate: false }), pageRoute('SearchPage')];
    renderPages({ LaunchPage, IndexPage, SearchPage }, 'LaunchPage', { LaunchPage: { target } });
    const barStyles = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);
    expect(barStyles()).toEqual(['light-content']);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('launch-page')).toBeNull();
    // The list has exactly one entry, so the launch picture's light bar must be gone and not just
    // covered.
    expect(barStyles()).toEqual(['dark-content']);
  });

  it('goes straight to the frame after one second once consent is stored', async () => {
    await preferences.init(memory({ isLaunchAgree: 'true' }));
    const { navigationRef } = start();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('服务协议和隐私政策')).toBeNull();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['IndexPage']);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['首页', '分类', '我的']);
  });

  it('opens the pages of the address it was opened at, with the frame beneath them', async () => {
    await preferences.init(memory({ isLaunchAgree: 'true' }));
    const target = [pageRoute('IndexPage', { loadOnCreate: false, tab: 'mine' }), pageRoute('SearchPage')];
    const { navigationRef } = renderPages({ LaunchPage, IndexPage, SearchPage }, 'LaunchPage', { LaunchPage: { target } });
    act(() => jest.advanceTimersByTime(1000));
    const state = navigationRef.getRootState()!;
    expect(state.routes.map((r) => [r.name, r.params])).toEqual([
      ['IndexPage', { loadOnCreate: false, tab: 'mine' }],
      ['SearchPage', undefined],
    ]);
    // The target lists its pages from the bottom up, so the last one is on top.
    expect(state.index).toBe(1);
  });
});
