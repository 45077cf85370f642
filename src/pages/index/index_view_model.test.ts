/*
 * Checks that selection starts at index 0 and that only real changes notify: of the updates 0, 2,
 * 2, 1, the first and third are silent.
 */
import { IndexViewModel } from './index_view_model';

describe('IndexViewModel', () => {
  it('starts on home and notifies only when the tab changes', () => {
    const vm = new IndexViewModel();
    let notified = 0;
    vm.addListener(() => (notified += 1));
    expect(vm.currentIndex).toBe(0);
    vm.updatePage(0);
    expect(notified).toBe(0);
    vm.updatePage(2);
    vm.updatePage(2);
    expect(vm.currentIndex).toBe(2);
    expect(notified).toBe(1);
    vm.updatePage(1);
    expect(notified).toBe(2);
  });
});
