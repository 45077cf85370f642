// The page shape that every paged answer's "data" has; only the item record differs.
import { JsonObject, putRecordList, readInteger, readRecordList } from '../net/json';

interface ItemRecord {
  toJson(): JsonObject;
}

export abstract class PageData<R extends ItemRecord> {
  records: R[] | null;
  total: number | null;
  size: number | null;
  current: number | null;
  pages: number | null;

  protected constructor(json: JsonObject, readItem: (json: JsonObject) => R) {
    this.records = readRecordList(json, 'records', readItem);
    this.total = readInteger(json, 'total');
    this.size = readInteger(json, 'size');
    this.current = readInteger(json, 'current');
    this.pages = readInteger(json, 'pages');
  }

  /** An absent list leaves "records" out; the scalars are written, null included. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    putRecordList(out, 'records', this.records);
    out.total = this.total;
    out.size = this.size;
    out.current = this.current;
    out.pages = this.pages;
    return out;
  }
}
