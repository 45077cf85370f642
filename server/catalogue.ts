// The demo shop's catalogue, read from server/data, and the records the app reads,
// with every JSON key the app's records name.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Json, real } from './envelope';

export type DeviceKind = 'phone' | 'laptop' | 'tablet' | 'camera' | 'drone' | 'console' | 'headphone' | 'watch';
/** What a picture shows: a device of a kind, or for the phone shortcuts, the back of a phone with its own camera. */
export type DeviceLook = DeviceKind | 'phone-back-square' | 'phone-back-ring' | 'phone-back-strip';

/** What a picture is drawn from: the device, and for a banner its headline. */
export interface PictureSubject {
  look: DeviceLook;
  headline?: string;
}

export interface Goods {
  productId: string;
  name: string;
  categoryId: number;
  kind: DeviceKind;
  oldNewDegree: number;
  lowestSalePrice: number;
  salesVolume: number;
  labels: string[];
  minRentCycle: number;
  productQty: number;
  shopName: string;
  createTime: string;
}

export interface Category {
  id: number;
  name: string;
  kind: DeviceKind;
  sortRule: number;
  children: { id: number; name: string; sortRule: number }[];
}

export interface Banner {
  id: number;
  bannerName: string;
  kind: DeviceKind;
  jumpUrl: string;
}

export interface Shortcut {
  id: number;
  name: string;
  kind: DeviceKind;
  /** The icon, when it is not the kind's own: each shortcut has a picture of its own. */
  look?: DeviceLook;
  jumpUrl: string;
}

export interface HotItem {
  id: number;
  optimizationName: string;
  kind: DeviceKind;
  jumpUrl: string;
}

export interface HomeTab {
  id: number;
  name: string;
  type: number;
  productIds: string[];
}

/** The keyword that, in test mode, finds 35 pages of goods. */
export const LONG_LIST_WORD = '长列表';
const LONG_LIST_LENGTH = 350;
const LONG_LIST_TAB_ID = 99;
const LONG_LIST_CATEGORY = { id: 99, child: 991 };

function squeeze(text: string): string {
  return text.replace(/\s+/g, '').toLocaleLowerCase();
}

function load<T>(name: string): T {
  return JSON.parse(readFileSync(join(__dirname, 'data', name), 'utf8')) as T;
}

export class Catalogue {
  readonly categories: Category[];
  readonly goods = load<Goods[]>('goods.json');
  readonly banners = load<Banner[]>('banners.json');
  readonly shortcuts = load<Shortcut[]>('shortcuts.json');
  readonly hotRent = load<HotItem[]>('hot_rent.json');
  readonly homeTabs: HomeTab[];
  private readonly goodsById: Map<string, Goods>;

  constructor(
    private readonly publicUrl: string,
    private readonly longListEnabled = false,
  ) {
    this.goodsById = new Map(this.goods.map((g) => [g.productId, g]));
    const tabs = load<HomeTab[]>('home_tabs.json');
    const categories = load<Category[]>('categories.json');
    // In test mode a last tab and a last category hold the long list, for measuring lists.
    this.homeTabs = longListEnabled ? [...tabs, { id: LONG_LIST_TAB_ID, name: LONG_LIST_WORD, type: 9, productIds: [] }] : tabs;
    const longCategory: Category = { id: LONG_LIST_CATEGORY.id, name: LONG_LIST_WORD, kind: 'phone', sortRule: 99, children: [{ id: LONG_LIST_CATEGORY.child, name: LONG_LIST_WORD, sortRule: 1 }] };
    this.categories = longListEnabled ? [...categories, longCategory] : categories;
  }

  picture(kind: string, id: string | number): string {
    return `${this.publicUrl}/pictures/${kind}/${id}.png`;
  }

  /** First-level categories for "0", the children of a first-level id otherwise. */
  categoriesUnder(categoryId: number): Json[] {
    if (categoryId === 0) return this.categories.map((c) => this.categoryRecord(c.id, c.name, 0, c.sortRule));
    const parent = this.categories.find((c) => c.id === categoryId);
    return (parent?.children ?? []).map((c) => this.categoryRecord(c.id, c.name, parent!.id, c.sortRule));
  }

