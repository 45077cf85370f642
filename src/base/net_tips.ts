/** True while the no-network dialog is meant to be up; one for the whole process. */
export const netTips = { netTipsShown: false };

export const NET_TIPS_DIALOG_TAG = 'net-tips';
