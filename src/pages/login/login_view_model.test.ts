/*
 * Drives the login view model without any UI: a scripted server answers the requests, a hand-moved
 * ticker replaces the clock and a recording navigation notes the route changes. One group covers
 * the login checks, the successful login and the field filters; the other follows the code
 * countdown from the request to ready again. Answers arrive asynchronously, so the tests poll with
 * eventually for what must happen, and call settle before asserting that nothing more did.
 */
import { APP_LOCALE, AppLocalizationDelegate } from '../../generated/l10n';
import { ApiPath } from '../../net/api_path';
import { eventually, ok, settle } from '../../testing/scripted_server';
import { recordingNavigation, withScriptedServer } from '../../testing/view_model_setup';
import { overlayStore } from '../../tool/overlay_store';
import { preferences } from '../../tool/sp_tool';
import { LoginViewModel, Ticker } from './login_view_model';

/** A countdown timer moved by hand; counts how many run. */
class ManualTicker implements Ticker {
  /**
   * A tick stays in the set until its own stop function is called, so the size is the number of
   * timers still alive.
   */
  running = new Set<() => void>();
  /**
   * Not lowered by a stop, so a surplus timer shows up here even after it has ended.
   */
  started = 0;
  start(tick: () => void) {
    this.started += 1;
    this.running.add(tick);
    return () => this.running.delete(tick);
  }
  advance(seconds: number) {
    // Each second walks a copy, since the tick that ends the countdown removes itself from the set
    // during the walk.
    for (let i = 0; i < seconds; i++) [...this.running].forEach((tick) => tick());
  }
}

const scripted = withScriptedServer();
const { navigation, calls } = recordingNavigation();

beforeAll(() => new AppLocalizationDelegate().load(APP_LOCALE));
beforeEach(() => {
  // Emptied in place, because the one array is bound at the top and shared by all tests here.
  calls.length = 0;
  scripted().on(ApiPath.sendCode, () => ok(null));
  scripted().on(ApiPath.login, () => ok({ id: 1, uid: 'tok-1', telephone: '13800138000' }));
});

function viewModel(ticker = new ManualTicker()) {
  const vm = new LoginViewModel(scripted().client(), ticker);
  // Set by hand, as no page hosts the model here and a successful login navigates through it.
  vm.context = { routeKey: 'login', navigation };
  return { vm, ticker };
}

const toast = () => overlayStore.getState().toast?.message;

describe('login checks', () => {
  // Each row breaks one rule and keeps the other two, so the toast shows which check refused.
  it.each([
    ['a 10-digit phone', '1380013800', '1', true, '请输入正确的手机号码格式'],
    ['an empty code', '13800138000', '', true, '请输入验证码'],
    ['the box not ticked', '13800138000', '1', false, '请同意服务条款'],
  ])('refuses %s with its toast and sends nothing', async (_case, phone, code, isAgreed, message) => {
    const { vm } = viewModel();
    vm.setPhone(phone);
    vm.setCode(code);
    vm.updateCheckBox(isAgreed);
    vm.requestLogin();
    expect(toast()).toBe(message);
    await settle();
    expect(scripted().seen).toHaveLength(0);
  });

  it('logs in with the phone and code, stores the login and opens a new frame alone', async () => {
    const { vm } = viewModel();
    vm.setPhone('138-0013-8000');
    vm.setCode('1a');
    // The model turns null into true, so this counts as ticked.
    vm.updateCheckBox(null);
    vm.requestLogin();
    await eventually(() => expect(calls).toHaveLength(1));
    expect(scripted().seen[0].body).toEqual({ telephone: '13800138000', smsCode: '1' });
    // A reset to a single route drops the login page, so going back cannot lead to it.
    expect(calls[0]).toEqual(['reset', { index: 0, routes: [{ name: 'IndexPage', params: { loadOnCreate: true } }] }]);
    expect([preferences.getString('token'), preferences.getString('phone')]).toEqual(['tok-1', '13800138000']);
  });

  it('keeps only digits, at most 11 and 6', () => {
    const { vm } = viewModel();
    vm.setPhone('+86 138 0013 8000 99');
    vm.setCode('12 34 56 78');
    expect([vm.phone, vm.code]).toEqual(['86138001380', '123456']);
    // With 13 digits the leading 86 is taken off; the 15 digits above kept it and were cut to the
    // first 11.
    vm.setPhone('+86 138 0013 8000');
    expect(vm.phone).toBe('13800138000');
  });
});

