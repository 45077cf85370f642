// The demo shop's goods are named as a shop names them: each name's specs fit the device
// its category holds.
import { Catalogue } from './catalogue';

/**
 * No request is made here: the catalogue is built directly and its categories and goods are read
 * from memory.
 */
const catalogue = new Catalogue('http://127.0.0.1:3800');
/**
 * Maps second-level ids alone, so goods filed under a first-level or unknown id get an undefined
 * category in `named`, which the first test reports.
 */
const categoryName = new Map(catalogue.categories.flatMap((c) => c.children.map((child) => [child.id, child.name] as const)));
const named = catalogue.goods.map((g) => ({ name: g.name, category: categoryName.get(g.categoryId) }));

describe('goods names of the demo catalogue', () => {
  it('every goods item is in a second-level category', () => {
    expect(named.filter((g) => g.category === undefined)).toEqual([]);
  });

  it.each<[string, RegExp, string[]]>([
    ['memory and storage sizes', /\d+G\+\d+(G|TB)/, ['轻薄笔记本', '游戏本', '台式主机']],
    ['a storage size', /\b\d+(G|TB)\b/, ['轻薄笔记本', '游戏本', '台式主机', '苹果手机', '华为手机', '小米手机', 'OPPO手机', 'vivo手机', 'iPad', '安卓平板', '电子书', 'VR眼镜']],
    ['a lens', /套机|镜头/, ['微单相机', '单反相机']],
    ['a cellular edition', /蜂窝版/, ['智能手表']],
    ['a second controller', /双手柄/, ['Switch', 'PlayStation', 'Xbox']],
  ])('only what has them carries %s', (_spec, spec, categories) => {
    // An undefined category is in no list, so such an item counts as misnamed once its name
    // matches. The patterns have no g flag, so test() starts afresh on each name.
    const misnamed = named.filter((g) => spec.test(g.name) && !categories.includes(g.category!));
    expect(misnamed).toEqual([]);
    for (const category of categories) expect(named.some((g) => g.category === category && spec.test(g.name))).toBe(true);
  });

  it('a name carries one colour at most, and each name is one item only', () => {
    // The g flag makes match() return all hits, so a colour written twice counts as two.
    const colours = /黑色|白色|远峰蓝|午夜色|星光色|曜石黑|雅川青/g;
    expect(named.filter((g) => (g.name.match(colours) ?? []).length > 1)).toEqual([]);
    expect(new Set(named.map((g) => g.name)).size).toBe(named.length);
  });
});
