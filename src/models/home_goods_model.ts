// The hot-rent strip of the home tab.
import { any, defineRecord, integer, listOf, text, truthValue } from '../net/record';
import { answer } from './envelope';
import { ROW_HEAD } from './row_head';

/** One item of the hot-rent strip. */
export class HomeGoodsData extends defineRecord({
  ...ROW_HEAD,
  optimizationName: text,
  imgSrc: text,
  jumpUrl: text,
  status: truthValue,
  sort: integer,
  channel: any,
  channelGroupCode: text,
  platformFlag: any,
}) {}

/** The answer of the hot-rent strip: a list, not a page. */
export class HomeGoodsModel extends answer(listOf(HomeGoodsData)) {}
