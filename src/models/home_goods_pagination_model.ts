// The goods of the selected home tab, page by page.
import { JsonObject, JsonValue, readAny, readInteger, readRecord, readText, readTextList } from '../net/json';
import { EnvelopeModel } from './envelope';
import { PageData } from './page_data';

/**
 * The 25 members of a goods card, shared by the tab goods and the banner answer's
 * products, which read "updateTime" and "salesVolume" with kinds of their own.
 */
export abstract class GoodsCardMembers<U extends JsonValue, V extends JsonValue> {
  id: number | null;
  createTime: string | null;
  deleteTime: JsonValue;
  updateTime: U;
  indexSort: number | null;
  name: string | null;
  title: string | null;
  tabId: number | null;
  image: string | null;
  price: string | null;
  sale: string | null;
  oldNewDegree: string | null;
  serviceMarks: JsonValue;
  productMarks: JsonValue;
  labels: string[];
  itemId: string | null;
  linkUrl: JsonValue;
  shopName: string | null;
  minDays: string | null;
  salesVolume: V;
  status: number | null;
  channelGroupCode: string | null;
  channelGroupName: string | null;
  productName: string | null;
  platformFlag: JsonValue;

  protected constructor(json: JsonObject, readUpdateTime: (json: JsonObject, key: string) => U, readSalesVolume: (json: JsonObject, key: string) => V) {
    this.id = readInteger(json, 'id');
    this.createTime = readText(json, 'createTime');
    this.deleteTime = readAny(json, 'deleteTime');
    this.updateTime = readUpdateTime(json, 'updateTime');
    this.indexSort = readInteger(json, 'indexSort');
    this.name = readText(json, 'name');
    this.title = readText(json, 'title');
    this.tabId = readInteger(json, 'tabId');
    this.image = readText(json, 'image');
    this.price = readText(json, 'price');
    this.sale = readText(json, 'sale');
    this.oldNewDegree = readText(json, 'oldNewDegree');
    this.serviceMarks = readAny(json, 'serviceMarks');
    this.productMarks = readAny(json, 'productMarks');
    this.labels = readTextList(json, 'labels');
    this.itemId = readText(json, 'itemId');
    this.linkUrl = readAny(json, 'linkUrl');
    this.shopName = readText(json, 'shopName');
    this.minDays = readText(json, 'minDays');
    this.salesVolume = readSalesVolume(json, 'salesVolume');
    this.status = readInteger(json, 'status');
    this.channelGroupCode = readText(json, 'channelGroupCode');
    this.channelGroupName = readText(json, 'channelGroupName');
    this.productName = readText(json, 'productName');
    this.platformFlag = readAny(json, 'platformFlag');
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      createTime: this.createTime,
      deleteTime: this.deleteTime,
      updateTime: this.updateTime,
      indexSort: this.indexSort,
      name: this.name,
      title: this.title,
      tabId: this.tabId,
      image: this.image,
      price: this.price,
      sale: this.sale,
      oldNewDegree: this.oldNewDegree,
      serviceMarks: this.serviceMarks,
      productMarks: this.productMarks,
      labels: this.labels,
      itemId: this.itemId,
      linkUrl: this.linkUrl,
      shopName: this.shopName,
      minDays: this.minDays,
      salesVolume: this.salesVolume,
      status: this.status,
      channelGroupCode: this.channelGroupCode,
      channelGroupName: this.channelGroupName,
      productName: this.productName,
      platformFlag: this.platformFlag,
    };
  }
}

/** One goods card of a home tab. */
export class GoodsPaginationRecords extends GoodsCardMembers<string | null, number | null> {
  private constructor(json: JsonObject) {
    super(json, readText, readInteger);
  }

  static fromJson(json: JsonObject): GoodsPaginationRecords {
    return new GoodsPaginationRecords(json);
  }
}

/** One page of a home tab's goods. */
export class GoodsPaginationData extends PageData<GoodsPaginationRecords> {
  private constructor(json: JsonObject) {
    super(json, GoodsPaginationRecords.fromJson);
  }

  static fromJson(json: JsonObject): GoodsPaginationData {
    return new GoodsPaginationData(json);
  }
}

/** The answer of a home tab's goods. */
export class HomeGoodsPaginationModel extends EnvelopeModel<GoodsPaginationData | null> {
  private constructor(json: unknown) {
    super(json, (object) => readRecord(object, 'data', GoodsPaginationData.fromJson));
  }

  static fromJson(json: unknown): HomeGoodsPaginationModel {
    return new HomeGoodsPaginationModel(json);
  }

  protected writeData(): JsonValue | undefined {
    return this.data?.toJson();
  }
}
