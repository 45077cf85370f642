// The route table: a row per page with its component, its address, the reading of an
// address into the page's params, and whether the page takes an entry of the browser's
// history. The navigator, the addresses and the history read their pages from here, and
// the params of each row are the app's RootParamList: adding a page is a row here and the
// page's file. The frame and the pages opened over it name their module in their row, with
// one import each: in a browser each such module is a chunk of its own (frame_chunk.web),
// on Android and iOS it is in the one bundle and drawn at once (frame_chunk).
import { ComponentType } from 'react';

import { PageRoute } from '../tool/navigate_tool';
import { preferences } from '../tool/sp_tool';
import { AgreementPage } from './agreement_page';
import { framePage } from './frame_chunk';
import { LaunchPage } from './launch_page';
import { AgreementDocument, IndexTab, isAgreementDocument, isIndexTab, isSearchWord, pageRoute } from './routes';
import { isMiniProgramPagePath } from './web/hand_off';

/** An address's members, as react-navigation's linking reads them: whatever the address carries. */
type Members = Record<string, unknown>;

export interface PageRow<Params> {
  component: ComponentType<object>;
  /** The path of the page's address, in react-navigation's linking form; none for a page without an address. */
  path?: string;
  /** The page's params from its address's members, checked; undefined when they do not check out. None: the page takes none. */
  read?: (members: Members) => Params | undefined;
  /** The page that its address opens in its place, when it is not this one. */
  opensInstead?: () => PageRoute | undefined;
  /** The members of the page's address; by default its params as they are. Undefined: the page has no address. */
  write?: (params: Params) => object | undefined;
  /** The page takes an entry of the browser's history. */
  hasEntry: boolean;
  /** The page draws no way back of its own (no title bar, no "取消"): installed as an app, the stack gives it one. */
  drawsNoBack?: boolean;
}

/** A row of a page that takes `Params`. */
function page<Params extends object | undefined = undefined>(row: PageRow<Params>): PageRow<Params> {
  return row;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export const ROUTES = {
  /** `target`: the pages it opens once its wait is over; the tab frame when none. */
  LaunchPage: page<{ target?: PageRoute[] } | undefined>({ component: LaunchPage, hasEntry: false }),
  /** `tab`: the tab shown, home when absent; it follows the user's choice so that the address can name it. */
  IndexPage: page<{ loadOnCreate: boolean; tab?: IndexTab }>({
    component: framePage('IndexPage', () => import('./index/index_page'), 'launchPicture'),
    path: ':tab',
    read: ({ tab }) => (isIndexTab(tab) ? (tab === 'home' ? { loadOnCreate: false } : { loadOnCreate: false, tab }) : undefined),
    write: ({ tab }) => ({ tab: tab ?? 'home' }),
    hasEntry: true,
  }),
  AgreementPage: page<{ document: AgreementDocument }>({
    component: AgreementPage,
    path: 'agreement/:document',
    read: ({ document }) => (isAgreementDocument(document) ? { document } : undefined),
    write: ({ document }) => (isAgreementDocument(document) ? { document } : undefined),
    hasEntry: true,
  }),
  /** The hand-off page takes no entry: it leaves the app at once, and back returns to the page beneath. */
  WebPage: page<{ pagePath?: string }>({
    component: framePage('WebPage', () => import('./web/web_page'), 'blank'),
    path: 'handoff',
    read: ({ pagePath }) => {
      if (pagePath === undefined) return {};
      const path = text(pagePath);
      return path !== undefined && isMiniProgramPagePath(path) ? { pagePath: path } : undefined;
    },
    hasEntry: false,
  }),
  GoodsListPage: page<{ word: string }>({
    component: framePage('GoodsListPage', () => import('./goodslist/goods_list_page'), 'blank'),
    path: 'goods',
    read: ({ word }) => {
      const checked = text(word);
      return checked !== undefined && isSearchWord(checked) ? { word: checked } : undefined;
    },
    hasEntry: true,
  }),
  SearchPage: page({ component: framePage('SearchPage', () => import('./search/search_page'), 'blank'), path: 'search', hasEntry: true }),
  LoginPage: page({ component: framePage('LoginPage', () => import('./login/login_page'), 'blank'), path: 'login', hasEntry: true, drawsNoBack: true }),
  SettingPage: page({ component: framePage('SettingPage', () => import('./setting/setting_page'), 'blank'), path: 'settings', hasEntry: true }),
  OrderQueryPage: page({
    component: framePage('OrderQueryPage', () => import('./order_query_page'), 'blank'),
    path: 'orders',
    // As from the mine tab: a user not logged in is asked to log in first.
    opensInstead: (): PageRoute | undefined => (preferences.getString('token') !== '' ? undefined : pageRoute('LoginPage')),
    hasEntry: true,
  }),
};

type RouteTable = typeof ROUTES;

/** What each page takes as params. */
export type RouteParamList = { [N in keyof RouteTable]: RouteTable[N] extends PageRow<infer Params> ? Params : never };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParamList {}
  }
}
