import { S } from '../../generated/l10n';
import { TabTitlePage } from '../index/tab_bar_page';

export function MineBarPage() {
  return <TabTitlePage title={S.current.mine_bar} />;
}
