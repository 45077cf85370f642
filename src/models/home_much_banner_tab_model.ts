// The banners and goods tabs of the home tab.
import { any, defineRecord, integer, listOf, record, text, truthValue } from '../net/record';
import { ANY_ENVELOPE_HEAD, envelope } from './envelope';
import { GoodsPaginationRecords } from './home_goods_pagination_model';
import { page } from './page_data';
import { ROW_HEAD } from './row_head';

/** The nine members a carousel slide and a login banner start with. */
const BANNER_HEAD = {
  ...ROW_HEAD,
  bannerName: text,
  imgSrc: text,
  jumpUrl: text,
  status: truthValue,
  indexSort: integer,
};

/** One carousel slide. */
export class BannerList extends defineRecord({
  ...BANNER_HEAD,
  channel: any,
  channelGroupCode: text,
  channelGroupName: any,
  channerIds: any,
  channerNames: any,
  platformFlag: text,
}) {}

/** A waterfall banner (not shown by the app). */
export class Waterbanner extends defineRecord({
  id: integer,
  name: text,
  jumpUrl: text,
  imgUrl: text,
  deleteTime: any,
  createTime: text,
  updateTime: text,
  indexSort: integer,
  type: any,
  size: integer,
  status: truthValue,
  channelGroupCode: text,
  channelGroupName: text,
  platformFlag: text,
}) {}

/** One goods tab. */
export class TabList extends defineRecord({
  id: integer,
  createTime: text,
  deleteTime: any,
  updateTime: any,
  indexSort: integer,
  name: text,
  parentId: any,
  icon: any,
  remark: any,
  moreUrl: any,
  tabImg: any,
  tabImgUrl: text,
  cssType: any,
  type: integer,
  channerIds: any,
  channerNames: any,
  channelGroupCode: text,
  channelGroupName: text,
  platformFlag: text,
}) {}

/** A login banner (not shown by the app). */
export class LoinBanner extends defineRecord({
  ...BANNER_HEAD,
  type: any,
  channerIds: any,
  channerNames: any,
  channelGroupCode: text,
  channelGroupName: text,
  platformFlag: text,
}) {}

/** A special index (not shown by the app). */
export class SpecialIndexs extends defineRecord({
  id: integer,
  title: text,
  backgroundColor: text,
  link: any,
  status: text,
  type: text,
  sort: integer,
  createTime: text,
  updateTime: text,
  deleteTime: any,
  channel: any,
  navColor: text,
  buttonColor: text,
  channelGroupCode: text,
  channelGroupName: text,
  platformFlag: any,
}) {}

/** One goods item of `Products`: a tab goods card whose "updateTime" and "salesVolume" are any. */
export class Records extends defineRecord({ ...GoodsPaginationRecords.members, updateTime: any, salesVolume: any }) {}

/** The products page of the banner answer. */
export class Products extends page(Records) {}

/** The "data" of the banner and tab answer. */
export class HomeMuchBannerTabData extends defineRecord({
  bannerList: listOf(BannerList),
  waterbanner: listOf(Waterbanner),
  tabList: listOf(TabList),
  loinBanner: listOf(LoinBanner),
  specialIndexs: listOf(SpecialIndexs),
  products: record(Products),
}) {}

/** The answer of the banners and goods tabs; its first three envelope members are read as any, so none of them can fail it. */
export class HomeMuchBannerTabModel extends envelope(ANY_ENVELOPE_HEAD, record(HomeMuchBannerTabData)) {}
