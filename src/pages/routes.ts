// The pages of the stack and their arguments. Plain TypeScript: view models open pages too.
import { PageRoute } from '../tool/navigate_tool';

/** The tabs of the main frame, in the order of the bottom bar. */
export const INDEX_TABS = ['home', 'category', 'mine'] as const;
export type IndexTab = (typeof INDEX_TABS)[number];

export type RootStackParamList = {
  LaunchPage: undefined;
  /** `tab`: the tab shown, home when absent; it follows the user's choice so that the address can name it. */
  IndexPage: { loadOnCreate: boolean; tab?: IndexTab };
  AgreementPage: { title: string; url: string };
  WebPage: { pagePath?: string };
  GoodsListPage: { word: string };
  SearchPage: undefined;
  LoginPage: undefined;
  SettingPage: undefined;
  OrderQueryPage: undefined;
};

export type PageName = keyof RootStackParamList;

/** A page to open: its name and, where it takes any, its arguments. */
export function pageRoute<N extends PageName>(name: N, ...params: RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]]): PageRoute {
  return { name, params: params[0] };
}
