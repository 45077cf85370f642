import { S } from '../../generated/l10n';
import { TabTitlePage } from '../index/tab_bar_page';

export interface HomeBarPageProps {
  /** Load the feed at once (after a login) rather than on the first connectivity report. */
  loadOnCreate: boolean;
}

export function HomeBarPage(_props: HomeBarPageProps) {
  return <TabTitlePage title={S.current.home_bar} />;
}
