// The goods pages of the category tab and of the keyword search.
import { JsonObject, JsonValue, putRecordList, readAny, readInteger, readReal, readRecord, readRecordList, readText, readTextList, writeReal } from '../net/json';
import { EnvelopeModel } from './envelope';
import { PageData } from './page_data';

/** One picture of a goods item. */
export class Images {
  src: string | null;
  isMain: number | null;

  constructor(json: JsonObject) {
    this.src = readText(json, 'src');
    this.isMain = readInteger(json, 'isMain');
  }

  static fromJson(json: JsonObject): Images {
    return new Images(json);
  }

  toJson(): JsonObject {
    return { src: this.src, isMain: this.isMain };
  }
}

/** One goods item. */
export class CategoryGoodsRecords {
  categoryId: JsonValue;
  goodsSort: JsonValue;
  name: string | null;
  title: JsonValue;
  operateCategoryId: JsonValue;
  oldNewDegree: number | null;
  labels: string[];
  additionals: JsonValue;
  shopAdditionals: JsonValue;
  makeOrderServicesIds: JsonValue;
  repairOrderCofigs: JsonValue;
  buyOutSupport: JsonValue;
  productSkuses: JsonValue;
  minRentCycle: number | null;
  maxRentCycle: JsonValue;
  shopId: JsonValue;
  type: JsonValue;
  detail: JsonValue;
  province: JsonValue;
  city: JsonValue;
  freightType: JsonValue;
  addIds: JsonValue;
  images: Images[] | null;
  src: string | null;
  id: JsonValue;
  productId: string | null;
  salesVolume: number | null;
  lowestSalePrice: number | null;
  parameters: JsonValue;
  productCouponList: JsonValue;
  collected: JsonValue;
  specs: JsonValue;
  serviceTel: JsonValue;
  channelGroupCode: JsonValue;
  channelGroupName: JsonValue;
  icon: JsonValue;
  iconType: JsonValue;
  speFirstName: JsonValue;
  speSecName: JsonValue;
  productQty: number | null;
  price: JsonValue;
  minDays: JsonValue;
  productName: JsonValue;
  marketingStatement: JsonValue;
  expressId: JsonValue;
  showPriceRatio: JsonValue;
  operate: JsonValue;
  flag: JsonValue;
  createTime: JsonValue;
  updateTime: JsonValue;
  originalPrice: JsonValue;
  platformFlag: JsonValue;
  platformName: JsonValue;

  constructor(json: JsonObject) {
    this.categoryId = readAny(json, 'categoryId');
    this.goodsSort = readAny(json, 'goodsSort');
    this.name = readText(json, 'name');
    this.title = readAny(json, 'title');
    this.operateCategoryId = readAny(json, 'operateCategoryId');
    this.oldNewDegree = readInteger(json, 'oldNewDegree');
    this.labels = readTextList(json, 'labels');
    this.additionals = readAny(json, 'additionals');
    this.shopAdditionals = readAny(json, 'shopAdditionals');
    this.makeOrderServicesIds = readAny(json, 'makeOrderServicesIds');
    this.repairOrderCofigs = readAny(json, 'repairOrderCofigs');
    this.buyOutSupport = readAny(json, 'buyOutSupport');
    this.productSkuses = readAny(json, 'productSkuses');
    this.minRentCycle = readInteger(json, 'minRentCycle');
    this.maxRentCycle = readAny(json, 'maxRentCycle');
    this.shopId = readAny(json, 'shopId');
    this.type = readAny(json, 'type');
    this.detail = readAny(json, 'detail');
    this.province = readAny(json, 'province');
    this.city = readAny(json, 'city');
    this.freightType = readAny(json, 'freightType');
    this.addIds = readAny(json, 'addIds');
    this.images = readRecordList(json, 'images', Images.fromJson);
    this.src = readText(json, 'src');
    this.id = readAny(json, 'id');
    this.productId = readText(json, 'productId');
    this.salesVolume = readInteger(json, 'salesVolume');
    this.lowestSalePrice = readReal(json, 'lowestSalePrice');
    this.parameters = readAny(json, 'parameters');
    this.productCouponList = readAny(json, 'productCouponList');
    this.collected = readAny(json, 'collected');
    this.specs = readAny(json, 'specs');
    this.serviceTel = readAny(json, 'serviceTel');
    this.channelGroupCode = readAny(json, 'channelGroupCode');
    this.channelGroupName = readAny(json, 'channelGroupName');
    this.icon = readAny(json, 'icon');
    this.iconType = readAny(json, 'iconType');
    this.speFirstName = readAny(json, 'speFirstName');
    this.speSecName = readAny(json, 'speSecName');
    this.productQty = readInteger(json, 'productQty');
    this.price = readAny(json, 'price');
    this.minDays = readAny(json, 'minDays');
    this.productName = readAny(json, 'productName');
    this.marketingStatement = readAny(json, 'marketingStatement');
    this.expressId = readAny(json, 'expressId');
    this.showPriceRatio = readAny(json, 'showPriceRatio');
    this.operate = readAny(json, 'operate');
    this.flag = readAny(json, 'flag');
    this.createTime = readAny(json, 'createTime');
    this.updateTime = readAny(json, 'updateTime');
    this.originalPrice = readAny(json, 'originalPrice');
    this.platformFlag = readAny(json, 'platformFlag');
    this.platformName = readAny(json, 'platformName');
  }

