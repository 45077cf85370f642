// The pages of the stack and their arguments.
import { PageRoute } from '../tool/navigate_tool';

export type RootStackParamList = {
  LaunchPage: undefined;
};

export type PageName = keyof RootStackParamList;

/** A page to open: its name and, where it takes any, its arguments. */
export function pageRoute<N extends PageName>(name: N, ...params: RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]]): PageRoute {
  return { name, params: params[0] };
}
