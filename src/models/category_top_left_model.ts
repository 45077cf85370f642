// The category tree: first-level and second-level categories.
import { any, defineRecord, integer, listOf, text } from '../net/record';
import { answer } from './envelope';
import { ROW_HEAD } from './row_head';

/** One category, first or second level. */
export class CategoryTopLeftData extends defineRecord({
  ...ROW_HEAD,
  name: text,
  icon: text,
  bannerIcon: text,
  parentId: integer,
  sortRule: integer,
  type: any,
  channerIds: any,
  channerNames: any,
  status: integer,
  zfbCode: text,
  channelGroupCode: text,
  channelGroupName: text,
  firstIndex: any,
  secondIndex: any,
  platformFlag: any,
}) {}

/** The answer to the category list request. */
export class CategoryTopLeftModel extends answer(listOf(CategoryTopLeftData)) {}
