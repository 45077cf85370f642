// The category shortcuts of the home tab.
import { any, defineRecord, integer, record, text } from '../net/record';
import { answer } from './envelope';
import { page } from './page_data';
import { ROW_HEAD } from './row_head';

/** One category shortcut. */
export class HomeTwoTypeRecords extends defineRecord({
  ...ROW_HEAD,
  name: text,
  icon: text,
  sortRule: integer,
  status: any,
  jumpUrl: text,
  channelGroupCode: text,
  channelGroupName: text,
  schemeSelectNum: integer,
}) {}

/** One page of category shortcuts. */
export class HomeTwoTypeData extends page(HomeTwoTypeRecords) {}

/** The answer of the category shortcuts. */
export class HomeToFuTypeModel extends answer(record(HomeTwoTypeData)) {}
