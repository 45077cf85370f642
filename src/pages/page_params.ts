import { useRoute } from '@react-navigation/native';

import { PageName, PageParamList } from './routes';

/** The params the page was opened with. */
export function usePageParams<N extends PageName>(): PageParamList[N] {
  return useRoute().params as PageParamList[N];
}
