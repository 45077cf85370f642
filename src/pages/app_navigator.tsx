import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ComponentType } from 'react';

import { PageContextProvider } from '../base/page_context';
import { DialogLayer } from '../widget/dialog_layer';
import { AgreementPage } from './agreement_page';
import { GoodsListPage } from './goodslist/goods_list_page';
import { IndexPage } from './index/index_page';
import { LaunchPage } from './launch_page';
import { LoginPage } from './login/login_page';
import { OrderQueryPage } from './order_query_page';
import { RootStackParamList } from './routes';
import { SearchPage } from './search/search_page';
import { SettingPage } from './setting/setting_page';
import { WebPage } from './web/web_page';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every page gets its context and a layer for the dialogs opened over it. */
function asPage<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function PageScreen(props: P) {
    const route = useRoute();
    return (
      <PageContextProvider>
        <Page {...props} />
        <DialogLayer ownerKey={route.key} />
      </PageContextProvider>
    );
  }
  PageScreen.displayName = `Page(${Page.displayName ?? Page.name})`;
  return PageScreen;
}

const pages: { [N in keyof RootStackParamList]: ComponentType<object> } = {
  LaunchPage: asPage(LaunchPage),
  IndexPage: asPage(IndexPage),
  AgreementPage: asPage(AgreementPage),
  WebPage: asPage(WebPage),
  GoodsListPage: asPage(GoodsListPage),
  SearchPage: asPage(SearchPage),
  LoginPage: asPage(LoginPage),
  SettingPage: asPage(SettingPage),
  OrderQueryPage: asPage(OrderQueryPage),
};

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="LaunchPage" screenOptions={{ headerShown: false }}>
      {(Object.keys(pages) as (keyof RootStackParamList)[]).map((name) => (
        <Stack.Screen key={name} name={name} component={pages[name]} />
      ))}
    </Stack.Navigator>
  );
}
