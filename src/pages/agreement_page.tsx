import { useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { PageTitle } from '../base/base_page';
import { usePageContext, usePageParams } from '../base/page_context';
import { settings } from '../config/settings';
import { S } from '../generated/l10n';
import { NavigateTool } from '../tool/navigate_tool';
import { overlayStore } from '../tool/overlay_store';
import { useBottomInset } from '../widget/bottom_inset';
import { DocumentView } from '../widget/document_view';
import { AgreementDocument } from './routes';

/** The title as shown: the book-title marks 《 》 are dropped. */
export function agreementTitle(title: string): string {
  return title.replace(/[《》]/g, '');
}

/** A document's title, with its book-title marks, and its address. */
export function agreementOf(document: AgreementDocument): { title: string; url: string } {
  return document === 'user'
    ? { title: S.current.user_use_proctol, url: settings.userAgreementUrl }
    : { title: S.current.privacy_proctol, url: settings.privacyPolicyUrl };
}

/** One legal document under a title bar; the overlay shows while it loads. */
export function AgreementPage() {
  const { title, url } = agreementOf(usePageParams<'AgreementPage'>().document);
  const context = usePageContext();
  const showLoading = useCallback(() => overlayStore.showLoading(), []);
  const dismissLoading = useCallback(() => overlayStore.dismissLoading(), []);
  const closePage = useCallback(() => NavigateTool.navigatePopScreen(context), [context]);
  const shownTitle = agreementTitle(title);
  const bottomInset = useBottomInset();
  // Closed before the document finished: the overlay must not outlive the page.
  useEffect(() => dismissLoading, [dismissLoading]);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF', paddingBottom: bottomInset }}>
      <PageTitle title={shownTitle} context={context} />
      <DocumentView url={url} title={shownTitle} onPageStarted={showLoading} onPageFinished={dismissLoading} onBackInside={closePage} />
    </View>
  );
}
