// The accessor of the app's texts: one getter per message key, each with the key's
// text as its built-in default, and the loader the root registers first.
import { initializeMessages, lookupMessage, setDefaultLocale } from './messages_all';

/**
 * The codes are joined with "_" to form the locale name, so the country alone decides between "en"
 * and "en_US".
 */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/**
 * Getters over the shared message lookup. An instance holds no texts: each read looks its key up
 * again under the default locale of that moment, so even an instance made earlier follows a later
 * load. To change a text, edit it both here and in the table, because the table's version wins
 * once it is registered.
 */
export class S {
  /**
   * Set by load and not cleared by resetMessagesForTesting; after that reset the instance still
   * answers, with the built-in texts.
   */
  private static _current: S | null = null;

  /** The instance of the last load; used where no page is at hand (view models). */
  static get current(): S {
    // Throwing shows a wrong start-up order at once. The root therefore calls load while it first
    // renders, before the pages need a text.
    if (S._current === null) throw new Error('S.current read before the messages were loaded');
    return S._current;
  }

  /** Registers the table, sets the default locale name and makes the instance. Synchronous. */
  static load(locale: Locale): S {
    // An empty country code counts as none: "en" with "US" gives "en_US", "en" with "" gives "en".
    const name = locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
    // The result is ignored on purpose of the fallback: for "fr" no table is registered, and the
    // getters still return their own texts. Loading "en" again keeps the table already registered.
    initializeMessages(name);
    // Lookups use this name, not the table's. "en_US" has no table of its own, so it resolves to
    // the one registered as "en".
    setDefaultLocale(name);
    S._current = new S();
    return S._current;
  }

  /**
   * Pattern of all the getters: the key goes to the lookup, and the second argument comes back
   * when nothing is registered, the locale has no table or the table lacks the key. The key must
   * match the table's spelling exactly, odd spellings included; a mistyped one raises no error and
   * just shows the text given here.
   */
  get account_cancellation(): string {
    return lookupMessage("account_cancellation", "账户注销");
  }

  get agree_and_read(): string {
    return lookupMessage("agree_and_read", "已经阅读并同意");
  }

  get agree_service(): string {
    return lookupMessage("agree_service", "请同意服务条款");
  }

  get alipay_webview_title(): string {
    return lookupMessage("alipay_webview_title", "支付宝");
  }

  get and(): string {
    return lookupMessage("and", "及");
  }

  get category_bar(): string {
    return lookupMessage("category_bar", "分类");
  }

  get check_agree_proctol(): string {
    return lookupMessage("check_agree_proctol", "请勾选同意协议");
  }

  get click_login(): string {
    return lookupMessage("click_login", "点击登录");
  }

  get confirm_cancel_account_content(): string {
    return lookupMessage("confirm_cancel_account_content", "确定注销吗？一旦注销成功将无法恢复！");
  }

  get confirm_exit_login_content(): string {
    return lookupMessage("confirm_exit_login_content", "确定是否退出登录");
  }

  get contact_service(): string {
    return lookupMessage("contact_service", "联系客服");
  }

  get dialog_cancel(): string {
    return lookupMessage("dialog_cancel", "取消");
  }

  get dialog_confirm(): string {
    return lookupMessage("dialog_confirm", "确定");
  }

  get dialog_tips(): string {
    return lookupMessage("dialog_tips", "提示");
  }

  get enter_right_phone_number(): string {
    return lookupMessage("enter_right_phone_number", "请输入正确的手机号码格式");
  }

  get enter_sms(): string {
    return lookupMessage("enter_sms", "请输入验证码");
  }

  get exit_login(): string {
    return lookupMessage("exit_login", "退出登录");
  }

  get free_charge(): string {
    return lookupMessage("free_charge", "立即免押");
  }

  get get_otp(): string {
    return lookupMessage("get_otp", "获取验证码");
  }

  get goods_list_title(): string {
    return lookupMessage("goods_list_title", "商品列表");
  }

  get home_bar(): string {
    return lookupMessage("home_bar", "首页");
  }

  get input_code(): string {
    return lookupMessage("input_code", "请输入短信验证码");
  }

  get input_phone(): string {
    return lookupMessage("input_phone", "请输入手机号码");
  }

  get login_btn(): string {
    return lookupMessage("login_btn", "登录");
  }

  get look_more(): string {
    return lookupMessage("look_more", "查看更多");
  }

