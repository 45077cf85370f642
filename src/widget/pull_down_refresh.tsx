import { RefreshControl } from 'react-native';

import { toColor } from '../ext/string_ext';
// The props are declared with the web twin, which the web typecheck reads for this file.
import type { PullDownRefreshProps, WrappedScrollView } from './pull_down_refresh.web';

export type { PullDownRefreshProps, WrappedScrollView };

/** The platform's pull-down refresh. It closes at once: the refresh only sends its requests. */
export function PullDownRefresh({ color, offset, onRefresh, ...scrollView }: PullDownRefreshProps & WrappedScrollView) {
  const tint = toColor(color);
  return <RefreshControl {...scrollView} refreshing={false} onRefresh={onRefresh} colors={[tint]} tintColor={tint} progressViewOffset={offset} />;
}
