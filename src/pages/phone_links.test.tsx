// Links of the app's own scheme on a phone, through the real navigator under each platform's
// preset: the link that started the app, and one that comes while it runs, open the pages of
// the web address they name, after the launch wait and the consent dialog, logged-out rules
// and all.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EmitterSubscription, Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_LOCALE, AppLocalizationDelegate } from '../generated/l10n';
import { preferences } from '../tool/sp_tool';
import { AbovePagesDialogLayer } from '../widget/dialog_stack';
import { ScreenAdapter } from '../widget/screen_adapter';
import { AppNavigation } from './app_navigator';
import { addressOfLink } from './addresses';
import { framePagesLoaded } from './frame_chunk';
import { resetLaunchClockForTesting } from './launch_page_timing';
import { readStartLink } from './start_link';

/**
 * These two texts mark their pages: finding one on the screen means that search or login is open.
 */
const SEARCH_FIELD = '搜索你想要的产品';
const LOGIN_TITLE = '手机验证码登录';

/**
 * Handlers the app has registered for incoming links. A test plays the platform by calling them
 * with a url.
 */
let linkHandlers: ((event: { url: string }) => void)[];

// Fake timers let a test stop before the end of the launch wait and then step past it. The list is
// emptied here, so that handlers of an earlier test receive nothing.
beforeEach(() => {
  jest.useFakeTimers();
  linkHandlers = [];
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    linkHandlers.push(handler as (event: { url: string }) => void);
    // Behaves like the real subscription: after removal the handler gets no more links.
    const remove = () => {
      linkHandlers = linkHandlers.filter((h) => h !== handler);
    };
    return { remove } as unknown as EmitterSubscription;
  });
});
// The spies, the preferences and the launch clock outlast a test, so each is put back; otherwise
// the next start would find the consent or the clock of this one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  preferences.resetForTesting();
  resetLaunchClockForTesting();
});

/**
 * Starts the app with a link, or null for none, and the given stored preferences. The order
 * counts: the mock must be in place before readStartLink asks for the link, and the link,
 * preferences and strings must be ready before the navigator is drawn. Promises still settle under
 * fake timers, so the awaits do not hang.
 */
async function startWith(link: string | null, stored: Record<string, string>) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
  await readStartLink();
  await preferences.init({ loadAll: async () => ({ ...stored }), save: async () => undefined });
  new AppLocalizationDelegate().load(APP_LOCALE);
  // As the app does: the navigator is drawn once its pages are there.
  await framePagesLoaded();
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ScreenAdapter>
        <AppNavigation title="青禾租机" primaryColor="#FFFFFF" />
        <AbovePagesDialogLayer />
      </ScreenAdapter>
    </SafeAreaProvider>,
  );
  // Lets promises that are already settled run their callbacks inside act, so that their state
  // updates are applied before the test looks at the screen.
  await act(async () => undefined);
}

const afterLaunchWait = () => act(() => jest.advanceTimersByTime(1000));
/**
 * Gives an empty list, not an error, while the tab frame is not on the screen.
 */
const tabs = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

describe('links of the app scheme', () => {
  // What follows "://" becomes the path with a single leading slash, so both "//search" and
  // "///goods" come out right, and the encoded query stays encoded. Without the two slashes there
  // is no address. A link of another scheme keeps its host as the first part of the path.
  it.each([
    ['qinghezuji://search', '/search'],
    ['qinghezuji:///goods?word=%E6%89%8B%E6%9C%BA', '/goods?word=%E6%89%8B%E6%9C%BA'],
    ['qinghezuji://', '/'],
    ['qinghezuji:search', undefined],
    ['https://shop.example/search', '/shop.example/search'],
  ])('%s names the address %s', (link, address) => {
    expect(addressOfLink(link)).toBe(address);
  });

  it('a start from qinghezuji://search opens search over the tab frame after the launch wait', async () => {
    await startWith('qinghezuji://search', { isLaunchAgree: 'true' });
    // Checked before the wait ends as well, since a page that opened too early would pass the
    // later check unnoticed.
    expect(screen.queryByLabelText(SEARCH_FIELD)).toBeNull();
    afterLaunchWait();
    expect(screen.getByLabelText(SEARCH_FIELD)).toBeTruthy();
    // Back leads to the frame beneath, as from the web address.
    fireEvent.press(screen.getByLabelText('取消'));
    expect(screen.queryByLabelText(SEARCH_FIELD)).toBeNull();
    expect(tabs()).toEqual(['首页', '分类', '我的']);
  });

  it('a first start asks for consent before it opens the page of the link', async () => {
    // Nothing is stored, so isLaunchAgree is missing and the consent dialog comes up. The link has
    // to outlast the dialog and open once it is accepted.
    await startWith('qinghezuji://search', {});
    afterLaunchWait();
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
    expect(screen.queryByLabelText(SEARCH_FIELD)).toBeNull();
    fireEvent.press(screen.getByLabelText('同意'));
    expect(screen.getByLabelText(SEARCH_FIELD)).toBeTruthy();
  });

  it('qinghezuji://orders asks a user not logged in to log in, as the web address does', async () => {
    await startWith('qinghezuji://orders', { isLaunchAgree: 'true' });
    afterLaunchWait();
    expect(screen.getByText(LOGIN_TITLE)).toBeTruthy();
  });

  it('a link whose arguments do not check out opens the home tab', async () => {
    // The path has the form of an agreement address, but "terms" is not accepted as its document,
    // so the start falls back to the tabs instead of an agreement page.
    await startWith('qinghezuji://agreement/terms', { isLaunchAgree: 'true' });
    afterLaunchWait();
    expect(tabs()).toEqual(['首页', '分类', '我的']);
    expect(screen.queryByText('服务协议')).toBeNull();
  });

  it('a link that comes while the app runs opens its page; one during the launch wait waits for the app to open', async () => {
    await startWith(null, { isLaunchAgree: 'true' });
    // Sent before the launch wait has passed, so the link must be kept: the login page may appear
    // only after the wait.
    act(() => linkHandlers.forEach((handler) => handler({ url: 'qinghezuji://login' })));
    expect(screen.queryByText(LOGIN_TITLE)).toBeNull();
    afterLaunchWait();
    expect(screen.getByText(LOGIN_TITLE)).toBeTruthy();

    // The app is open by now, so this link takes effect without any timer being advanced. A single
    // cancel then brings back the tabs, although the login link had come before.
    act(() => linkHandlers.forEach((handler) => handler({ url: 'qinghezuji://search' })));
    expect(screen.getByLabelText(SEARCH_FIELD)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('取消'));
    expect(tabs()).toEqual(['首页', '分类', '我的']);
  });
});
