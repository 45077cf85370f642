// What a load-more list and its pull-up share, on phones and in the browser alike.
import type { ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { RefreshController } from '../base/refresh_controller';

export interface PullUpFrameProps {
  controller: RefreshController;
  /** Letting go past the trigger: the list should load more. */
  onRelease: () => void;
  children: ReactNode;
}

/** What the list reports to its pull: its scrolls, and when the finger takes and leaves it. */
export interface PullUpScroll {
  /** True when the scroll is the pull's: the finger holds the list beyond its end. */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => boolean;
  onScrollBeginDrag?: () => void;
  onScrollEndDrag?: () => void;
}
