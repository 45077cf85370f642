// The user's search history. Unlike the other answers it reads only "data".
import { defineRecord, listOf, number, text } from '../net/record';

/** One remembered search word; "id" may come as 7 or 7.0. */
export class HistoryList extends defineRecord({
  id: number,
  createTime: text,
  word: text,
  uid: text,
}) {}

export class SearchHistoryModel extends defineRecord({
  data: listOf(HistoryList),
}) {}
