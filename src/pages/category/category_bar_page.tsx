import { S } from '../../generated/l10n';
import { TabTitlePage } from '../index/tab_bar_page';

export function CategoryBarPage() {
  return <TabTitlePage title={S.current.category_bar} />;
}
