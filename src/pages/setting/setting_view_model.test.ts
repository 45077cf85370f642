/*
 * Checks that a log-out takes effect only on a confirmed answer, and that the hotline of the mine
 * page's view model follows the backend with a built-in number to fall back on. The stored login
 * is seeded for the tests, and one recorded list of navigation calls is shared by the log-out
 * cases.
 */
import { ApiPath } from '../../net/api_path';
import { eventually, ok, settle } from '../../testing/scripted_server';
import { recordingNavigation, withScriptedServer } from '../../testing/view_model_setup';
import { preferences } from '../../tool/sp_tool';
import { MineViewModel } from '../mine/mine_view_model';
import { SettingViewModel } from './setting_view_model';

/**
 * The seeds are JSON texts, so '"tok"' reads back as tok without the inner quotes.
 */
const scripted = withScriptedServer({ loginModel: '"{}"', token: '"tok"', phone: '"13800138000"' });
const { navigation, calls } = recordingNavigation();

beforeEach(() => {
  // Emptied in place, because the recording navigation goes on writing to this same array.
  calls.length = 0;
});

const loggedIn = () => [preferences.getString('loginModel'), preferences.getString('token'), preferences.getString('phone')];

describe('log-out', () => {
  it('clears the login and leaves the login page alone when the backend says true', async () => {
    scripted().on(ApiPath.logout, () => ok(true));
    const vm = new SettingViewModel(scripted().client());
    vm.context = { routeKey: 'setting', navigation };
    vm.logOut();
    await eventually(() => expect(calls).toHaveLength(1));
    expect(scripted().seen[0].body).toEqual({ telephone: '13800138000', uid: 'tok' });
    expect(loggedIn()).toEqual(['', '', '']);
    // A reset to a single route leaves nothing beneath the login page to go back to.
    expect(calls[0]).toEqual(['reset', { index: 0, routes: [{ name: 'LoginPage', params: undefined }] }]);
  });

  it.each([
    ['false', () => ok(false)],
    ['null', () => ok(null)],
    ['a failure', () => ({ status: 500, body: '' })],
  ])('changes nothing when the answer is %s', async (_case, answer) => {
    scripted().on(ApiPath.logout, answer);
    const vm = new SettingViewModel(scripted().client());
    vm.context = { routeKey: 'setting', navigation };
    vm.logOut();
    await eventually(() => expect(scripted().seen).toHaveLength(1));
    // The request is seen before its answer has been handled. Without this wait, the checks below
    // could pass before a wrong reset had time to happen.
    await settle();
    expect(calls).toEqual([]);
    expect(loggedIn()).toEqual(['{}', 'tok', '13800138000']);
  });
});

describe('hotline', () => {
  it('uses the built-in number until the backend gives one, and again when it gives none', async () => {
    const vm = new MineViewModel(scripted().client());
    expect(vm.hotline).toBe('17712345678');
    scripted().on(ApiPath.getPlatformPhone, () => ok('18012345678'));
    vm.getPlatformPhone();
    await eventually(() => expect(vm.hotline).toBe('18012345678'));
    // This answer takes over from the earlier one on the same path.
    scripted().on(ApiPath.getPlatformPhone, () => ok(null));
    vm.getPlatformPhone();
    await eventually(() => expect(vm.hotline).toBe('17712345678'));
  });
});
