// Every backend request of the app, once: its path relative to the base URL, its method,
// the record its answer decodes into, and whether it changes what the backend holds
// (`isWrite`, whatever the method: a search remembers its word, a code goes out by SMS).
// The request client, the demo backend and the tests all take their requests from this table.
import { ADIdModel } from '../models/a_d_id_model';
import { CategoryGoodsModel } from '../models/category_goods_model';
import { CategoryTopLeftModel } from '../models/category_top_left_model';
import { PlainAnswer } from '../models/envelope';
import { HomeGoodsModel } from '../models/home_goods_model';
import { HomeGoodsPaginationModel } from '../models/home_goods_pagination_model';
import { HomeMuchBannerTabModel } from '../models/home_much_banner_tab_model';
import { HomeToFuTypeModel } from '../models/home_tofu_type_model';
import { LoginModel } from '../models/login_model';
import { ExitLoginModel } from '../models/exit_login_model';
import { PlatPhoneModel } from '../models/platform_phone_model';
import { SearchHistoryModel } from '../models/search_history_model';

/** A GET carries its parameters in the query, a POST in its JSON body. */
export type Method = 'GET' | 'POST';

export const ENDPOINTS = {
  selectReceptionCategoryList: { path: 'qdmr/aliPay/category/app/selectReceptionCategoryList', method: 'GET', answer: CategoryTopLeftModel, isWrite: false },
  selectCategoryProduct: { path: 'qdmr/aliPay/category/app/selectCategoryProduct', method: 'POST', answer: CategoryGoodsModel, isWrite: false },
  searchProduct: { path: 'qdmr/aliPay/product/app/searchProduct', method: 'POST', answer: CategoryGoodsModel, isWrite: true },
  getOpeIndexOptimizationList: { path: 'qdmr/aliPay/product/getOpeIndexOptimizationList', method: 'GET', answer: HomeGoodsModel, isWrite: false },
  queryCategoryCollectionPage: { path: 'qdmr/aliPay/category/queryCategoryCollectionPage', method: 'GET', answer: HomeToFuTypeModel, isWrite: false },
  getIndexActionListByPage: { path: 'qdmr/aliPay/index/app/getIndexActionListByPage', method: 'GET', answer: HomeMuchBannerTabModel, isWrite: false },
  getIndexTabAndProductByPage: { path: 'qdmr/aliPay/index/app/getIndexTabAndProductByPage', method: 'GET', answer: HomeGoodsPaginationModel, isWrite: false },
  getGuanggaoId: { path: 'qdmr/vbnou/guanggao/get_guanggao_id', method: 'GET', answer: ADIdModel, isWrite: false },
  getPlatformPhone: { path: 'qdmr/api/sysConfig/getPlatformPhone', method: 'GET', answer: PlatPhoneModel, isWrite: false },
  getUserWordHistory: { path: 'qdmr/userWordHistory/getUserWordHistory', method: 'GET', answer: SearchHistoryModel, isWrite: false },
  deleteUserWordHistory: { path: 'qdmr/userWordHistory/deleteUserWordHistory', method: 'GET', answer: PlainAnswer, isWrite: true },
  sendCode: { path: 'qdmr/aliPay/user/sendCode', method: 'GET', answer: PlainAnswer, isWrite: true },
  login: { path: 'qdmr/aliPay/user/login', method: 'POST', answer: LoginModel, isWrite: true },
  logout: { path: 'qdmr/aliPay/user/logout', method: 'POST', answer: ExitLoginModel, isWrite: true },
} as const satisfies Record<string, { path: string; method: Method; answer: { fromJson(json: unknown): unknown }; isWrite: boolean }>;

export type EndpointName = keyof typeof ENDPOINTS;
export type Endpoint = (typeof ENDPOINTS)[EndpointName];
/** The path of one of the app's requests. */
export type ApiPathText = Endpoint['path'];
/** The decoded answer to the request at `P`. */
export type AnswerOf<P extends ApiPathText> = ReturnType<Extract<Endpoint, { path: P }>['answer']['fromJson']>;

export const ENDPOINT_NAMES = Object.keys(ENDPOINTS) as EndpointName[];

/** Each request's path under its name: `ApiPath.login`. */
export const ApiPath = Object.fromEntries(ENDPOINT_NAMES.map((name) => [name, ENDPOINTS[name].path])) as { readonly [N in EndpointName]: (typeof ENDPOINTS)[N]['path'] };

const BY_PATH = new Map<string, Endpoint>(ENDPOINT_NAMES.map((name) => [ENDPOINTS[name].path, ENDPOINTS[name]]));

/** The request at a path of the table. */
export function endpointAt(path: ApiPathText): Endpoint {
  return BY_PATH.get(path)!;
}
