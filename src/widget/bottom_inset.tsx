import { createContext, useContext } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** True inside the tab frame, whose bottom bar keeps clear of the home indicator itself. */
export const BottomInsetTaken = createContext(false);

/** The room a page leaves at its bottom for the home indicator or the navigation bar drawn over it. */
export function useBottomInset(): number {
  const insets = useSafeAreaInsets();
  return useContext(BottomInsetTaken) ? 0 : insets.bottom;
}
