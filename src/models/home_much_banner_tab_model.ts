// The banners and goods tabs of the home tab.
import { JsonObject, JsonValue, putRecord, putRecordList, readAny, readBool, readInteger, readRecord, readRecordList, readText } from '../net/json';
import { EnvelopeModel } from './envelope';
import { GoodsCardMembers } from './home_goods_pagination_model';
import { PageData } from './page_data';

/** One carousel slide. */
export class BannerList {
  id: number | null;
  createTime: string | null;
  updateTime: string | null;
  deleteTime: JsonValue;
  bannerName: string | null;
  imgSrc: string | null;
  jumpUrl: string | null;
  status: boolean | null;
  indexSort: number | null;
  channel: JsonValue;
  channelGroupCode: string | null;
  channelGroupName: JsonValue;
  channerIds: JsonValue;
  channerNames: JsonValue;
  platformFlag: string | null;

  constructor(json: JsonObject) {
    this.id = readInteger(json, 'id');
    this.createTime = readText(json, 'createTime');
    this.updateTime = readText(json, 'updateTime');
    this.deleteTime = readAny(json, 'deleteTime');
    this.bannerName = readText(json, 'bannerName');
    this.imgSrc = readText(json, 'imgSrc');
    this.jumpUrl = readText(json, 'jumpUrl');
    this.status = readBool(json, 'status');
    this.indexSort = readInteger(json, 'indexSort');
    this.channel = readAny(json, 'channel');
    this.channelGroupCode = readText(json, 'channelGroupCode');
    this.channelGroupName = readAny(json, 'channelGroupName');
    this.channerIds = readAny(json, 'channerIds');
    this.channerNames = readAny(json, 'channerNames');
    this.platformFlag = readText(json, 'platformFlag');
  }

  static fromJson(json: JsonObject): BannerList {
    return new BannerList(json);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      createTime: this.createTime,
      updateTime: this.updateTime,
      deleteTime: this.deleteTime,
      bannerName: this.bannerName,
      imgSrc: this.imgSrc,
      jumpUrl: this.jumpUrl,
      status: this.status,
      indexSort: this.indexSort,
      channel: this.channel,
      channelGroupCode: this.channelGroupCode,
      channelGroupName: this.channelGroupName,
      channerIds: this.channerIds,
      channerNames: this.channerNames,
      platformFlag: this.platformFlag,
    };
  }
}

/** A waterfall banner (not shown by the app). */
export class Waterbanner {
  id: number | null;
  name: string | null;
  jumpUrl: string | null;
  imgUrl: string | null;
  deleteTime: JsonValue;
  createTime: string | null;
  updateTime: string | null;
  indexSort: number | null;
  type: JsonValue;
  size: number | null;
  status: boolean | null;
  channelGroupCode: string | null;
  channelGroupName: string | null;
  platformFlag: string | null;

  constructor(json: JsonObject) {
    this.id = readInteger(json, 'id');
    this.name = readText(json, 'name');
    this.jumpUrl = readText(json, 'jumpUrl');
    this.imgUrl = readText(json, 'imgUrl');
    this.deleteTime = readAny(json, 'deleteTime');
    this.createTime = readText(json, 'createTime');
    this.updateTime = readText(json, 'updateTime');
    this.indexSort = readInteger(json, 'indexSort');
    this.type = readAny(json, 'type');
    this.size = readInteger(json, 'size');
    this.status = readBool(json, 'status');
    this.channelGroupCode = readText(json, 'channelGroupCode');
    this.channelGroupName = readText(json, 'channelGroupName');
    this.platformFlag = readText(json, 'platformFlag');
  }

  static fromJson(json: JsonObject): Waterbanner {
    return new Waterbanner(json);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      jumpUrl: this.jumpUrl,
      imgUrl: this.imgUrl,
      deleteTime: this.deleteTime,
      createTime: this.createTime,
      updateTime: this.updateTime,
      indexSort: this.indexSort,
      type: this.type,
      size: this.size,
      status: this.status,
      channelGroupCode: this.channelGroupCode,
      channelGroupName: this.channelGroupName,
      platformFlag: this.platformFlag,
    };
  }
}

