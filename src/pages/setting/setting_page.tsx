/*
 * Draws the settings: the two agreements, the version and, while a phone number is stored, account
 * cancellation and logging out. `SettingBody` takes both of the latter along one path: a
 * confirmation dialog, then the view model's `logOut`, which asks the backend and moves to the
 * login page only when that is confirmed. The agreements are pushed, so going back returns here.
 * The dialog is shown through the shared `dialogStore` under this page's route key.
 */
import { View } from 'react-native';

import { BasePage } from '../../base/base_page';
import { h, w } from '../../ext/screen_util';
import { addInkWell } from '../../ext/widget_ext';
import { S } from '../../generated/l10n';
import { dialogStore } from '../../tool/dialog_store';
import { NavigateTool, PageContext, PageTypeKeys } from '../../tool/navigate_tool';
import { usePreference } from '../../tool/use_preference';
import { AlertDialogWidget } from '../../widget/alert_dialog_widget';
import { ArrowWidget } from '../../widget/arrow_widget';
import { ButtonWidget } from '../../widget/button_widget';
import { useScreen } from '../../widget/screen_adapter';
import { TextWidget } from '../../widget/text_widget';
import { AgreementDocument, pageRoute } from '../routes';
import { SettingViewModel } from './setting_view_model';

export const APP_VERSION = 'v1.0.0';

export function SettingPage() {
  return (
    <BasePage
      title={S.current.mine_setting}
      bgColor="#FFF7F7F7"
      initViewModel={() => new SettingViewModel()}
      buildBody={(viewModel, context) => <SettingBody viewModel={viewModel} context={context} />}
    />
  );
}

function SettingBody({ viewModel, context }: { viewModel: SettingViewModel; context: PageContext }) {
  useScreen();
  const s = S.current;
  // Redrawn when the login changes: in a browser another tab may log in or out.
  const isLoggedIn = usePreference('phone') !== '';
  const openAgreement = (document: AgreementDocument) => NavigateTool.navigateScreen(PageTypeKeys.push, context, pageRoute('AgreementPage', { document }));
  // Both callers end in the same `logOut`; only the question put to the user differs. Nothing is
  // sent before "确定", so closing the dialog leaves the login as it was.
  const confirmThenLogOut = (content: string) => showTipsDialog(context, content, () => viewModel.logOut());
  return (
    <View style={{ flex: 1 }}>
      <View style={{ marginTop: h(10), backgroundColor: '#FFFFFF', paddingTop: h(18), paddingHorizontal: w(15) }}>
        <SettingRow text={s.privacy_agreement_title} onTap={() => openAgreement('privacy')} />
        <Divider />
        <SettingRow text={s.user_greement_title} onTap={() => openAgreement('user')} />
        <Divider />
        {/* The version's Latin digits come from another font than the label's characters: the two share a baseline. */}
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' }}>
          <TextWidget text={s.version_name} color="#FF333333" fontSize={13} />
          <TextWidget text={APP_VERSION} color="#FF333333" fontSize={13} />
        </View>
        {/* Logged out the version row is the last: the closing line alone follows it, with no empty row. */}
        {isLoggedIn && (
          <>
            <Divider />
            <SettingRow text={s.account_cancellation} onTap={() => confirmThenLogOut(s.confirm_cancel_account_content)} />
          </>
        )}
        <View testID="setting-line" style={{ marginTop: w(14), height: Math.max(h(0.5), 0.5), backgroundColor: '#EBEBEB' }} />
      </View>
      <View style={{ flex: 1 }} />
      {isLoggedIn && <ButtonWidget text={s.exit_login} textColor="#FFFFFFFF" onPressed={() => confirmThenLogOut(s.confirm_exit_login_content)} />}
      <View style={{ height: h(20) }} />
    </View>
  );
}

function SettingRow({ text, onTap }: { text: string; onTap: () => void }) {
  return addInkWell(
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ flex: 1 }}>
        <TextWidget text={text} color="#FF333333" fontSize={13} />
      </View>
      <ArrowWidget color="#FF333333" />
    </View>,
    onTap,
    { label: text },
  );
}

/**
 * The line between two rows. Its height follows the screen but never goes below 0.5: where
 * `h(0.5)` comes to 0.4, 0.5 is drawn, so that a small screen does not thin the line away. The
 * closing line in `SettingBody` has the same height without the margin below, as no row follows
 * it.
 */
function Divider() {
  return <View testID="setting-line" style={{ marginTop: w(14), marginBottom: w(16), height: Math.max(h(0.5), 0.5), backgroundColor: '#EBEBEB' }} />;
}

/** The confirmation dialog: "取消" or a tap outside closes it, "确定" closes it and goes on. */
function showTipsDialog(context: PageContext, content: string, onConfirm: () => void): void {
  const s = S.current;
  // The button handlers below refer to `dialog` while `show` is still being called. That works
  // because they run on a press, after the constant is set; a handler run during `show` itself
  // would throw.
  const dialog = dialogStore.show(context.routeKey, {
    label: s.dialog_tips,
    role: 'alertdialog',
    dismissOnBarrierTap: true,
    blocksBack: false,
    content: (
      <AlertDialogWidget
        title={s.dialog_tips}
        titleSize={24}
        content={content}
        contentSize={13}
        textColor="#FF262626"
        actions={[
          { text: s.dialog_cancel, color: '#FF1677FE', onPress: () => dialog.close() },
          {
            text: s.dialog_confirm,
            color: '#FF1677FE',
            isBold: true,
            // The dialog is closed first because `onConfirm` only starts the work: the logout
            // waits for the backend's answer, and the question should not stay up, ready to be
            // confirmed again, during that wait.
            onPress: () => {
              dialog.close();
              onConfirm();
            },
          },
        ]}
      />
    ),
  });
}
