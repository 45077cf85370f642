// The goods pages of the category tab and of the keyword search.
import { any, defineRecord, integer, listOf, real, record, text, textList } from '../net/record';
import { answer } from './envelope';
import { page } from './page_data';

/** One picture of a goods item. */
export class Images extends defineRecord({
  src: text,
  isMain: integer,
}) {}

/** One goods item. */
export class CategoryGoodsRecords extends defineRecord({
  categoryId: any,
  goodsSort: any,
  name: text,
  title: any,
  operateCategoryId: any,
  oldNewDegree: integer,
  labels: textList,
  additionals: any,
  shopAdditionals: any,
  makeOrderServicesIds: any,
  repairOrderCofigs: any,
  buyOutSupport: any,
  productSkuses: any,
  minRentCycle: integer,
  maxRentCycle: any,
  shopId: any,
  type: any,
  detail: any,
  province: any,
  city: any,
  freightType: any,
  addIds: any,
  images: listOf(Images),
  src: text,
  id: any,
  productId: text,
  salesVolume: integer,
  lowestSalePrice: real,
  parameters: any,
  productCouponList: any,
  collected: any,
  specs: any,
  serviceTel: any,
  channelGroupCode: any,
  channelGroupName: any,
  icon: any,
  iconType: any,
  speFirstName: any,
  speSecName: any,
  productQty: integer,
  price: any,
  minDays: any,
  productName: any,
  marketingStatement: any,
  expressId: any,
  showPriceRatio: any,
  operate: any,
  flag: any,
  createTime: any,
  updateTime: any,
  originalPrice: any,
  platformFlag: any,
  platformName: any,
}) {}

/** One page of goods. */
export class CategoryGoodsData extends page(CategoryGoodsRecords) {}

/** The answer to both goods requests: the category goods and the keyword search. */
export class CategoryGoodsModel extends answer(record(CategoryGoodsData)) {}
