// The goods of the selected home tab, page by page.
import { JsonObject, JsonValue, readAny, readInteger, readRecord, readText, readTextList } from '../net/json';
import { EnvelopeModel } from './envelope';
import { PageData } from './page_data';

/** One goods card of a home tab. */
export class GoodsPaginationRecords {
  id: number | null;
  createTime: string | null;
  deleteTime: JsonValue;
  updateTime: string | null;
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
  salesVolume: number | null;
  status: number | null;
  channelGroupCode: string | null;
  channelGroupName: string | null;
  productName: string | null;
  platformFlag: JsonValue;

  constructor(json: JsonObject) {
    this.id = readInteger(json, 'id');
    this.createTime = readText(json, 'createTime');
    this.deleteTime = readAny(json, 'deleteTime');
    this.updateTime = readText(json, 'updateTime');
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
    this.salesVolume = readInteger(json, 'salesVolume');
    this.status = readInteger(json, 'status');
    this.channelGroupCode = readText(json, 'channelGroupCode');
    this.channelGroupName = readText(json, 'channelGroupName');
    this.productName = readText(json, 'productName');
    this.platformFlag = readAny(json, 'platformFlag');
  }

  static fromJson(json: JsonObject): GoodsPaginationRecords {
    return new GoodsPaginationRecords(json);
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
