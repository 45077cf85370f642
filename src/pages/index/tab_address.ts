import { useNavigation } from '@react-navigation/native';
import { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useViewModelValue } from '../../base/base_page';
import { usePageParams } from '../../base/page_context';
import { INDEX_TABS, PageParamList } from '../routes';
import { IndexViewModel } from './index_view_model';

/** The position of the tab a route names; home when it names none. */
export function tabIndexOf(tab: string | undefined): number {
  return Math.max(0, INDEX_TABS.indexOf(tab as (typeof INDEX_TABS)[number]));
}

/**
 * Keeps the frame's route and its selected tab in step, so that an address can name the
 * tab: a tab the route is given (by an address or the browser's history) is selected, and
 * a tab the user selects is written into the route.
 */
export function useTabInRoute(viewModel: IndexViewModel): void {
  const navigation = useNavigation<NativeStackNavigationProp<PageParamList, 'IndexPage'>>();
  const { tab } = usePageParams<'IndexPage'>();
  const currentIndex = useViewModelValue(viewModel, (vm) => vm.currentIndex);

  useEffect(() => viewModel.updatePage(tabIndexOf(tab)), [viewModel, tab]);

  useEffect(() => {
    if (currentIndex === tabIndexOf(tab)) return;
    navigation.setParams({ tab: currentIndex === 0 ? undefined : INDEX_TABS[currentIndex] });
    // Only a choice of the user writes the route; a new route is read by the effect above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentIndex]);
}