  get mine_bar(): string {
    return lookupMessage("mine_bar", "我的");
  }

  get mine_setting(): string {
    return lookupMessage("mine_setting", "设置");
  }

  get need_require_some_tips(): string {
    return lookupMessage("need_require_some_tips", "我们依据最新的法律制定了“服务协议”和“隐私政策”，请您务必审慎阅读，充分理解“服务协议”和“隐私政策”各条款，");
  }

  get no_more_goods(): string {
    return lookupMessage("no_more_goods", "暂无更多哦~");
  }

  /**
   * Ends in the fullwidth tilde, unlike no_more_goods with its ASCII one.
   */
  get no_order(): string {
    return lookupMessage("no_order", "暂无订单～");
  }

  get no_regist_will_create_user(): string {
    return lookupMessage("no_regist_will_create_user", "未注册的手机验证后自动创建账户");
  }

  get online_handle_problem(): string {
    return lookupMessage("online_handle_problem", "在线云客服帮您解决问题");
  }

  get online_service(): string {
    return lookupMessage("online_service", "在线客服");
  }

  get order_query(): string {
    return lookupMessage("order_query", "订单查询");
  }

  get phone_call_problem(): string {
    return lookupMessage("phone_call_problem", "电话沟通帮您解决问题");
  }

  get phone_login(): string {
    return lookupMessage("phone_login", "手机验证码登录");
  }

  get platform_phone(): string {
    return lookupMessage("platform_phone", "平台热线");
  }

  get privacy_agreement_title(): string {
    return lookupMessage("privacy_agreement_title", "隐私协议");
  }

  get privacy_proctol(): string {
    return lookupMessage("privacy_proctol", "《隐私协议》");
  }

  get query_order_click(): string {
    return lookupMessage("query_order_click", "查询不到订单点击");
  }

  get refresh_armed_text(): string {
    return lookupMessage("refresh_armed_text", "松开后开始刷新");
  }

  get refresh_drag_text(): string {
    return lookupMessage("refresh_drag_text", "下拉刷新");
  }

  get refresh_failed_text(): string {
    return lookupMessage("refresh_failed_text", "刷新失败");
  }

  /**
   * "%T" is returned as it stands; the lookup fills in no values.
   */
  get refresh_message_text(): string {
    return lookupMessage("refresh_message_text", "最后更新于 %T");
  }

  get refresh_nomore_text(): string {
    return lookupMessage("refresh_nomore_text", "没有更多内容了");
  }

  get refresh_processed_text(): string {
    return lookupMessage("refresh_processed_text", "刷新完成");
  }

  get refresh_processing_text(): string {
    return lookupMessage("refresh_processing_text", "正在刷新...");
  }

  /**
   * Same text as refresh_processing_text but a key of its own, so changing one leaves the other as
   * it is.
   */
  get refresh_ready_text(): string {
    return lookupMessage("refresh_ready_text", "正在刷新...");
  }

  get search_baby(): string {
    return lookupMessage("search_baby", "搜索宝贝，开启租赁新生活");
  }

  get service_online_time(): string {
    return lookupMessage("service_online_time", "在线时间：工作日9:00-18:00");
  }

  get user_greement_title(): string {
    return lookupMessage("user_greement_title", "用户协议");
  }

  get user_use_proctol(): string {
    return lookupMessage("user_use_proctol", "《用户使用协议》");
  }

  get version_name(): string {
    return lookupMessage("version_name", "版本号");
  }
}

/**
 * Ties the locale check and the loading together. The two are independent: load does not ask
 * isSupported first.
 */
export class AppLocalizationDelegate {
  readonly supportedLocales: readonly Locale[] = [{ languageCode: 'en' }];

  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  /**
   * Only the language is compared, and exactly: "en" with "GB" passes, "zh" does not, and neither
   * does "EN", although the table lookup would lowercase that.
   */
  private _isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  /**
   * The texts are constants, so there is nothing to fetch again; another locale takes effect only
   * through a new call of load.
   */
  shouldReload(): boolean {
    return false;
  }

  /**
   * An unsupported locale does not fail here. It yields an S whose getters return their built-in
   * texts.
   */
  load(locale: Locale): S {
    return S.load(locale);
  }
}

/** The one locale the app declares. */
export const APP_LOCALE: Locale = { languageCode: 'en', countryCode: 'US' };
