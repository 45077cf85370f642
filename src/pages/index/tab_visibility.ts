import { createContext, ReactNode, useContext } from 'react';

/** Whether the tab page drawn inside is the one shown by the main frame. */
export const TabVisibility = createContext(true);

/** Whether the tab page drawn inside has been shown at least once. */
export const TabShown = createContext(true);

export function useIsTabVisible(): boolean {
  return useContext(TabVisibility);
}

/**
 * A tab page's body, drawn from the first time its tab is shown: a tab the user has not
 * opened yet keeps its view model and its requests, but costs the first screen no drawing.
 */
export function DrawnOnceShown({ children }: { children: ReactNode }): ReactNode {
  return useContext(TabShown) ? children : null;
}
