import { digitsInputFilter, PHONE_LENGTH, phoneInputFilter } from '../../base/input_filters';
import { BaseViewModel } from '../../base/base_view_model';
import { S } from '../../generated/l10n';
import { ApiPath } from '../../net/api_path';
import { DioRequestClient, RequestClient } from '../../net/dio_request_client';
import { AppTool } from '../../tool/app_tool';
import { NavigateTool, PageTypeKeys } from '../../tool/navigate_tool';
import { SpTool } from '../../tool/sp_tool';
import { pageRoute } from '../routes';

export const CODE_LENGTH = 6;
const COUNTDOWN_START = 60;

/** The periodic timer of the countdown; tests hand in a manual one. */
export interface Ticker {
  start(tick: () => void, everyMs: number): () => void;
}

const realTicker: Ticker = {
  start(tick, everyMs) {
    const handle = setInterval(tick, everyMs);
    return () => clearInterval(handle);
  },
};

export interface Focusable {
  focus(): void;
}

/** Login by SMS code: the two fields, the agreement tick, the code countdown and both requests. */
export class LoginViewModel extends BaseViewModel {
  phone = '';
  code = '';
  isCounting = false;
  countDown = COUNTDOWN_START;
  isAgreed = false;
  /** The code field, focused once a code is on its way. */
  codeFocusNode: Focusable | null = null;
  private stopTimer: (() => void) | null = null;
  /** A code request is under way: further taps wait for it (one countdown at most). */
  private isSendingCode = false;

  constructor(
    private readonly client: RequestClient = DioRequestClient.share,
    private readonly ticker: Ticker = realTicker,
  ) {
    super();
  }

  attachCodeField(field: Focusable | null): void {
    this.codeFocusNode = field;
  }

  /** The phone field keeps only digits, at most 11, without a pasted country code. */
  setPhone(text: string): void {
    this.phone = phoneInputFilter(text);
    this.notifyListeners();
  }

  /** The code field keeps only digits, at most 6. */
  setCode(text: string): void {
    this.code = digitsInputFilter(text).slice(0, CODE_LENGTH);
    this.notifyListeners();
  }

  /** The code button's text. */
  get codeButtonText(): string {
    return this.isCounting ? `${this.countDown}s` : S.current.get_otp;
  }

  /** What a screen reader says for the code button: its text, and while counting down that it is. */
  get codeButtonLabel(): string {
    return this.isCounting ? `${this.codeButtonText}后可重新获取` : this.codeButtonText;
  }

  requestVerifyCode(): void {
    // Also held back between the request and the first tick, so that one timer runs at most.
    if (this.isCounting || this.isSendingCode || this.stopTimer !== null) return;
    if (this.phone.length < PHONE_LENGTH) {
      AppTool.showToaster(S.current.enter_right_phone_number);
      return;
    }
    this.isSendingCode = true;
    void this.client
      .requestData(
        ApiPath.sendCode,
        () => {
          if (this.isDisposed) return;
          this.countDownCode();
          this.codeFocusNode?.focus();
        },
        { queryParameters: { telephone: this.phone } },
      )
      .finally(() => {
        this.isSendingCode = false;
      });
  }

  countDownCode(): void {
    this.stopTimer?.();
    this.stopTimer = this.ticker.start(() => this.tick(), 1000);
  }

  updateCheckBox(value: boolean | null): void {
    this.isAgreed = value ?? true;
    this.notifyListeners();
  }

  requestLogin(): void {
    const s = S.current;
    if (this.phone.length < PHONE_LENGTH) return AppTool.showToaster(s.enter_right_phone_number);
    if (this.code === '') return AppTool.showToaster(s.enter_sms);
    if (!this.isAgreed) return AppTool.showToaster(s.agree_service);
    this.client.requestData(
      ApiPath.login,
      (model) => {
        SpTool.share.setLoginData(model.data);
        NavigateTool.navigateScreen(PageTypeKeys.remove, this.context, pageRoute('IndexPage', { loadOnCreate: true }));
      },
      { postParams: { telephone: this.phone, smsCode: this.code } },
    );
  }

  dispose(): void {
    this.stopTimer?.();
    this.stopTimer = null;
    super.dispose();
  }

  private tick(): void {
    if (this.countDown > 1) {
      this.isCounting = true;
      this.countDown -= 1;
    } else {
      this.isCounting = false;
      this.countDown = COUNTDOWN_START;
      this.stopTimer?.();
      this.stopTimer = null;
    }
    this.notifyListeners();
  }
}