  goodsInCategory(categoryId: number): Goods[] {
    if (this.longListEnabled && categoryId === LONG_LIST_CATEGORY.child) return this.longList();
    const parent = this.categories.find((c) => c.id === categoryId);
    const ids = new Set(parent ? parent.children.map((c) => c.id) : [categoryId]);
    return this.goods.filter((g) => ids.has(g.categoryId));
  }

  /**
   * Goods whose name, labels or categories hold the word, ignoring case and blanks
   * ("华为Mate" finds "华为 Mate 70 Pro"). In test mode "长列表" finds a long list.
   */
  search(word: string): Goods[] {
    if (this.longListEnabled && word === LONG_LIST_WORD) return this.longList();
    const needle = squeeze(word);
    return this.goods.filter((g) => [g.name, ...g.labels, ...this.categoryNames(g.categoryId)].some((text) => squeeze(text).includes(needle)));
  }

  private categoryNames(categoryId: number): string[] {
    const parent = this.categories.find((c) => c.children.some((child) => child.id === categoryId));
    const child = parent?.children.find((c) => c.id === categoryId);
    return parent && child ? [parent.name, child.name] : [];
  }

  /** 35 pages of ten, for measuring long lists. */
  private longList(): Goods[] {
    return Array.from({ length: LONG_LIST_LENGTH }, (_, i) => {
      const g = this.longListSource(i + 1);
      return { ...g, productId: `L${i + 1}`, name: `${g.name} #${i + 1}` };
    });
  }

  /** The goods item that the long list's item "L<n>" copies. */
  private longListSource(n: number): Goods {
    return this.goods[(n - 1) % this.goods.length];
  }

  /** A goods id of the long list, in test mode only: "L1" to "L350", written without leading zeros. */
  private longListGoods(id: string): Goods | undefined {
    if (!this.longListEnabled || !/^L[1-9]\d{0,2}$/.test(id)) return undefined;
    const n = Number(id.slice(1));
    return n <= LONG_LIST_LENGTH ? this.longListSource(n) : undefined;
  }

  tabGoods(tabId: number): Goods[] {
    if (this.longListEnabled && tabId === LONG_LIST_TAB_ID) return this.longList();
    const tab = this.homeTabs.find((t) => t.id === tabId) ?? this.homeTabs[0];
    return tab.productIds.map((id) => this.goodsById.get(id)).filter((g): g is Goods => g !== undefined);
  }

  private categoryRecord(id: number, name: string, parentId: number, sortRule: number): Json {
    return {
      id,
      createTime: '2026-01-01 00:00:00',
      updateTime: '2026-06-01 00:00:00',
      deleteTime: null,
      name,
      icon: this.picture('category', id),
      bannerIcon: this.picture('banner', 1),
      parentId,
      sortRule,
      type: null,
      channerIds: null,
      channerNames: null,
      status: 1,
      zfbCode: `ZFB${id}`,
      channelGroupCode: 'QH',
      channelGroupName: '青禾',
      firstIndex: null,
      secondIndex: null,
      platformFlag: 'ALIPAY_APPLET',
    };
  }

  /** One goods item of the category and search lists (53 keys). */
  categoryGoodsRecord(g: Goods): Json {
    const src = this.picture('goods', g.productId);
    return {
      categoryId: String(g.categoryId), goodsSort: null, name: g.name, title: g.name, operateCategoryId: null,
      oldNewDegree: g.oldNewDegree, labels: g.labels, additionals: null, shopAdditionals: null, makeOrderServicesIds: null,
      repairOrderCofigs: null, buyOutSupport: true, productSkuses: null, minRentCycle: g.minRentCycle, maxRentCycle: 365,
      shopId: 1, type: null, detail: null, province: '浙江省', city: '杭州市', freightType: 'FREE', addIds: null,
      images: [{ src, isMain: 1 }], src, id: g.productId, productId: g.productId, salesVolume: g.salesVolume,
      lowestSalePrice: real(g.lowestSalePrice), parameters: null, productCouponList: null, collected: false, specs: null,
      serviceTel: null, channelGroupCode: 'QH', channelGroupName: '青禾', icon: null, iconType: null, speFirstName: null,
      speSecName: null, productQty: g.productQty, price: null, minDays: String(g.minRentCycle), productName: g.name,
      marketingStatement: null, expressId: null, showPriceRatio: null, operate: null, flag: null, createTime: g.createTime,
      updateTime: g.createTime, originalPrice: null, platformFlag: 'ALIPAY_APPLET', platformName: '支付宝小程序',
    };
  }

