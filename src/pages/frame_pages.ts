// The tab frame and every page opened over it: all but the launch screen, the consent
// dialog and the agreements. On Android and iOS they are in the one bundle; in a browser
// each comes as a chunk of its own (frame_chunk.web).
export { GoodsListPage } from './goodslist/goods_list_page';
export { IndexPage } from './index/index_page';
export { LoginPage } from './login/login_page';
export { SearchPage } from './search/search_page';
export { SettingPage } from './setting/setting_page';
export { WebPage } from './web/web_page';
export { OrderQueryPage } from './order_query_page';
