/*
 * Draws the account tab and reacts to three sources: the stored phone and token, the view model's
 * hotline, and the networkRestored event that fetches the hotline. The stored values decide what
 * the account line says and where the rows lead, so a login or logout changes the tab without a
 * call to it. Taps either push a page or open the service dialog, which gets the hotline as a
 * plain string and offers a phone call or the online service page.
 */
import { Linking, Pressable, View } from 'react-native';

import { BasePage, useViewModelValue } from '../../base/base_page';
import { allRadius } from '../../ext/num_ext';
import { h, w } from '../../ext/screen_util';
import { spokenName } from '../../ext/spoken_name';
import { addInkWell } from '../../ext/widget_ext';
import { S } from '../../generated/l10n';
import { AppTool } from '../../tool/app_tool';
import { dialogStore } from '../../tool/dialog_store';
import { EventBusTool } from '../../tool/event_bus_tool';
import { ImagePath, ImagePathMixin } from '../../tool/image_path_mixin';
import { logger } from '../../tool/logger';
import { NavigateTool, PageContext, PageTypeKeys } from '../../tool/navigate_tool';
import { usePreference } from '../../tool/use_preference';
import { ArrowWidget } from '../../widget/arrow_widget';
import { ImageType, ImageWidget } from '../../widget/image_widget';
import { PageStatusBar } from '../../widget/page_status_bar';
import { useScreen } from '../../widget/screen_adapter';
import { TextWidget } from '../../widget/text_widget';
import { DrawnOnceShown } from '../index/tab_visibility';
import { pageRoute } from '../routes';
import { MineViewModel } from './mine_view_model';

/**
 * Also used by the order query page's link, so a change here moves both that link and the dialog's
 * online service row.
 */
export const ONLINE_SERVICE_PATH = '/pages/mine/index';

/** The mine tab: who is logged in, order query, contact service and settings. */
export function MineBarPage() {
  // The subscription is given to BasePage, outside DrawnOnceShown, and works on the view model
  // rather than on the body. Until a fetch brings a number, the hotline getter answers with the
  // one from the settings.
  return (
    <BasePage
      bgColor="#FFF3F4FB"
      initViewModel={() => new MineViewModel()}
      eventSubscription={(viewModel) => EventBusTool.getInstance().on('networkRestored', () => viewModel.getPlatformPhone())}
      buildBody={(viewModel, context) => (
        <DrawnOnceShown>
          <MineBody viewModel={viewModel} context={context} />
        </DrawnOnceShown>
      )}
    />
  );
}

function MineBody({ viewModel, context }: { viewModel: MineViewModel; context: PageContext }) {
  useScreen();
  // Redrawn when a hotline answer arrives, and when the login changes (in a browser, also in another tab).
  useViewModelValue(viewModel, (vm) => vm.platformPhone);
  const s = S.current;
  // An empty string means that nobody is logged in. The phone decides the account line and whether
  // it can be tapped, while the token decides where the order row leads.
  const phone = usePreference('phone');
  const token = usePreference('token');
  const accountText = phone !== '' ? AppTool.formatPhone(phone) : s.click_login;
  // The name is limited to pages opened here without params; WebPage needs its pagePath and is
  // pushed separately by the dialog.
  const push = (name: 'LoginPage' | 'OrderQueryPage' | 'SettingPage') => NavigateTool.navigateScreen(PageTypeKeys.push, context, pageRoute(name));
  // The list is built anew on each draw, so the order row follows the current token: with an empty
  // one it opens the login page instead. The hotline is read at the moment of the tap, and an
  // answer that arrives while the dialog is open does not change the number it calls. The texts
  // double as React keys below and have to differ from one another.
  const entries: { icon: ImagePath; text: string; onTap: () => void }[] = [
    { icon: ImagePathMixin.iconOrderItem, text: s.order_query, onTap: () => push(token !== '' ? 'OrderQueryPage' : 'LoginPage') },
    { icon: ImagePathMixin.iconContactService, text: s.contact_service, onTap: () => _showServiceDialog(context, viewModel.hotline) },
    { icon: ImagePathMixin.iconSetting, text: s.mine_setting, onTap: () => push('SettingPage') },
  ];
  // Order matters in this tree: the background comes before the content and the head picture after
  // the card, so that each is painted over what precedes it. The picture starts 36 units above the
  // card and is 71 high, so at equal scales it reaches 35 units into the card, within the 44 of
  // top padding kept free for it. Its left offset takes away the container's margin of w(17),
  // which puts it h(45) from the screen's edge. The dividers are at least 0.5 thick, however small
  // the window.
  return (
    <View style={{ height: h(611) }}>
      {/* The tab's purple top carries a dark title, and dark icons with it. */}
      <PageStatusBar style="dark" />
      <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
        <ImageWidget url={ImagePathMixin.iconBgMine} width="100%" height="100%" fit="fill" imageType={ImageType.asset} />
      </View>
      <TextWidget text={s.mine_bar} color="#FF1F1F1F" fontSize={17} fontWeight="bold" alignment="center" margin={{ marginTop: h(33) }} />
      <View style={{ marginTop: h(40), marginLeft: w(17), marginRight: w(19) }}>
        <View style={{ backgroundColor: '#FFFFFF', ...allRadius(8), paddingTop: h(44) }}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={accountText}
            disabled={phone !== ''}
            onPress={() => push('LoginPage')}
            style={{ marginLeft: w(40), alignSelf: 'flex-start' }}>
            <TextWidget text={accountText} color="#FF1F1F1F" fontSize={15} fontWeight="bold" />
          </Pressable>
          <View style={{ height: h(10) }} />
          {entries.map((entry, index) => (
            <View key={entry.text}>
              {addInkWell(
                <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: h(14), paddingLeft: w(16), paddingRight: w(24) }}>
                  <ImageWidget url={entry.icon} width={w(19)} height={h(21)} fit="contain" imageType={ImageType.asset} />
                  <View style={{ flex: 1, marginLeft: w(9) }}>
                    <TextWidget text={entry.text} color="#FF1F1F1F" fontSize={13} fontWeight="bold" />
                  </View>
                  <ArrowWidget />
                </View>,
                entry.onTap,
                { label: entry.text },
              )}
              <View style={{ height: Math.max(h(0.5), 0.5), backgroundColor: '#F3F6FC', marginLeft: w(44), marginRight: w(15), marginBottom: index === entries.length - 1 ? h(13) : 0 }} />
            </View>
          ))}
        </View>
        {/* Half over the card's top edge. */}
        <View style={{ position: 'absolute', top: -h(36), left: h(45) - w(17) }}>
          <ImageWidget url={ImagePathMixin.iconUserHead} width={w(71)} height={w(71)} fit="cover" imageType={ImageType.asset} />
        </View>
      </View>
    </View>
  );
}

