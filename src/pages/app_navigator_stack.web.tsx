// The stack the pages are drawn in in a browser: react-navigation's stack router with a view
// of our own. No page shows a header, so the native stack's header, its back images and its
// colour libraries stay out of the web build. The pages beneath the top one stay mounted and
// laid out, only not drawn, so that each keeps its scroll places for when it is on top again,
// as on a phone; hidden, they take no focus, touch or reading.
import {
  createNavigatorFactory,
  DefaultNavigatorOptions,
  NavigationProp,
  ParamListBase,
  StackActionHelpers,
  StackNavigationState,
  StackRouter,
  StackRouterOptions,
  TypedNavigator,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { systemBack } from '../tool/back_rule';
import { InstalledAppBack, useIsInstalledApp } from '../widget/installed_app_back';
import { ROUTES } from './route_table';
import { PageParamList } from './routes';

/** The pages take no options of the stack. */
type PageStackOptions = Record<string, never>;
type PageStackEvents = Record<string, never>;

type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PageStackOptions,
  PageStackEvents,
  NavigationProp<ParamListBase> & StackActionHelpers<ParamListBase>
> &
  StackRouterOptions;

function PageStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: PageStackProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<StackNavigationState<ParamListBase>, StackRouterOptions, StackActionHelpers<ParamListBase>, PageStackOptions, PageStackEvents>(
    StackRouter,
    { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router },
  );
  const { colors } = useTheme();
  const isInstalled = useIsInstalledApp();
  const goBack = (key: string) => systemBack({ getCurrentRoute: () => ({ key }), canGoBack: () => navigation.canGoBack(), goBack: () => navigation.goBack() });
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const isTop = index === state.index;
        return (
          <View key={route.key} aria-hidden={!isTop} style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, isTop ? null : styles.beneath]}>
            {descriptors[route.key].render()}
            {isTop && index > 0 && isInstalled && ROUTES[route.name as keyof typeof ROUTES].drawsNoBack === true && <InstalledAppBack onPress={() => goBack(route.key)} />}
          </View>
        );
      })}
    </View>
  );
}

type PageStackTypeBag = {
  ParamList: PageParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<PageParamList>;
  ScreenOptions: PageStackOptions;
  EventMap: PageStackEvents;
  NavigationList: { [Name in keyof PageParamList]: NavigationProp<PageParamList, Name> & StackActionHelpers<PageParamList> };
  Navigator: typeof PageStackNavigator;
};

export const PageStack: TypedNavigator<PageStackTypeBag> = createNavigatorFactory(PageStackNavigator)();

export const pageStackOptions: PageStackOptions = {};

const styles = StyleSheet.create({
  stack: { flex: 1 },
  beneath: { visibility: 'hidden', pointerEvents: 'none' } as object,
});
