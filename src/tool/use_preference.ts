import { useSyncExternalStore } from 'react';

import { preferences, TextKey } from './sp_tool';

/** A text preference as it is now; the caller redraws whenever it changes. */
export function usePreference(key: TextKey): string {
  return useSyncExternalStore(preferences.subscribe, () => preferences.getString(key));
}
