// The texts the app shows as they stand, outside the message table (messages_en.ts): the
// consent dialog's own words, the no-network texts, the request client's failure toasts
// and the load-more footer. Each is declared here once; a text with a part filled in is a
// function of that part.

export const FIXED_TEXTS = {
  consent_title: '服务协议和隐私政策',
  consent_read_before: '你可阅读',
  consent_user_agreement: '《服务协议》',
  consent_read_and: '和',
  consent_read_after: '了解详细信息。我们将严格按照上述协议为您提供服务，保护您的信息安全。',
  consent_agree: '同意',
  consent_refuse: '不同意',

  no_network: '无网络连接',
  network_abnormal: '网络连接异常，请检查后再重试',

  answer_malformed: '服务器返回的数据格式不正确',
  answer_incomplete: '服务器返回的数据不完整',
  server_busy: (status: number) => `服务器繁忙（${status}），请稍后重试`,
  request_timed_out: '请求超时，请稍后重试',
  request_redirected: '服务器把请求转向了其他地址',
  answer_too_large: '服务器返回的数据过大',
  request_canceled: '请求已取消',
  request_failed: '网络请求失败',
  request_failed_with: (message: string) => `网络请求失败：${message}`,

  load_more_footer: {
    idle: '上拉加载更多',
    pulling: '上拉加载更多',
    armed: '松开后开始加载',
    loading: '正在加载...',
    loaded: '加载完成',
    noMore: '没有更多内容了',
    failed: '加载失败',
  },
  last_update: (time: string) => `最后更新于 ${time}`,
} as const;