  static fromJson(json: JsonObject): CategoryGoodsRecords {
    return new CategoryGoodsRecords(json);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    out.categoryId = this.categoryId;
    out.goodsSort = this.goodsSort;
    out.name = this.name;
    out.title = this.title;
    out.operateCategoryId = this.operateCategoryId;
    out.oldNewDegree = this.oldNewDegree;
    out.labels = this.labels;
    out.additionals = this.additionals;
    out.shopAdditionals = this.shopAdditionals;
    out.makeOrderServicesIds = this.makeOrderServicesIds;
    out.repairOrderCofigs = this.repairOrderCofigs;
    out.buyOutSupport = this.buyOutSupport;
    out.productSkuses = this.productSkuses;
    out.minRentCycle = this.minRentCycle;
    out.maxRentCycle = this.maxRentCycle;
    out.shopId = this.shopId;
    out.type = this.type;
    out.detail = this.detail;
    out.province = this.province;
    out.city = this.city;
    out.freightType = this.freightType;
    out.addIds = this.addIds;
    putRecordList(out, 'images', this.images);
    out.src = this.src;
    out.id = this.id;
    out.productId = this.productId;
    out.salesVolume = this.salesVolume;
    out.lowestSalePrice = writeReal(this.lowestSalePrice);
    out.parameters = this.parameters;
    out.productCouponList = this.productCouponList;
    out.collected = this.collected;
    out.specs = this.specs;
    out.serviceTel = this.serviceTel;
    out.channelGroupCode = this.channelGroupCode;
    out.channelGroupName = this.channelGroupName;
    out.icon = this.icon;
    out.iconType = this.iconType;
    out.speFirstName = this.speFirstName;
    out.speSecName = this.speSecName;
    out.productQty = this.productQty;
    out.price = this.price;
    out.minDays = this.minDays;
    out.productName = this.productName;
    out.marketingStatement = this.marketingStatement;
    out.expressId = this.expressId;
    out.showPriceRatio = this.showPriceRatio;
    out.operate = this.operate;
    out.flag = this.flag;
    out.createTime = this.createTime;
    out.updateTime = this.updateTime;
    out.originalPrice = this.originalPrice;
    out.platformFlag = this.platformFlag;
    out.platformName = this.platformName;
    return out;
  }
}

/** One page of goods. */
export class CategoryGoodsData extends PageData<CategoryGoodsRecords> {
  private constructor(json: JsonObject) {
    super(json, CategoryGoodsRecords.fromJson);
  }

  static fromJson(json: JsonObject): CategoryGoodsData {
    return new CategoryGoodsData(json);
  }
}

/** The answer to both goods requests: the category goods and the keyword search. */
export class CategoryGoodsModel extends EnvelopeModel<CategoryGoodsData | null> {
  private constructor(json: unknown) {
    super(json, (object) => readRecord(object, 'data', CategoryGoodsData.fromJson));
  }

  static fromJson(json: unknown): CategoryGoodsModel {
    return new CategoryGoodsModel(json);
  }

  protected writeData(): JsonValue | undefined {
    return this.data?.toJson();
  }
}
