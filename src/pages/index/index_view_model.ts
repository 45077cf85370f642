import { BaseViewModel } from '../../base/base_view_model';

/** Which tab of the main frame is selected. */
export class IndexViewModel extends BaseViewModel {
  currentIndex = 0;

  updatePage(index: number): void {
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this.notifyListeners();
  }
}