/** One goods tab. */
export class TabList {
  id: number | null;
  createTime: string | null;
  deleteTime: JsonValue;
  updateTime: JsonValue;
  indexSort: number | null;
  name: string | null;
  parentId: JsonValue;
  icon: JsonValue;
  remark: JsonValue;
  moreUrl: JsonValue;
  tabImg: JsonValue;
  tabImgUrl: string | null;
  cssType: JsonValue;
  type: number | null;
  channerIds: JsonValue;
  channerNames: JsonValue;
  channelGroupCode: string | null;
  channelGroupName: string | null;
  platformFlag: string | null;

  constructor(json: JsonObject) {
    this.id = readInteger(json, 'id');
    this.createTime = readText(json, 'createTime');
    this.deleteTime = readAny(json, 'deleteTime');
    this.updateTime = readAny(json, 'updateTime');
    this.indexSort = readInteger(json, 'indexSort');
    this.name = readText(json, 'name');
    this.parentId = readAny(json, 'parentId');
    this.icon = readAny(json, 'icon');
    this.remark = readAny(json, 'remark');
    this.moreUrl = readAny(json, 'moreUrl');
    this.tabImg = readAny(json, 'tabImg');
    this.tabImgUrl = readText(json, 'tabImgUrl');
    this.cssType = readAny(json, 'cssType');
    this.type = readInteger(json, 'type');
    this.channerIds = readAny(json, 'channerIds');
    this.channerNames = readAny(json, 'channerNames');
    this.channelGroupCode = readText(json, 'channelGroupCode');
    this.channelGroupName = readText(json, 'channelGroupName');
    this.platformFlag = readText(json, 'platformFlag');
  }

  static fromJson(json: JsonObject): TabList {
    return new TabList(json);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      createTime: this.createTime,
      deleteTime: this.deleteTime,
      updateTime: this.updateTime,
      indexSort: this.indexSort,
      name: this.name,
      parentId: this.parentId,
      icon: this.icon,
      remark: this.remark,
      moreUrl: this.moreUrl,
      tabImg: this.tabImg,
      tabImgUrl: this.tabImgUrl,
      cssType: this.cssType,
      type: this.type,
      channerIds: this.channerIds,
      channerNames: this.channerNames,
      channelGroupCode: this.channelGroupCode,
      channelGroupName: this.channelGroupName,
      platformFlag: this.platformFlag,
    };
  }
}

/** A login banner (not shown by the app). */
export class LoinBanner {
  id: number | null;
  createTime: string | null;
  updateTime: string | null;
  deleteTime: JsonValue;
  bannerName: string | null;
  imgSrc: string | null;
  jumpUrl: string | null;
  status: boolean | null;
  indexSort: number | null;
  type: JsonValue;
  channerIds: JsonValue;
  channerNames: JsonValue;
  channelGroupCode: string | null;
  channelGroupName: string | null;
  platformFlag: string | null;

  constructor(json: JsonObject) {
    this.id = readInteger(json, 'id');
    this.createTime = readText(json, 'createTime');
    this.updateTime = readText(json, 'updateTime');
    this.deleteTime = readAny(json, 'deleteTime');
    this.bannerName = readText(json, 'bannerName');
    this.imgSrc = readText(json, 'imgSrc');
    this.jumpUrl = readText(json, 'jumpUrl');
    this.status = readBool(json, 'status');
    this.indexSort = readInteger(json, 'indexSort');
    this.type = readAny(json, 'type');
    this.channerIds = readAny(json, 'channerIds');
    this.channerNames = readAny(json, 'channerNames');
    this.channelGroupCode = readText(json, 'channelGroupCode');
    this.channelGroupName = readText(json, 'channelGroupName');
    this.platformFlag = readText(json, 'platformFlag');
  }

  static fromJson(json: JsonObject): LoinBanner {
    return new LoinBanner(json);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      createTime: this.createTime,
      updateTime: this.updateTime,
      deleteTime: this.deleteTime,
      bannerName: this.bannerName,
      imgSrc: this.imgSrc,
      jumpUrl: this.jumpUrl,
      status: this.status,
      indexSort: this.indexSort,
      type: this.type,
      channerIds: this.channerIds,
      channerNames: this.channerNames,
      channelGroupCode: this.channelGroupCode,
      channelGroupName: this.channelGroupName,
      platformFlag: this.platformFlag,
    };
  }
}

