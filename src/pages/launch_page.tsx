import { useEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { usePageContext, usePageParams } from '../base/page_context';
import { h, r, w } from '../ext/screen_util';
import { FIXED_TEXTS } from '../generated/fixed_texts';
import { S } from '../generated/l10n';
import { dialogStore } from '../tool/dialog_store';
import { NavigateTool, PageContext, PageRoute, PageTypeKeys } from '../tool/navigate_tool';
import { preferences } from '../tool/sp_tool';
import { ButtonWidget } from '../widget/button_widget';
import { useScreen } from '../widget/screen_adapter';
import { RichTextWidget, TextWidget } from '../widget/text_widget';
import { prefetchFramePages } from './frame_chunk';
import { launchWaitLeft } from './launch_page_timing';
import { LaunchPicture } from './launch_picture';
import { AgreementDocument, pageRoute } from './routes';

// The tab frame becomes the only page, or in a browser the pages of the address opened over it.
function openIndex(context: PageContext, target: PageRoute[] | undefined): void {
  NavigateTool.navigateStack(context, target !== undefined && target.length > 0 ? target : [pageRoute('IndexPage', { loadOnCreate: false })]);
}

/** The first page of every start: the launch picture, then the frame or, once, the consent dialog. */
export function LaunchPage() {
  useScreen();
  const context = usePageContext();
  const { target } = usePageParams<'LaunchPage'>() ?? {};

  useEffect(() => {
    // The frame comes next unless the dialog does: its pages load during the wait.
    if (preferences.getBool('isLaunchAgree')) prefetchFramePages(target ?? []);
    const timer = setTimeout(() => {
      if (preferences.getBool('isLaunchAgree')) {
        openIndex(context, target);
        return;
      }
      _showPrivacyTipsDialog(
        context,
        () => {
          preferences.setBool('isLaunchAgree', true);
          openIndex(context, target);
        },
        // A refusal is not consent: the app opens, and the dialog asks again at the next start.
        () => openIndex(context, target),
      );
    }, launchWaitLeft());
    return () => clearTimeout(timer);
  }, [context, target]);

  return <LaunchPicture testID="launch-page" />;
}

/** The consent dialog: it ignores taps outside it and the back action; both buttons close it and enter the app. */
function _showPrivacyTipsDialog(context: PageContext, onAgree: () => void, onRefuse: () => void): void {
  const leaveThen = (next: () => void) => () => {
    dialog.close();
    next();
  };
  const dialog = dialogStore.show(context.routeKey, {
    label: FIXED_TEXTS.consent_title,
    role: 'alertdialog',
    content: <ConsentDialog context={context} onAgree={leaveThen(onAgree)} onRefuse={leaveThen(onRefuse)} />,
    dismissOnBarrierTap: false,
    blocksBack: true,
  });
}

function ConsentDialog({ context, onAgree, onRefuse }: { context: PageContext; onAgree: () => void; onRefuse: () => void }) {
  useScreen();
  const s = S.current;
  const openAgreement = (document: AgreementDocument) => NavigateTool.navigateScreen(PageTypeKeys.push, context, pageRoute('AgreementPage', { document }));
  return (
    <View style={{ width: w(300), backgroundColor: '#FFFFFF', borderRadius: r(8), paddingTop: h(20), paddingBottom: h(12) }}>
      <TextWidget text={FIXED_TEXTS.consent_title} color="#FF262626" fontSize={17} fontWeight="bold" textAlign="center" alignment="center" />
      <View style={{ marginHorizontal: w(15), height: h(175) }}>
        <ScrollView>
          <TextWidget text={s.need_require_some_tips} color="#FF262626" fontSize={15} margin={{ marginTop: h(16), marginBottom: h(15) }} />
          <RichTextWidget
            fontSize={15}
            runs={[
              { text: FIXED_TEXTS.consent_read_before, color: '#FF262626' },
              { text: FIXED_TEXTS.consent_user_agreement, color: '#FF007AFF', onPress: () => openAgreement('user') },
              { text: FIXED_TEXTS.consent_read_and, color: '#FF262626' },
              { text: s.privacy_proctol, color: '#FF007AFF', onPress: () => openAgreement('privacy') },
              { text: FIXED_TEXTS.consent_read_after, color: '#FF262626' },
            ]}
          />
        </ScrollView>
      </View>
      <ButtonWidget text={FIXED_TEXTS.consent_agree} textColor="#FFFFFFFF" margin={{ marginHorizontal: w(5), marginTop: h(12) }} onPressed={onAgree} />
      <ButtonWidget text={FIXED_TEXTS.consent_refuse} textColor="#FF818181" margin={{ marginHorizontal: w(5), marginTop: h(4) }} decoration={{ colors: ['#00000000'] }} onPressed={onRefuse} />
    </View>
  );
}
