// The goods of the selected home tab, page by page.
import { any, defineRecord, integer, record, text, textList } from '../net/record';
import { answer } from './envelope';
import { page } from './page_data';

/** One goods card of a home tab. */
export class GoodsPaginationRecords extends defineRecord({
  id: integer,
  createTime: text,
  deleteTime: any,
  updateTime: text,
  indexSort: integer,
  name: text,
  title: text,
  tabId: integer,
  image: text,
  price: text,
  sale: text,
  oldNewDegree: text,
  serviceMarks: any,
  productMarks: any,
  labels: textList,
  itemId: text,
  linkUrl: any,
  shopName: text,
  minDays: text,
  salesVolume: integer,
  status: integer,
  channelGroupCode: text,
  channelGroupName: text,
  productName: text,
  platformFlag: any,
}) {}

/** One page of a home tab's goods. */
export class GoodsPaginationData extends page(GoodsPaginationRecords) {}

/** The answer of a home tab's goods. */
export class HomeGoodsPaginationModel extends answer(record(GoodsPaginationData)) {}
