/*
 * Checks two duties of the base view model through a bare subclass: building the paging body from
 * optional settings, and passing notifications on until disposal. No page is attached, so the
 * context is still null throughout.
 */
import { BaseViewModel } from './base_view_model';

class PlainViewModel extends BaseViewModel {}

describe('getPaginationCommonBody', () => {
  const vm = new PlainViewModel();
  it.each([
    [{}, { platformFlag: 'ALIPAY_APPLET', pageNum: 1, pageSize: 20 }],
    [{ pageNumName: 'pageNumber', pageNumValue: 3, pageSize: 10 }, { platformFlag: 'ALIPAY_APPLET', pageNumber: 3, pageSize: 10 }],
    [{ isPagination: false, pageNumValue: 5 }, { platformFlag: 'ALIPAY_APPLET' }],
    [{ pageNumName: 'pageNumber' }, { platformFlag: 'ALIPAY_APPLET', pageNumber: 1, pageSize: 20 }],
  ])('%j gives %j', (options, body) => {
    expect(vm.getPaginationCommonBody(options)).toEqual(body);
  });

  it('makes a new map every time', () => {
    expect(vm.getPaginationCommonBody()).not.toBe(vm.getPaginationCommonBody());
  });
});

describe('change notifier', () => {
  it('notifies its listeners until disposed, and refuses a context read before the first frame', () => {
    const vm = new PlainViewModel();
    const heard: number[] = [];
    const stop = vm.addListener(() => heard.push(1));
    vm.addListener(() => heard.push(2));
    vm.notifyListeners();
    stop();
    vm.notifyListeners();
    vm.dispose();
    vm.notifyListeners();
    // The first call reaches both listeners (1, 2), the second only the one not stopped (2), and
    // the call after disposal none.
    expect(heard).toEqual([1, 2, 2]);
    expect(() => vm.context).toThrow();
  });
});
