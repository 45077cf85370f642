// The user's search history. Unlike the other answers it reads only "data".
import { asJsonObject, JsonObject, putRecordList, readNumber, readRecordList, readText } from '../net/json';

/** One remembered search word; "id" may come as 7 or 7.0. */
export class HistoryList {
  id: number | null;
  createTime: string | null;
  word: string | null;
  uid: string | null;

  constructor(json: JsonObject) {
    this.id = readNumber(json, 'id');
    this.createTime = readText(json, 'createTime');
    this.word = readText(json, 'word');
    this.uid = readText(json, 'uid');
  }

  static fromJson(json: JsonObject): HistoryList {
    return new HistoryList(json);
  }

  toJson(): JsonObject {
    return { id: this.id, createTime: this.createTime, word: this.word, uid: this.uid };
  }
}

export class SearchHistoryModel {
  data: HistoryList[] | null;

  private constructor(json: JsonObject) {
    this.data = readRecordList(json, 'data', HistoryList.fromJson);
  }

  static fromJson(json: unknown): SearchHistoryModel {
    return new SearchHistoryModel(asJsonObject(json, 'answer'));
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    putRecordList(out, 'data', this.data);
    return out;
  }
}
