// The pages of the stack and their arguments.
import { useRoute } from '@react-navigation/native';

import { PageRoute } from '../tool/navigate_tool';

export type RootStackParamList = {
  LaunchPage: undefined;
  IndexPage: { loadOnCreate: boolean };
  AgreementPage: { title: string; url: string };
  WebPage: { pagePath?: string };
};

export type PageName = keyof RootStackParamList;

/** A page to open: its name and, where it takes any, its arguments. */
export function pageRoute<N extends PageName>(name: N, ...params: RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]]): PageRoute {
  return { name, params: params[0] };
}

/** The arguments the page was opened with. */
export function usePageParams<N extends PageName>(): RootStackParamList[N] {
  return useRoute().params as RootStackParamList[N];
}
