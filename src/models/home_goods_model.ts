// The hot-rent strip of the home tab.
import { JsonObject, JsonValue, readAny, readBool, readInteger, readRecordList, readText } from '../net/json';
import { EnvelopeModel } from './envelope';

/** One item of the hot-rent strip. */
export class HomeGoodsData {
  id: number | null;
  createTime: string | null;
  updateTime: string | null;
  deleteTime: JsonValue;
  optimizationName: string | null;
  imgSrc: string | null;
  jumpUrl: string | null;
  status: boolean | null;
  sort: number | null;
  channel: JsonValue;
  channelGroupCode: string | null;
  platformFlag: JsonValue;

  constructor(json: JsonObject) {
    this.id = readInteger(json, 'id');
    this.createTime = readText(json, 'createTime');
    this.updateTime = readText(json, 'updateTime');
    this.deleteTime = readAny(json, 'deleteTime');
    this.optimizationName = readText(json, 'optimizationName');
    this.imgSrc = readText(json, 'imgSrc');
    this.jumpUrl = readText(json, 'jumpUrl');
    this.status = readBool(json, 'status');
    this.sort = readInteger(json, 'sort');
    this.channel = readAny(json, 'channel');
    this.channelGroupCode = readText(json, 'channelGroupCode');
    this.platformFlag = readAny(json, 'platformFlag');
  }

  static fromJson(json: JsonObject): HomeGoodsData {
    return new HomeGoodsData(json);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      createTime: this.createTime,
      updateTime: this.updateTime,
      deleteTime: this.deleteTime,
      optimizationName: this.optimizationName,
      imgSrc: this.imgSrc,
      jumpUrl: this.jumpUrl,
      status: this.status,
      sort: this.sort,
      channel: this.channel,
      channelGroupCode: this.channelGroupCode,
      platformFlag: this.platformFlag,
    };
  }
}

/** The answer of the hot-rent strip: a list, not a page. */
export class HomeGoodsModel extends EnvelopeModel<HomeGoodsData[] | null> {
  private constructor(json: unknown) {
    super(json, (object) => readRecordList(object, 'data', HomeGoodsData.fromJson));
  }

  static fromJson(json: unknown): HomeGoodsModel {
    return new HomeGoodsModel(json);
  }

  protected writeData(): JsonValue | undefined {
    return this.data?.map((item) => item.toJson());
  }
}
