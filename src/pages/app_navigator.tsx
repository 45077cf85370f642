// The navigator with every page. On web this module and all it brings come as a chunk of
// their own, loaded while the launch picture shows, so the first script stays small.
import { createNavigationContainerRef, DefaultTheme, NavigationContainer, useRoute } from '@react-navigation/native';
import { ComponentType, useEffect, useMemo, useState } from 'react';

import { PageContextProvider } from '../base/page_context';
import { PageRoute } from '../tool/navigate_tool';
import { DialogLayer } from '../widget/dialog_layer';
import { usePhoneBack } from '../widget/phone_back';
import { PageStack, pageStackOptions } from './app_navigator_stack';
import { followWithBrowserHistory, startBrowserHistory } from './browser_history';
import { PageErrorBoundary } from './error_screen';
import { framePagesLoaded } from './frame_chunk';
import { ROUTES } from './route_table';
import { PageName, PageParamList } from './routes';

/** Every page gets its context, the error screen should it throw, and a layer for the dialogs opened over it. */
export function asPage<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function PageScreen(props: P) {
    const route = useRoute();
    return (
      <PageContextProvider>
        <PageErrorBoundary>
          <Page {...props} />
        </PageErrorBoundary>
        <DialogLayer ownerKey={route.key} />
      </PageContextProvider>
    );
  }
  PageScreen.displayName = `Page(${Page.displayName ?? Page.name})`;
  return PageScreen;
}

const pages = (Object.keys(ROUTES) as PageName[]).map((name) => ({ name, component: asPage(ROUTES[name].component) }));

/** The pages; the launch page opens `launchTarget` once its wait is over, the tab frame when it is empty. */
export function AppNavigator({ launchTarget }: { launchTarget: PageRoute[] }) {
  return (
    <PageStack.Navigator initialRouteName="LaunchPage" screenOptions={pageStackOptions}>
      {pages.map(({ name, component }) => (
        <PageStack.Screen key={name} name={name} component={component} initialParams={name === 'LaunchPage' ? { target: launchTarget } : undefined} />
      ))}
    </PageStack.Navigator>
  );
}

const navigationRef = createNavigationContainerRef<PageParamList>();

/** The navigation container with the app's title and theme, and the pages in it. */
export function AppNavigation({ title, primaryColor }: { title: string; primaryColor: string }) {
  const theme = useMemo(() => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: primaryColor } }), [primaryColor]);
  // In a browser every page has an address and a history entry; coming back to an entry shows its pages at once.
  const [{ restored, launchTarget }] = useState(startBrowserHistory);
  const [isReady, setReady] = useState(false);
  usePhoneBack(navigationRef);
  useEffect(() => (isReady ? followWithBrowserHistory(navigationRef) : undefined), [isReady]);
  return (
    <NavigationContainer ref={navigationRef} theme={theme} initialState={restored} onReady={() => setReady(true)} documentTitle={{ formatter: () => title }}>
      <AppNavigator launchTarget={launchTarget} />
    </NavigationContainer>
  );
}

/** The navigation, as a lazy module once its pages can be drawn: on Android and iOS when each is taken from the bundle, in a browser at once. */
export const loadedNavigation = framePagesLoaded().then(() => ({ default: AppNavigation }));