/** The service dialog: the hotline call and the online service; a tap outside closes it. */
function _showServiceDialog(context: PageContext, phoneNumber: string): void {
  const s = S.current;
  // Refers to a constant that is assigned further down. This works because the rows call it on a
  // tap, after show has returned; a call while the content is being built would throw.
  const close = () => dialog.close();
  // A plain function that returns elements, not a component, so it must not use hooks. The title
  // and subtitle are joined into one label, because the whole row is a single button.
  const row = (icon: ImagePath, title: string, subtitle: string, onTap: () => void) => (
    <Pressable accessibilityRole="button" accessibilityLabel={spokenName(title, subtitle)} onPress={onTap} style={{ flexDirection: 'row', alignItems: 'center' }}>
      <ImageWidget url={icon} width={w(38)} height={w(38)} fit="contain" imageType={ImageType.asset} />
      <View style={{ flex: 1, marginLeft: w(10) }}>
        <TextWidget text={title} color="#FF1F1F1F" fontSize={14} lineHeight={20} fontWeight="bold" />
        <TextWidget text={subtitle} color="#FF5E5E6B" fontSize={13} lineHeight={19} margin={{ marginTop: h(3) }} />
      </View>
      <ArrowWidget />
    </Pressable>
  );
  // The dialog is shown under the route key of the page that opened it, and the returned handle is
  // what both rows use to close it.
  const dialog = dialogStore.show(context.routeKey, {
    label: s.contact_service,
    dismissOnBarrierTap: true,
    blocksBack: false,
    content: (
      <View style={{ width: w(300), minHeight: h(170), backgroundColor: '#FFFFFF', ...allRadius(8), paddingLeft: w(18), paddingTop: h(30), paddingRight: w(14) }}>
        {row(ImagePathMixin.iconPhoneCall, s.platform_phone, s.phone_call_problem, () => {
          // Closed before the call starts, so that the dialog is not still open when the user
          // comes back from the dialler.
          close();
          // openURL rejects where nothing can handle a tel: address, as on a device without a
          // phone app. The catch keeps that from becoming an unhandled rejection.
          Linking.openURL(`tel:${phoneNumber}`).catch((error: unknown) => logger.debug('error=', error));
        })}
        <View style={{ height: h(30) }} />
        {row(ImagePathMixin.iconOnlineService, s.online_service, s.online_handle_problem, () => {
          // The dialog belongs to this page's route, so it is closed before another page is pushed
          // over it.
          close();
          NavigateTool.navigateScreen(PageTypeKeys.push, context, pageRoute('WebPage', { pagePath: ONLINE_SERVICE_PATH }));
        })}
        {/* The card is 170 units high where its rows fit, the free space above the hours, and grows with
            them where they do not (a low, wide window). Its lines have heights of their own, so that they
            fit in every browser. */}
        <View style={{ flex: 1 }} />
        <TextWidget text={s.service_online_time} color="#FF886FF8" fontSize={12} lineHeight={17} margin={{ marginBottom: h(14) }} />
      </View>
    ),
  });
}
