import { createContext, ReactNode, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { DesignScale, ScreenUtil } from '../ext/screen_util';

const ScreenContext = createContext<DesignScale>(ScreenUtil.current);

/** Tracks the window size; parts that size themselves redraw when it changes. */
export function ScreenAdapter({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const scale = useMemo(() => ScreenUtil.update(width, height), [width, height]);
  // Nothing is drawn until the window has a size.
  if (width <= 0 || height <= 0) return null;
  return <ScreenContext.Provider value={scale}>{children}</ScreenContext.Provider>;
}

/** Subscribes the calling component to window-size changes. */
export function useScreen(): DesignScale {
  return useContext(ScreenContext);
}
