// Renders pages the way the app does: safe area, screen adapter, navigator, the dialog
// layer of every page, the dialogs above every page, the loading overlay with its toasts
// and the phone's back. Only for the ui tests.
import { createNavigationContainerRef, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageContextProvider } from './base/page_context';
import { APP_LOCALE, AppLocalizationDelegate } from './generated/l10n';
import { BackNavigator } from './tool/back_rule';
import { DialogLayer } from './widget/dialog_layer';
import { AbovePagesDialogLayer } from './widget/dialog_stack';
import { LoadingOverlayHost } from './widget/loading_overlay_host';
import { usePhoneBack } from './widget/phone_back';
import { ScreenAdapter } from './widget/screen_adapter';

/**
 * Fixed metrics let SafeAreaProvider draw its children at once; without them it waits for a native
 * measurement that does not come under test.
 */
const frame = { x: 0, y: 0, width: 360, height: 640 };
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * A component of its own because usePhoneBack is a hook and needs one to run in; it draws nothing.
 */
function PhoneBack({ navigator }: { navigator: BackNavigator }) {
  usePhoneBack(navigator);
  return null;
}

/** `insets`: the safe-area insets of the screen, none by default. */
export function renderPages(pages: Record<string, ComponentType>, initialRouteName: string, initialParams: Record<string, object> = {}, insets = NO_INSETS) {
  new AppLocalizationDelegate().load(APP_LOCALE);
  const Stack = createNativeStackNavigator();
  // Made outside the tree because the container, PhoneBack and the calling test all share it. It
  // can navigate only once the container has mounted.
  const navigationRef = createNavigationContainerRef();
  // The wrappers are built once per call, before rendering. A Screen created during a render would
  // be a new component type each time, and React would remount the page and lose its state.
  const wrapped = Object.entries(pages).map(([name, Page]) => {
    function Screen() {
      // The route key differs for each pushed instance, so two copies of one page keep separate
      // dialogs. The back rule matches this same key against a dialog's ownerKey.
      const route = useRoute();
      return (
        <PageContextProvider>
          <Page />
          <DialogLayer ownerKey={route.key} />
        </PageContextProvider>
      );
    }
    return { name, Screen };
  });
  const utils = render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <ScreenAdapter>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, animation: 'none' }}>
            {wrapped.map(({ name, Screen }) => (
              <Stack.Screen key={name} name={name} component={Screen} initialParams={initialParams[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <PhoneBack navigator={navigationRef} />
        <AbovePagesDialogLayer />
        <LoadingOverlayHost />
      </ScreenAdapter>
    </SafeAreaProvider>,
  );
  // The render queries and the navigation ref come back together, so a test can both inspect the
  // screen and move between pages.
  return { ...utils, navigationRef };
}
