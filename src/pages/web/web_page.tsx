/*
 * Frames the hand-off view with a title bar and the bottom inset, handing it the page path from
 * the route's parameters.
 */
import { useEffect } from 'react';
import { View } from 'react-native';

import { PageTitle } from '../../base/base_page';
import { usePageContext, usePageParams } from '../../base/page_context';
import { S } from '../../generated/l10n';
import { overlayStore } from '../../tool/overlay_store';
import { useBottomInset } from '../../widget/bottom_inset';
import { HandOffView } from './hand_off_view';

/** Opens a page of the shop's Alipay mini-program through its universal link. */
export function WebPage() {
  // Opened without parameters, the page passes undefined on, and the link falls back to
  // DEFAULT_PAGE_PATH.
  const { pagePath } = usePageParams<'WebPage'>() ?? {};
  const context = usePageContext();
  const bottomInset = useBottomInset();
  // Runs on unmount only: a page left in mid-load gets no further progress or end report to take
  // the overlay down.
  useEffect(() => () => overlayStore.dismissLoading(), []);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF', paddingBottom: bottomInset }}>
      <PageTitle title={S.current.alipay_webview_title} context={context} backgroundColor="#FFF7F7F7" />
      <HandOffView pagePath={pagePath} />
    </View>
  );
}