describe('code countdown', () => {
  it('asks for a code for 11 digits only, then counts 59 to 1 and is ready again after 60 seconds', async () => {
    const { vm, ticker } = viewModel();
    vm.setPhone('1380013800');
    vm.requestVerifyCode();
    expect(toast()).toBe('请输入正确的手机号码格式');
    vm.setPhone('13800138000');
    let focused = 0;
    vm.codeFocusNode = { focus: () => (focused += 1) };
    vm.requestVerifyCode();
    await eventually(() => expect(ticker.started).toBe(1));
    expect(scripted().seen.map((r) => r.query)).toEqual([{ telephone: '13800138000' }]);
    expect(focused).toBe(1);
    // The timer runs but has not ticked yet, and only a tick switches the button to seconds.
    expect([vm.codeButtonText, vm.codeButtonLabel]).toEqual(['获取验证码', '获取验证码']);
    ticker.advance(1);
    // A screen reader hears that the button is counting down, and the seconds shown.
    expect([vm.codeButtonText, vm.codeButtonLabel]).toEqual(['59s', '59s后可重新获取']);
    vm.requestVerifyCode();
    ticker.advance(58);
    expect([vm.codeButtonText, vm.codeButtonLabel]).toEqual(['1s', '1s后可重新获取']);
    // The 60th tick finds the count at 1, so it resets it to 60 and stops the timer instead of
    // showing "0s".
    ticker.advance(1);
    expect([vm.codeButtonText, vm.codeButtonLabel]).toEqual(['获取验证码', '获取验证码']);
    expect(ticker.running.size).toBe(0);
    await settle();
    expect(scripted().seen).toHaveLength(1);
  });

  it('starts one timer for two taps before the first tick', async () => {
    const { vm, ticker } = viewModel();
    vm.setPhone('13800138000');
    vm.requestVerifyCode();
    vm.requestVerifyCode();
    await eventually(() => expect(ticker.started).toBe(1));
    // The second tap was held back by the request under way; this one is held back by the timer
    // that has not ticked yet.
    vm.requestVerifyCode();
    await settle();
    expect(scripted().seen).toHaveLength(1);
    expect(ticker.running.size).toBe(1);
  });

  it('leaves no timer behind when disposed, also for a code answer that comes later', async () => {
    const first = viewModel();
    first.vm.setPhone('13800138000');
    first.vm.requestVerifyCode();
    await eventually(() => expect(first.ticker.running.size).toBe(1));
    first.vm.dispose();
    expect(first.ticker.running.size).toBe(0);

    // The answer takes 100 ms and so lands after dispose; the 200 ms wait below outlasts it.
    scripted().on(ApiPath.sendCode, () => ({ ...ok(null), delayMs: 100 }));
    const second = viewModel();
    second.vm.setPhone('13800138000');
    second.vm.requestVerifyCode();
    second.vm.dispose();
    await settle(200);
    expect(second.ticker.started).toBe(0);
  });

  it('lets the user ask again after a failed code request', async () => {
    // A failure does not reach the success callback, so no countdown starts, and the sending flag
    // is cleared either way, which frees the next tap.
    scripted().on(ApiPath.sendCode, () => ({ body: { responseType: 'FAIL', errorMessage: '请输入正确的手机号码' } }));
    const { vm, ticker } = viewModel();
    vm.setPhone('13800138000');
    vm.requestVerifyCode();
    await eventually(() => expect(toast()).toBe('请输入正确的手机号码'));
    vm.requestVerifyCode();
    await eventually(() => expect(scripted().seen).toHaveLength(2));
    expect(ticker.started).toBe(0);
  });
});
