/*
 * Turns the enclosing screen's React Navigation objects into the page context and hands it down
 * through React context. The provider has to be rendered inside a screen, since its hooks read
 * that screen's navigation and route; components below it then read the context by hook.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, ReactNode, useContext, useMemo } from 'react';

import { NavigatorLike, PageContext } from '../tool/navigate_tool';

const PageContextHolder = createContext<PageContext | null>(null);

/** Gives the page drawn inside it its context: its navigator and its route key. */
export function PageContextProvider({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  const route = useRoute();
  // The same object is kept while navigation and route key stay the same, so a new render of the
  // provider alone does not redraw the context's consumers.
  const context = useMemo<PageContext>(
    () => ({
      routeKey: route.key,
      navigation: {
        push: (name, params) => navigation.push(name, params),
        replace: (name, params) => navigation.replace(name, params),
        reset: (state) => navigation.reset(state),
        goBack: () => navigation.goBack(),
        canGoBack: () => navigation.canGoBack(),
        isFocused: () => navigation.isFocused(),
        addFocusListener: (listener) => navigation.addListener('focus', listener),
      } satisfies NavigatorLike,
    }),
    [navigation, route.key],
  );
  return <PageContextHolder.Provider value={context}>{children}</PageContextHolder.Provider>;
}

export function usePageContext(): PageContext {
  const context = useContext(PageContextHolder);
  if (context === null) throw new Error('A page was drawn outside the navigator');
  return context;
}

/** The params the page was opened with. */
export function usePageParams<N extends keyof ReactNavigation.RootParamList>(): ReactNavigation.RootParamList[N] {
  // The cast is unchecked: N is chosen by the caller, not matched against the current route's
  // name.
  return useRoute().params as ReactNavigation.RootParamList[N];
}
