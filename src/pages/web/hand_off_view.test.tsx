// The hand-off view's reactions to its web view's reports, through the platform's own build
// of react-native-webview (Android's under "ui android", iOS's under "ui ios"): only its
// native module is a stand-in, so every report reaches the view the way the native side
// sends it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { overlayStore } from '../../tool/overlay_store';
import { preferences } from '../../tool/sp_tool';
import { universalLinkFor } from './hand_off';
import { HandOffView } from './hand_off_view';

// Jest hoists this call above the imports, so the library finds the mocked module on its first
// load. `__esModule` makes `default` resolve as the module's default export, whose
// `shouldStartLoadWithLockIdentifier` records the answers that the tests read back.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));
// A hoisted factory may not use imported names, so it fetches `Platform` itself with
// `requireActual`. On Android the path ends in `WebView.android`, on iOS in `WebView.ios`.
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual(`react-native-webview/lib/WebView.${jest.requireActual('react-native').Platform.OS}`).default }));

/**
 * One member of plain characters, not named like a member of the deep link, so `pageValue` leaves
 * the path as written and `DEEP_LINK` below can spell it out unescaped.
 */
const PATH = '/pages/productDetail/index?itemId=P1001';
/**
 * Its `appId=1` differs from the configured id, which shows in the expectations whether a link was
 * built from the settings or taken from the page.
 */
const STARTED = 'https://ds.alipay.com/?scheme=alipays://platformapi/startapp?appId=1&page=/pages/productDetail/index?itemId=P1001';
/**
 * Holds only while the settings used by the tests carry this mini-program id. "AD-7" has no
 * character that `queryValue` changes, so it looks the same after one escaping or two.
 */
const DEEP_LINK = 'alipays://platformapi/startapp?appId=2021003100000000&page=/pages/productDetail/index?itemId=P1001&gg_id=AD-7';
/** Tests of one platform's own web view, run in that platform's project only. */
const onPlatform = (os: string) => (name: string, tests: () => void) => {
  // On the other platform nothing is registered, so these tests do not even appear there as
  // skipped.
  if (Platform.OS === os) describe(name, tests);
};
const onAndroid = onPlatform('android');
const onIos = onPlatform('ios');

let opened: string[];
/** Whether the phone has an app for alipays:// links. */
let hasAlipay: boolean;

beforeEach(async () => {
  opened = [];
  hasAlipay = true;
  // `hasAlipay` is read when the question is asked, so a test may clear it after this setup. Links
  // of other schemes always count as openable.
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => !url.startsWith('alipays:') || hasAlipay);
  // The URL is recorded during the call itself. Links opened without asking `canOpenURL` can
  // therefore be checked at once, while those that ask first need `launched()`.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    opened.push(url);
    return true;
  });
  // The overlay and the preferences are shared by all tests in the file, so both are cleared
  // before the advert id is loaded.
  overlayStore.reset();
  preferences.resetForTesting();
  // The stored value is JSON text, its inner quotes included; the links carry plain AD-7.
  await preferences.init({ loadAll: async () => ({ adId: '"AD-7"' }), save: async () => undefined });
});
afterEach(() => jest.restoreAllMocks());

/** The native web view under the hand-off view. */
function nativeWebView(pagePath = PATH) {
  render(<HandOffView pagePath={pagePath} />);
  return screen.UNSAFE_getByType('RNCWebView' as never);
}

function report(view: ReturnType<typeof nativeWebView>, name: string, nativeEvent: object) {
  // `fireEvent` turns a name such as "loadingStart" into the `onLoadingStart` prop of the native
  // view, and `act` flushes the updates it causes before the test goes on.
  act(() => {
    fireEvent(view, name, { nativeEvent, persist: () => undefined, isDefaultPrevented: () => false });
  });
}

