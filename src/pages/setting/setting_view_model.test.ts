import { ApiPath } from '../../net/api_path';
import { eventually, ok, ScriptedServer, settle } from '../../testing/scripted_server';
import { NavigatorLike } from '../../tool/navigate_tool';
import { overlayStore } from '../../tool/overlay_store';
import { preferences } from '../../tool/sp_tool';
import { MineViewModel } from '../mine/mine_view_model';
import { SettingViewModel } from './setting_view_model';

let server: ScriptedServer;
const calls: unknown[][] = [];
const navigation: NavigatorLike = {
  push: (...args) => calls.push(['push', ...args]),
  replace: (...args) => calls.push(['replace', ...args]),
  reset: (...args) => calls.push(['reset', ...args]),
  goBack: () => calls.push(['goBack']),
  canGoBack: () => true,
  isFocused: () => true,
};

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.stop());
beforeEach(async () => {
  server.reset();
  overlayStore.reset();
  calls.length = 0;
  preferences.resetForTesting();
  await preferences.init({ loadAll: async () => ({ loginModel: '"{}"', token: '"tok"', phone: '"13800138000"' }), save: async () => undefined });
});

const loggedIn = () => [preferences.getString('loginModel'), preferences.getString('token'), preferences.getString('phone')];

describe('log-out', () => {
  it('clears the login and leaves the login page alone when the backend says true', async () => {
    server.on(ApiPath.logout, () => ok(true));
    const vm = new SettingViewModel(server.client());
    vm.context = { routeKey: 'setting', navigation };
    vm.logOut();
    await eventually(() => expect(calls).toHaveLength(1));
    expect(server.seen[0].body).toEqual({ telephone: '13800138000' });
    expect(loggedIn()).toEqual(['', '', '']);
    expect(calls[0]).toEqual(['reset', { index: 0, routes: [{ name: 'LoginPage', params: undefined }] }]);
  });

  it.each([
    ['false', () => ok(false)],
    ['null', () => ok(null)],
    ['a failure', () => ({ status: 500, body: '' })],
  ])('changes nothing when the answer is %s', async (_case, answer) => {
    server.on(ApiPath.logout, answer);
    const vm = new SettingViewModel(server.client());
    vm.context = { routeKey: 'setting', navigation };
    vm.logOut();
    await eventually(() => expect(server.seen).toHaveLength(1));
    await settle();
    expect(calls).toEqual([]);
    expect(loggedIn()).toEqual(['{}', 'tok', '13800138000']);
  });
});

describe('hotline', () => {
  it('uses the built-in number until the backend gives one, and again when it gives none', async () => {
    const vm = new MineViewModel(server.client());
    expect(vm.hotline).toBe('17712345678');
    server.on(ApiPath.getPlatformPhone, () => ok('18012345678'));
    vm.getPlatformPhone();
    await eventually(() => expect(vm.hotline).toBe('18012345678'));
    server.on(ApiPath.getPlatformPhone, () => ok(null));
    vm.getPlatformPhone();
    await eventually(() => expect(vm.hotline).toBe('17712345678'));
  });
});
