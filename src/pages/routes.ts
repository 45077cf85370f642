// The pages of the stack and their arguments. Plain TypeScript: view models open pages too.
import { PageRoute } from '../tool/navigate_tool';

export type RootStackParamList = {
  LaunchPage: undefined;
  IndexPage: { loadOnCreate: boolean };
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