describe('hand-off view', () => {
  it('loads the universal link of its page', () => {
    expect(nativeWebView().props.source).toEqual({ uri: universalLinkFor(PATH) });
  });

  it('shows the overlay when a page starts and dismisses it at 80 % or when the page finishes', () => {
    const view = nativeWebView();
    report(view, 'loadingStart', { url: STARTED });
    expect(overlayStore.getState().isLoading).toBe(true);
    // The view compares the rounded percentage: 0.79 gives 79 and keeps the overlay, 0.8 gives 80
    // and dismisses it.
    report(view, 'loadingProgress', { progress: 0.79 });
    expect(overlayStore.getState().isLoading).toBe(true);
    report(view, 'loadingProgress', { progress: 0.8 });
    expect(overlayStore.getState().isLoading).toBe(false);

    // A second start puts the overlay up again, so that the finish, with no progress before it, is
    // what takes it down.
    report(view, 'loadingStart', { url: STARTED });
    report(view, 'loadingFinish', { url: STARTED });
    expect(overlayStore.getState().isLoading).toBe(false);
    expect(opened).toEqual([]);
  });

  it.each([['the page itself', 'loadingError'], ...(Platform.OS === 'android' ? [['a part of the page', 'loadingSubResourceError']] : [])])('a failure of %s hands off the current link: the universal link, then the page started last with the advert id', (_what, name) => {
    const view = nativeWebView();
    // No page has started yet, so the kept link is still the landing URL, without an advert id.
    report(view, name, { url: universalLinkFor(PATH), description: 'net::ERR_FAILED' });
    expect(opened).toEqual([universalLinkFor(PATH)]);

    report(view, 'loadingStart', { url: STARTED });
    // The failed URL is only a picture. What opens is the link kept at the last start, not the URL
    // in the report.
    report(view, name, { url: 'https://ds.alipay.com/logo.png', description: 'SSL error: Hostname mismatch' });
    expect(opened).toEqual([universalLinkFor(PATH), `${STARTED}&gg_id=AD-7`]);
  });

  it('opens an app-market link outside and keeps the web view where it was', () => {
    const view = nativeWebView();
    const { default: nativeModule } = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule');
    // A market link has no fallback, so it opens without a `canOpenURL` question and nothing has
    // to be awaited. The answer is false on both platforms.
    report(view, 'shouldStartLoadWithRequest', { url: 'market://details?id=com.eg.android.AlipayGphone', lockIdentifier: 5 });
    expect(opened).toEqual(['market://details?id=com.eg.android.AlipayGphone']);
    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(false, 5);
  });
});

/** The native module's answer to the navigation request with `lockIdentifier`. */
const answerTo = (lockIdentifier: number) => {
  const { default: nativeModule } = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule');
  // Takes the first call with that identifier, so the tests of one platform use different numbers.
  // With no such call the result is undefined, which fails a check for true and for false alike.
  return nativeModule.shouldStartLoadWithLockIdentifier.mock.calls.find((call: unknown[]) => call[1] === lockIdentifier)?.[0];
};

// The launcher's answers come after the report that asked: let them arrive.
const launched = () => act(async () => undefined);

onIos('hand-off on iOS', () => {
  // WebKit reports the web view's own load of the universal link as a navigation request
  // too; the link carries the deep link in its query, but it is the landing page loading.
  const LANDING = universalLinkFor(PATH);

  it('treats the landing page as a page: overlay on its start, hand-off on its failure', async () => {
    const view = nativeWebView();
    report(view, 'shouldStartLoadWithRequest', { url: LANDING, lockIdentifier: 11, isTopFrame: true, navigationType: 'other' });
    await launched();
    expect(answerTo(11)).toBe(true);
    expect(opened).toEqual([]);
    report(view, 'loadingStart', { url: LANDING });
    expect(overlayStore.getState().isLoading).toBe(true);
    report(view, 'loadingError', { url: LANDING, description: 'The Internet connection appears to be offline.' });
    await launched();
    expect(opened).toEqual([`${LANDING}&gg_id=AD-7`]);
  });

  it('opens the deep link once, when the landing page asks for it', async () => {
    const view = nativeWebView();
    report(view, 'shouldStartLoadWithRequest', { url: LANDING, lockIdentifier: 12, isTopFrame: true, navigationType: 'other' });
    report(view, 'loadingStart', { url: LANDING });
    report(view, 'loadingProgress', { progress: 0.9 });
    report(view, 'loadingFinish', { url: LANDING });
    const asked = 'alipays://platformapi/startapp?appId=1&page=/pages/productDetail/index?itemId=P1001';
    report(view, 'shouldStartLoadWithRequest', { url: asked, lockIdentifier: 13, isTopFrame: true, navigationType: 'other' });
    // The request must come before this start: it records the link as handed over, and the start
    // is then ignored instead of raising the overlay again.
    report(view, 'loadingStart', { url: asked });
    await launched();
    // Two different routes give true: the first URL equals the landing URL and skips the decision,
    // the second is allowed by `decideNavigation` because the platform is not Android.
    expect([answerTo(12), answerTo(13)]).toEqual([true, true]);
    expect(opened).toEqual([DEEP_LINK]);
    expect(overlayStore.getState().isLoading).toBe(false);
  });

  it('lets WebKit follow the deep link, hands it to the system, and leaves no overlay up', async () => {
    const view = nativeWebView();
    report(view, 'loadingStart', { url: STARTED });
    expect(overlayStore.getState().isLoading).toBe(true);

    const asked = 'alipays://platformapi/startapp?appId=1&page=/pages/productDetail/index?itemId=P1001';
    report(view, 'shouldStartLoadWithRequest', { url: asked, lockIdentifier: 7, isTopFrame: true, navigationType: 'other' });
    // WebKit reports the start of the link it cannot show, then fails it without a report.
    report(view, 'loadingStart', { url: asked });
    await launched();
    expect(answerTo(7)).toBe(true);
    expect(opened).toEqual([DEEP_LINK]);
    expect(overlayStore.getState().isLoading).toBe(false);
    // Should WebKit report its failure, the link is not handed over a second time.
    report(view, 'loadingError', { url: asked, description: 'unsupported URL' });
    expect(opened).toEqual([DEEP_LINK]);
    expect(overlayStore.getState().isLoading).toBe(false);

    // The link kept for failures is still the page's, not the one handed over.
    report(view, 'loadingError', { url: STARTED, description: 'The network connection was lost.' });
    expect(opened).toEqual([DEEP_LINK, `${STARTED}&gg_id=AD-7`]);
  });
});

