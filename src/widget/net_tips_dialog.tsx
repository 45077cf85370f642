// The no-network dialog: one for the whole app, drawn above whatever page is on top.
import { FIXED_TEXTS } from '../generated/fixed_texts';
import { ABOVE_PAGES, dialogStore } from '../tool/dialog_store';
import { AlertDialogWidget } from './alert_dialog_widget';

/** True while the no-network dialog is meant to be up; one for the whole process. */
export const netTips = { netTipsShown: false };

const NET_TIPS_DIALOG_TAG = 'net-tips';

/**
 * Shows the no-network dialog above whatever page is on top, once: a second call while
 * it is up does nothing. It has no buttons, ignores taps outside it and blocks the back
 * action, so only closeNetTipsDialog takes it down and that can never close a page.
 */
export function showNetTipsDialog(): void {
  if (netTips.netTipsShown) return;
  netTips.netTipsShown = true;
  dialogStore.show(ABOVE_PAGES, {
    label: FIXED_TEXTS.no_network,
    role: 'alertdialog',
    content: (
      <AlertDialogWidget title={FIXED_TEXTS.no_network} titleSize={24} content={FIXED_TEXTS.network_abnormal} contentSize={13} textColor="#FF262626" />
    ),
    dismissOnBarrierTap: false,
    blocksBack: true,
    tag: NET_TIPS_DIALOG_TAG,
  });
}

/** Takes the no-network dialog down when the connection is back. */
export function closeNetTipsDialog(): void {
  if (!netTips.netTipsShown) return;
  dialogStore.closeTagged(NET_TIPS_DIALOG_TAG);
  netTips.netTipsShown = false;
}
