import { createContext, useContext } from 'react';

/** Whether the tab page drawn inside is the one shown by the main frame. */
export const TabVisibility = createContext(true);

export function useIsTabVisible(): boolean {
  return useContext(TabVisibility);
}
