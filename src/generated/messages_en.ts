// The message table for the locale "en". Its texts are Chinese: the app has one
// supported locale and always shows these texts. Each text is declared here once, in
// ascending key order; the keys are the type of a message name, and the accessor S
// (l10n.ts) has a getter for each.

export const MESSAGE_TEXTS = {
  account_cancellation: '账户注销',
  agree_and_read: '已经阅读并同意',
  agree_service: '请同意服务条款',
  alipay_webview_title: '支付宝',
  and: '及',
  category_bar: '分类',
  check_agree_proctol: '请勾选同意协议',
  click_login: '点击登录',
  confirm_cancel_account_content: '确定注销吗？一旦注销成功将无法恢复！',
  confirm_exit_login_content: '确定是否退出登录',
  contact_service: '联系客服',
  dialog_cancel: '取消',
  dialog_confirm: '确定',
  dialog_tips: '提示',
  enter_right_phone_number: '请输入正确的手机号码格式',
  enter_sms: '请输入验证码',
  exit_login: '退出登录',
  free_charge: '立即免押',
  get_otp: '获取验证码',
  goods_list_title: '商品列表',
  home_bar: '首页',
  input_code: '请输入短信验证码',
  input_phone: '请输入手机号码',
  login_btn: '登录',
  look_more: '查看更多',
  mine_bar: '我的',
  mine_setting: '设置',
  need_require_some_tips: '我们依据最新的法律制定了“服务协议”和“隐私政策”，请您务必审慎阅读，充分理解“服务协议”和“隐私政策”各条款，',
  no_more_goods: '暂无更多哦~',
  no_order: '暂无订单～',
  no_regist_will_create_user: '未注册的手机验证后自动创建账户',
  online_handle_problem: '在线云客服帮您解决问题',
  online_service: '在线客服',
  order_query: '订单查询',
  phone_call_problem: '电话沟通帮您解决问题',
  phone_login: '手机验证码登录',
  platform_phone: '平台热线',
  privacy_agreement_title: '隐私协议',
  privacy_proctol: '《隐私协议》',
  query_order_click: '查询不到订单点击',
  refresh_armed_text: '松开后开始刷新',
  refresh_drag_text: '下拉刷新',
  refresh_failed_text: '刷新失败',
  refresh_message_text: '最后更新于 %T',
  refresh_nomore_text: '没有更多内容了',
  refresh_processed_text: '刷新完成',
  refresh_processing_text: '正在刷新...',
  refresh_ready_text: '正在刷新...',
  search_baby: '搜索宝贝，开启租赁新生活',
  service_online_time: '在线时间：工作日9:00-18:00',
  user_greement_title: '用户协议',
  user_use_proctol: '《用户使用协议》',
  version_name: '版本号',
} as const;

export type MessageKey = keyof typeof MESSAGE_TEXTS;

/**
 * Takes no arguments, so a placeholder such as "%T" leaves the table unfilled.
 */
type MessageFunction = () => string;

export class MessageLookup {
  readonly localeName = 'en';
  /**
   * Null until messages is first read; importing the module builds no map.
   */
  private table: Map<MessageKey, MessageFunction> | null = null;

  get messages(): Map<MessageKey, MessageFunction> {
    // Later reads return this same map, not a copy, so a caller that changed it would change the
    // texts for the whole app.
    this.table ??= MessageLookup._notInlinedMessages();
    return this.table;
  }

  /**
   * Undefined means the key is unknown, and the caller then uses the getter's own text. For
   * "home_bar" the stored function runs and gives "首页"; for "no_such_key" there is no function to
   * call.
   */
  lookup(key: string): string | undefined {
    // The cast only satisfies the compiler; at run time the key may be any string, and the map
    // answers undefined for one it lacks.
    return this.messages.get(key as MessageKey)?.();
  }

  private static _notInlinedMessages(): Map<MessageKey, MessageFunction> {
    return new Map<MessageKey, MessageFunction>(
      (Object.keys(MESSAGE_TEXTS) as MessageKey[]).map((key) => [key, () => MESSAGE_TEXTS[key]]),
    );
  }
}

/** The one table, made on first use. */
export const messages = new MessageLookup();
