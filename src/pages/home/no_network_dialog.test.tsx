// The no-network dialog over a page pushed above the tab frame: the real frame and search
// page against the demo backend on loopback, the connectivity reports handed to the home
// page's own subscription. The native test environment has no network stack, so the
// request client's transport is the Node one of the same library.
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DemoServer } from '../../../server/app';
import { ApiPath } from '../../net/api_path';
import { settle } from '../../testing/scripted_server';
import { startUiDemoBackend } from '../../testing/ui_demo_backend';
import { renderPages } from '../../test_utils';
import { overlayStore } from '../../tool/overlay_store';
import { preferences } from '../../tool/sp_tool';
import { netTips } from '../../widget/net_tips_dialog';
import { IndexPage } from '../index/index_page';
import { SearchPage } from '../search/search_page';

let demo: DemoServer;
const asked: string[] = [];

beforeAll(async () => {
  demo = await startUiDemoBackend((path) => asked.push(path));
});
// Closing cuts the requests still open; their toasts are let arrive and cleared with their timers.
afterAll(async () => {
  await demo.app.close();
  await settle();
  overlayStore.reset();
});
beforeEach(async () => {
  overlayStore.reset();
  preferences.resetForTesting();
  await preferences.init({ loadAll: async () => ({ isLaunchAgree: 'true' }), save: async () => undefined });
});

/** Waits until no request has come for a while. */
async function untilQuiet(): Promise<void> {
  for (let seen = -1; seen !== asked.length; ) {
    seen = asked.length;
    await settle(250);
  }
}

type Report = (state: { type: string; isConnected: boolean }) => void;

/** A request to the local server, waited for with room for a busy machine; the tests too have that room. */
const ANSWERED = { timeout: 4000 };
jest.setTimeout(20_000);

/** The frame, as after the launch screen, with the home page's connectivity listener. */
async function openFrame() {
  const rendered = renderPages({ IndexPage, SearchPage }, 'IndexPage', { IndexPage: { loadOnCreate: false } });
  await waitFor(() => expect(NetInfo.addEventListener).toHaveBeenCalled());
  const report = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)[0] as Report;
  return { ...rendered, report: (type: string, isConnected: boolean) => act(() => report({ type, isConnected })) };
}

const dialogAbovePages = () => within(screen.getByTestId('above-pages')).queryByText('网络连接异常，请检查后再重试');
const topPage = (navigationRef: ReturnType<typeof renderPages>['navigationRef']) => navigationRef.getRootState()!.routes.at(-1)?.name;

describe('no-network dialog over the search page', () => {
  it('shows above the search page, stays through a back action, and a Wi-Fi report there closes it without reloading', async () => {
    const { navigationRef, report } = await openFrame();
    report('wifi', true);
    await waitFor(() => expect(asked).toContain(ApiPath.getIndexActionListByPage), ANSWERED);

    fireEvent.press(screen.getAllByLabelText('搜索宝贝，开启租赁新生活')[0]);
    await screen.findByLabelText('搜索你想要的产品');
    report('none', false);
    expect(topPage(navigationRef)).toBe('SearchPage');
    expect(dialogAbovePages()).not.toBeNull();
    expect(netTips.netTipsShown).toBe(true);

    act(() => navigationRef.goBack());
    expect(topPage(navigationRef)).toBe('IndexPage');
    expect(dialogAbovePages()).not.toBeNull();
    fireEvent.press(screen.getAllByLabelText('搜索宝贝，开启租赁新生活')[0]);
    await screen.findByLabelText('搜索你想要的产品');
    expect(dialogAbovePages()).not.toBeNull();

    // The frame's own loads (the category column ends with its goods, perhaps twice) are over before counting.
    await waitFor(() => expect(asked).toContain(ApiPath.selectCategoryProduct), ANSWERED);
    await untilQuiet();
    asked.length = 0;
    report('wifi', true);
    expect(screen.queryByTestId('above-pages')).toBeNull();
    expect(netTips.netTipsShown).toBe(false);
    expect(topPage(navigationRef)).toBe('SearchPage');
    // Neither the home feed nor, through the network-restored event, the other tabs reload.
    await settle(300);
    expect(asked).toEqual([]);

    // Back on the frame the same reports do reload it, and the event reaches the other tabs.
    act(() => navigationRef.goBack());
    report('none', false);
    expect(dialogAbovePages()).not.toBeNull();
    report('wifi', true);
    await waitFor(() => expect(asked).toEqual(expect.arrayContaining([ApiPath.getIndexActionListByPage, ApiPath.selectReceptionCategoryList, ApiPath.getPlatformPhone])), ANSWERED);
    expect(screen.queryByTestId('above-pages')).toBeNull();
  });

  it('goes with the frame that watches the connection: left up, nothing would close it', async () => {
    const { navigationRef, report } = await openFrame();
    report('none', false);
    expect(dialogAbovePages()).not.toBeNull();
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'SearchPage' }] }));
    await screen.findByLabelText('搜索你想要的产品');
    expect(screen.queryByTestId('above-pages')).toBeNull();
    expect(netTips.netTipsShown).toBe(false);
  });
});

describe('the carousel before the slides are known', () => {
  it.each([
    ['a report of no connection shows the default banner', 'none', false],
    ['a usable connection shows the slides once they come', 'wifi', true],
  ])('holds its place in the banner colour until then: %s', async (_name, type, isConnected) => {
    const { report } = await openFrame();
    expect(screen.getByTestId('home-banner-awaited')).toBeTruthy();
    report(type, isConnected);
    await waitFor(() => expect(screen.queryByTestId('home-banner-awaited')).toBeNull(), ANSWERED);
  });
});
