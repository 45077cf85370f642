import { createContext, ReactNode, useContext, useMemo } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { columnWidthFor, DesignScale, ScreenUtil } from '../ext/screen_util';

const ScreenContext = createContext<DesignScale>(ScreenUtil.current);

// Beside the app's column on a wide browser window.
const QUIET_BACKGROUND = '#F0EEF6';

/**
 * Tracks the window size; parts that size themselves redraw when it changes. In a browser
 * wider than a phone the app is drawn in a centred phone-wide column, and the design units
 * are those of the column.
 */
export function ScreenAdapter({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const columnWidth = Platform.OS === 'web' ? columnWidthFor(width) : width;
  const scale = useMemo(() => ScreenUtil.update(columnWidth, height), [columnWidth, height]);
  // Nothing is drawn until the window has a size.
  if (width <= 0 || height <= 0) return null;
  // The same two views at every width, so that crossing into the column keeps every page alive.
  const isColumn = columnWidth < width;
  return (
    <View testID="screen" style={[styles.window, isColumn && styles.besideColumn]}>
      <View testID="app-column" style={[styles.column, { width: columnWidth }, isColumn && styles.columnEdge]}>
        <ScreenContext.Provider value={scale}>{children}</ScreenContext.Provider>
      </View>
    </View>
  );
}

/** Subscribes the calling component to window-size changes. */
export function useScreen(): DesignScale {
  return useContext(ScreenContext);
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  besideColumn: { backgroundColor: QUIET_BACKGROUND },
  column: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  columnEdge: { boxShadow: '0 0 24px rgba(60, 40, 140, 0.12)' },
});
