/*
 * Draws the login form and passes what the user does on to a LoginViewModel, which BasePage
 * creates and hands to the body. Data goes round in a circle: a field reports its text, the view
 * model filters and stores it and notifies, and the body's selectors redraw the field with the
 * stored value. The two requests run in the view model as well: the code button starts the SMS
 * request and its countdown, the login button the login itself. The body holds no state of its
 * own, so a new rule for input belongs in the view model's setters.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ComponentRef, ReactNode, Ref } from 'react';
import { Pressable, TextInputProps, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage, removeKeyboard, useViewModelValue } from '../../base/base_page';
import { h, r, sp, w } from '../../ext/screen_util';
import { toColor } from '../../ext/string_ext';
import { S } from '../../generated/l10n';
import { NavigateTool, PageContext, PageTypeKeys } from '../../tool/navigate_tool';
import { ButtonWidget } from '../../widget/button_widget';
import { CheckBoxWidget } from '../../widget/check_box_widget';
import { InputWidget } from '../../widget/input_widget';
import { PageStatusBar } from '../../widget/page_status_bar';
import { useScreen } from '../../widget/screen_adapter';
import { RichTextWidget, TextWidget } from '../../widget/text_widget';
import { AgreementDocument, pageRoute } from '../routes';
import { LoginKeyboardFrame } from './login_keyboard_frame';
import { LoginViewModel } from './login_view_model';

/** Login with a mobile number and an SMS code. */
export function LoginPage() {
  return <BasePage initViewModel={() => new LoginViewModel()} buildBody={(viewModel, context) => <LoginBody viewModel={viewModel} context={context} />} />;
}

interface InputRowProps {
  /**
   * Serves both as placeholder and as accessibility label: the placeholder disappears once
   * something is typed, and the field must still have a name for a screen reader then.
   */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Merely suggests a keyboard. Pasted text can hold other characters, so the digits and the
   * length are enforced by setPhone and setCode.
   */
  keyboardType: TextInputProps['keyboardType'];
  inputMode: TextInputProps['inputMode'];
  /**
   * The code row passes an inline callback, so React may call it with null and then with the field
   * again on a redraw. That does no harm as long as attachCodeField just stores its argument;
   * notifying there would start another redraw.
   */
  inputRef?: Ref<ComponentRef<typeof InputWidget>>;
  leading?: ReactNode;
  trailing?: ReactNode;
  /**
   * Goes into the style as it is, so the caller scales it first, as with h(16) for the code row.
   */
  marginTop?: number;
}

/** One white pill of the form: a field, labelled by its placeholder, between what leads and trails it. */
function InputRow({ label, value, onChangeText, keyboardType, inputMode, inputRef, leading, trailing, marginTop = 0 }: InputRowProps) {
  return (
    <View style={{ backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', height: h(50), borderRadius: r(25), marginHorizontal: w(20), paddingHorizontal: w(18), marginTop }}>
      {leading}
      <InputWidget
        ref={inputRef}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        inputMode={inputMode}
        placeholder={label}
        placeholderTextColor="#A5A5B0"
        style={{ flex: 1, fontSize: sp(15), color: '#242424', paddingVertical: 0, outlineStyle: 'none' } as object}
      />
      {trailing}
    </View>
  );
}

function LoginBody({ viewModel, context }: { viewModel: LoginViewModel; context: PageContext }) {
  useScreen();
  const insets = useSafeAreaInsets();
  const s = S.current;
  // Each selector picks one value for the body to follow. The phone and the code come back
  // filtered, so a pasted letter is gone from the field after the redraw.
  const phone = useViewModelValue(viewModel, (vm) => vm.phone);
  const code = useViewModelValue(viewModel, (vm) => vm.code);
  // The first tick comes a second after the code request succeeds and lowers 60 to 59, so the
  // button goes from its normal text straight to "59s". It counts down to "1s", and the tick after
  // that restores the text and the full 60.
  const codeButton = useViewModelValue(viewModel, (vm) => vm.codeButtonText);
  const codeButtonLabel = useViewModelValue(viewModel, (vm) => vm.codeButtonLabel);
  const isAgreed = useViewModelValue(viewModel, (vm) => vm.isAgreed);
  const openAgreement = (document: AgreementDocument) => NavigateTool.navigateScreen(PageTypeKeys.push, context, pageRoute('AgreementPage', { document }));
  return (
    <LoginKeyboardFrame>
      <PageStatusBar style="dark" />
      <LinearGradient colors={[toColor('#FFD2C3FD'), toColor('#FFFFFFFF')]} style={{ paddingTop: insets.top + h(73), paddingBottom: h(10) }}>
        <View style={{ paddingHorizontal: w(20) }}>
          <TextWidget text={s.phone_login} color="#FF1F1F1F" fontSize={22} fontWeight="bold" />
          <TextWidget text={s.no_regist_will_create_user} color="#FF5E5E6B" fontSize={13} margin={{ marginTop: h(8), marginBottom: h(28) }} />
        </View>
        <InputRow
          leading={<TextWidget text="+86" color="#FF1F1F1F" fontSize={15} fontWeight="bold" margin={{ marginRight: w(12) }} />}
          label={s.input_phone}
          value={phone}
          onChangeText={(text) => viewModel.setPhone(text)}
          keyboardType="phone-pad"
          inputMode="tel"
        />
        <InputRow
          inputRef={(input) => viewModel.attachCodeField(input)}
          label={s.input_code}
          value={code}
          onChangeText={(text) => viewModel.setCode(text)}
          keyboardType="number-pad"
          inputMode="numeric"
          marginTop={h(16)}
          trailing={
            <Pressable accessibilityRole="button" accessibilityLabel={codeButtonLabel} onPress={() => viewModel.requestVerifyCode()} hitSlop={h(8)}>
              <TextWidget text={codeButton} color="#FF886FF8" fontSize={14} />
            </Pressable>
          }
        />
        <ButtonWidget
          text={s.login_btn}
          textColor="#FFFFFFFF"
          margin={{ marginHorizontal: w(20), marginTop: h(30) }}
          onPressed={() => {
            // The keyboard goes first, whether or not the login is then sent: requestLogin may
            // stop with a toast about a short phone number, an empty code or the missing
            // agreement, checked in that order.
            removeKeyboard();
            viewModel.requestLogin();
          }}
        />
      </LinearGradient>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginHorizontal: w(15), marginTop: h(12) }}>
        <CheckBoxWidget value={isAgreed} onChange={(value) => viewModel.updateCheckBox(value)} color="#FF9C82FF" label={`${s.agree_and_read}${s.user_use_proctol}${s.and}${s.privacy_proctol}`} />
        <View style={{ flex: 1, marginLeft: w(6) }}>
          <RichTextWidget
            fontSize={12}
            runs={[
              { text: s.agree_and_read, color: '#FF5E5E6B' },
              { text: s.user_use_proctol, color: '#FF007AFF', onPress: () => openAgreement('user') },
              { text: s.and, color: '#FF5E5E6B' },
              { text: s.privacy_proctol, color: '#FF007AFF', onPress: () => openAgreement('privacy') },
            ]}
          />
        </View>
      </View>
    </LoginKeyboardFrame>
  );
}
