import { useRoute } from '@react-navigation/native';

import { PageName, RootStackParamList } from './routes';

/** The arguments the page was opened with. */
export function usePageParams<N extends PageName>(): RootStackParamList[N] {
  return useRoute().params as RootStackParamList[N];
}
