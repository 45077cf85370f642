// The page shape that every paged answer's "data" has; only the item record differs.
import { defineRecord, integer, listOf, Members, RecordType } from '../net/record';

export function page<M extends Members>(item: RecordType<M>) {
  return defineRecord({
    records: listOf(item),
    total: integer,
    size: integer,
    current: integer,
    pages: integer,
  });
}