  /** One goods card of a home tab (25 keys); its price is text. */
  tabGoodsRecord(g: Goods, tabId: number, index: number): Json {
    return {
      id: Number(g.productId.slice(1)), createTime: g.createTime, deleteTime: null, updateTime: g.createTime, indexSort: index + 1,
      name: g.name, title: g.name, tabId, image: this.picture('goods', g.productId), price: real(g.lowestSalePrice).toString(),
      sale: String(g.salesVolume), oldNewDegree: String(g.oldNewDegree), serviceMarks: null, productMarks: null,
      labels: g.labels, itemId: g.productId, linkUrl: null, shopName: g.shopName, minDays: String(g.minRentCycle),
      salesVolume: g.salesVolume, status: 1, channelGroupCode: 'QH', channelGroupName: '青禾', productName: g.name,
      platformFlag: 'ALIPAY_APPLET',
    };
  }

  bannerRecord(b: Banner): Json {
    return {
      id: b.id, createTime: '2026-01-01 00:00:00', updateTime: '2026-06-01 00:00:00', deleteTime: null, bannerName: b.bannerName,
      imgSrc: this.picture('banner', b.id), jumpUrl: b.jumpUrl, status: true, indexSort: b.id, channel: null,
      channelGroupCode: 'QH', channelGroupName: '青禾', channerIds: null, channerNames: null, platformFlag: 'ALIPAY_APPLET',
    };
  }

  tabRecord(t: HomeTab, index: number): Json {
    return {
      id: t.id, createTime: '2026-01-01 00:00:00', deleteTime: null, updateTime: null, indexSort: index + 1, name: t.name,
      parentId: null, icon: null, remark: null, moreUrl: null, tabImg: null, tabImgUrl: '', cssType: null, type: t.type,
      channerIds: null, channerNames: null, channelGroupCode: 'QH', channelGroupName: '青禾', platformFlag: 'ALIPAY_APPLET',
    };
  }

  shortcutRecord(s: Shortcut): Json {
    return {
      id: s.id, createTime: '2026-01-01 00:00:00', updateTime: '2026-06-01 00:00:00', deleteTime: null, name: s.name,
      icon: this.picture('shortcut', s.id), sortRule: s.id, status: 1, jumpUrl: s.jumpUrl, channelGroupCode: 'QH',
      channelGroupName: '青禾', schemeSelectNum: 0,
    };
  }

  hotRecord(h: HotItem): Json {
    return {
      id: h.id, createTime: '2026-01-01 00:00:00', updateTime: '2026-06-01 00:00:00', deleteTime: null,
      optimizationName: h.optimizationName, imgSrc: this.picture('hot', h.id), jumpUrl: h.jumpUrl, status: true, sort: h.id,
      channel: null, channelGroupCode: 'QH', platformFlag: 'ALIPAY_APPLET',
    };
  }

  /** What a picture shows, by picture family and id; null for an id no record served carries. */
  subjectOf(family: string, id: string): PictureSubject | null {
    const of = (kind: DeviceKind | undefined): PictureSubject | null => (kind === undefined ? null : { look: kind });
    switch (family) {
      case 'goods':
        return of((this.goodsById.get(id) ?? this.longListGoods(id))?.kind);
      case 'banner': {
        const banner = this.banners.find((b) => String(b.id) === id);
        return banner === undefined ? null : { look: banner.kind, headline: banner.bannerName };
      }
      case 'shortcut': {
        const shortcut = this.shortcuts.find((s) => String(s.id) === id);
        return shortcut === undefined ? null : { look: shortcut.look ?? shortcut.kind };
      }
      case 'hot':
        return of(this.hotRent.find((h) => String(h.id) === id)?.kind);
      case 'category':
        return of(this.categories.find((c) => String(c.id) === id || c.children.some((child) => String(child.id) === id))?.kind);
      default:
        return null;
    }
  }
}