onAndroid('hand-off on Android', () => {
  // The deep link's text stands in the fragment of an `intent:` URL; `decideNavigation` finds it
  // because it searches the whole URL, not just its beginning.
  const asked = 'intent://platformapi/startapp?appId=1#Intent;scheme=alipays://platformapi;end';

  it('opens the deep link of the page asked for, not of the page a redirect started last, and keeps the web view where it was', async () => {
    const view = nativeWebView();
    report(view, 'loadingStart', { url: STARTED });
    // This start replaces the link kept for failures, but the deep link is built from `pagePath`
    // and stays the same.
    report(view, 'loadingStart', { url: 'https://render.alipay.com/p/s/i/?scheme=x' });
    report(view, 'shouldStartLoadWithRequest', { url: asked, lockIdentifier: 8 });
    await launched();
    expect(answerTo(8)).toBe(false);
    expect(opened).toEqual([DEEP_LINK]);
  });

  it('opens the universal link in the browser when no app can open the deep link', async () => {
    hasAlipay = false;
    const view = nativeWebView();
    report(view, 'shouldStartLoadWithRequest', { url: asked, lockIdentifier: 9 });
    await launched();
    expect(answerTo(9)).toBe(false);
    // The fallback is built from the page path too, and its advert id is escaped twice because the
    // link carries a deep link.
    expect(opened).toEqual([`${universalLinkFor(PATH)}&gg_id=AD-7`]);
  });
});

describe('hand-off of a page with a query of its own', () => {
  // The "&", "#" and non-ASCII characters make this path not plain, so it is escaped whole.
  // Unescaped, "&ids=1,2,3" would become a member of the deep link and "#top" would cut the link
  // short.
  const LIST = '/pages/list/index?cat=手机&ids=1,2,3&url=https://m.example.com/hot?rank=2#top';
  const asked = Platform.OS === 'ios' ? 'alipays://platformapi/startapp?appId=1' : 'intent://platformapi/startapp?appId=1#Intent;scheme=alipays://platformapi;end';

  it('loads its universal link as the landing page and opens a deep link whose page is the path, its query whole', async () => {
    const view = nativeWebView(LIST);
    const landing = universalLinkFor(LIST);
    expect(view.props.source).toEqual({ uri: landing });
    // Only WebKit asks about the web view's own load of the landing page.
    if (Platform.OS === 'ios') report(view, 'shouldStartLoadWithRequest', { url: landing, lockIdentifier: 21, isTopFrame: true, navigationType: 'other' });
    report(view, 'loadingStart', { url: landing });
    report(view, 'shouldStartLoadWithRequest', { url: asked, lockIdentifier: 22, isTopFrame: true, navigationType: 'other' });
    await launched();
    expect(opened).toHaveLength(1);
    // `searchParams` decodes each value once, like a single reader of the deep link. Exactly three
    // members, with `page` equal to the path, show that nothing leaked out of the value.
    expect([...new URL(opened[0]).searchParams]).toEqual([
      ['appId', '2021003100000000'],
      ['page', LIST],
      ['gg_id', 'AD-7'],
    ]);
    expect(answerTo(22)).toBe(Platform.OS === 'ios');
    if (Platform.OS === 'ios') expect(answerTo(21)).toBe(true);
  });
});

onIos('hand-off on iOS without the Alipay app', () => {
  it('asks the system, then opens the universal link of the page in the browser', async () => {
    hasAlipay = false;
    const view = nativeWebView();
    report(view, 'loadingStart', { url: STARTED });
    // The requested link names no page, yet the page still arrives, since only the marker in the
    // URL matters and the path comes from the view's prop.
    report(view, 'shouldStartLoadWithRequest', { url: 'alipays://platformapi/startapp?appId=1', lockIdentifier: 9, isTopFrame: true, navigationType: 'other' });
    await launched();
    expect(Linking.canOpenURL).toHaveBeenCalledWith(DEEP_LINK);
    expect(opened).toEqual([`${universalLinkFor(PATH)}&gg_id=AD-7`]);
    // The overlay goes down as soon as the navigation is allowed, whichever of the two links opens
    // afterwards.
    expect(overlayStore.getState().isLoading).toBe(false);
  });
});
