// The base of a view model whose page shows one paged goods list: the page number,
// the page count, the goods and the list's footer controller all come from its pager.
import { BaseViewModel } from './base_view_model';
import { Pager } from './pager';
import { RefreshController } from './refresh_controller';

export abstract class PagedViewModel<T> extends BaseViewModel {
  protected readonly pager = new Pager<T>();

  get pageNum(): number {
    return this.pager.pageNum;
  }

  get totalPages(): number {
    return this.pager.totalPages;
  }

  get goodsList(): readonly T[] {
    return this.pager.items;
  }

  get refreshController(): RefreshController {
    return this.pager.refreshController;
  }

  dispose(): void {
    this.pager.dispose();
    super.dispose();
  }
}