/** A special index (not shown by the app). */
export class SpecialIndexs {
  id: number | null;
  title: string | null;
  backgroundColor: string | null;
  link: JsonValue;
  status: string | null;
  type: string | null;
  sort: number | null;
  createTime: string | null;
  updateTime: string | null;
  deleteTime: JsonValue;
  channel: JsonValue;
  navColor: string | null;
  buttonColor: string | null;
  channelGroupCode: string | null;
  channelGroupName: string | null;
  platformFlag: JsonValue;

  constructor(json: JsonObject) {
    this.id = readInteger(json, 'id');
    this.title = readText(json, 'title');
    this.backgroundColor = readText(json, 'backgroundColor');
    this.link = readAny(json, 'link');
    this.status = readText(json, 'status');
    this.type = readText(json, 'type');
    this.sort = readInteger(json, 'sort');
    this.createTime = readText(json, 'createTime');
    this.updateTime = readText(json, 'updateTime');
    this.deleteTime = readAny(json, 'deleteTime');
    this.channel = readAny(json, 'channel');
    this.navColor = readText(json, 'navColor');
    this.buttonColor = readText(json, 'buttonColor');
    this.channelGroupCode = readText(json, 'channelGroupCode');
    this.channelGroupName = readText(json, 'channelGroupName');
    this.platformFlag = readAny(json, 'platformFlag');
  }

  static fromJson(json: JsonObject): SpecialIndexs {
    return new SpecialIndexs(json);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      backgroundColor: this.backgroundColor,
      link: this.link,
      status: this.status,
      type: this.type,
      sort: this.sort,
      createTime: this.createTime,
      updateTime: this.updateTime,
      deleteTime: this.deleteTime,
      channel: this.channel,
      navColor: this.navColor,
      buttonColor: this.buttonColor,
      channelGroupCode: this.channelGroupCode,
      channelGroupName: this.channelGroupName,
      platformFlag: this.platformFlag,
    };
  }
}

/** One goods item of `Products`; it differs from `GoodsPaginationRecords` in two kinds. */
export class Records extends GoodsCardMembers<JsonValue, JsonValue> {
  private constructor(json: JsonObject) {
    super(json, readAny, readAny);
  }

  static fromJson(json: JsonObject): Records {
    return new Records(json);
  }
}

/** The products page of the banner answer. */
export class Products extends PageData<Records> {
  private constructor(json: JsonObject) {
    super(json, Records.fromJson);
  }

  static fromJson(json: JsonObject): Products {
    return new Products(json);
  }
}

/** The "data" of the banner and tab answer. */
export class HomeMuchBannerTabData {
  bannerList: BannerList[] | null;
  waterbanner: Waterbanner[] | null;
  tabList: TabList[] | null;
  loinBanner: LoinBanner[] | null;
  specialIndexs: SpecialIndexs[] | null;
  products: Products | null;

  constructor(json: JsonObject) {
    this.bannerList = readRecordList(json, 'bannerList', BannerList.fromJson);
    this.waterbanner = readRecordList(json, 'waterbanner', Waterbanner.fromJson);
    this.tabList = readRecordList(json, 'tabList', TabList.fromJson);
    this.loinBanner = readRecordList(json, 'loinBanner', LoinBanner.fromJson);
    this.specialIndexs = readRecordList(json, 'specialIndexs', SpecialIndexs.fromJson);
    this.products = readRecord(json, 'products', Products.fromJson);
  }

  static fromJson(json: JsonObject): HomeMuchBannerTabData {
    return new HomeMuchBannerTabData(json);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putRecordList(out, 'bannerList', this.bannerList);
    putRecordList(out, 'waterbanner', this.waterbanner);
    putRecordList(out, 'tabList', this.tabList);
    putRecordList(out, 'loinBanner', this.loinBanner);
    putRecordList(out, 'specialIndexs', this.specialIndexs);
    putRecord(out, 'products', this.products);
    return out;
  }
}

/** The answer of the banners and goods tabs; its first three envelope members are read as any, so none of them can fail it. */
export class HomeMuchBannerTabModel extends EnvelopeModel<HomeMuchBannerTabData | null> {
  private constructor(json: unknown) {
    super(json, (object) => readRecord(object, 'data', HomeMuchBannerTabData.fromJson), { isHeadAny: true });
  }

  static fromJson(json: unknown): HomeMuchBannerTabModel {
    return new HomeMuchBannerTabModel(json);
  }

  protected writeData(): JsonValue | undefined {
    return this.data?.toJson();
  }
}
