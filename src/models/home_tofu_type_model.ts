// The category shortcuts of the home tab.
import { JsonObject, JsonValue, readAny, readInteger, readRecord, readText } from '../net/json';
import { EnvelopeModel } from './envelope';
import { PageData } from './page_data';

/** One category shortcut. */
export class HomeTwoTypeRecords {
  id: number | null;
  createTime: string | null;
  updateTime: string | null;
  deleteTime: JsonValue;
  name: string | null;
  icon: string | null;
  sortRule: number | null;
  status: JsonValue;
  jumpUrl: string | null;
  channelGroupCode: string | null;
  channelGroupName: string | null;
  schemeSelectNum: number | null;

  constructor(json: JsonObject) {
    this.id = readInteger(json, 'id');
    this.createTime = readText(json, 'createTime');
    this.updateTime = readText(json, 'updateTime');
    this.deleteTime = readAny(json, 'deleteTime');
    this.name = readText(json, 'name');
    this.icon = readText(json, 'icon');
    this.sortRule = readInteger(json, 'sortRule');
    this.status = readAny(json, 'status');
    this.jumpUrl = readText(json, 'jumpUrl');
    this.channelGroupCode = readText(json, 'channelGroupCode');
    this.channelGroupName = readText(json, 'channelGroupName');
    this.schemeSelectNum = readInteger(json, 'schemeSelectNum');
  }

  static fromJson(json: JsonObject): HomeTwoTypeRecords {
    return new HomeTwoTypeRecords(json);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      createTime: this.createTime,
      updateTime: this.updateTime,
      deleteTime: this.deleteTime,
      name: this.name,
      icon: this.icon,
      sortRule: this.sortRule,
      status: this.status,
      jumpUrl: this.jumpUrl,
      channelGroupCode: this.channelGroupCode,
      channelGroupName: this.channelGroupName,
      schemeSelectNum: this.schemeSelectNum,
    };
  }
}

/** One page of category shortcuts. */
export class HomeTwoTypeData extends PageData<HomeTwoTypeRecords> {
  private constructor(json: JsonObject) {
    super(json, HomeTwoTypeRecords.fromJson);
  }

  static fromJson(json: JsonObject): HomeTwoTypeData {
    return new HomeTwoTypeData(json);
  }
}

/** The answer of the category shortcuts. */
export class HomeToFuTypeModel extends EnvelopeModel<HomeTwoTypeData | null> {
  private constructor(json: unknown) {
    super(json, (object) => readRecord(object, 'data', HomeTwoTypeData.fromJson));
  }

  static fromJson(json: unknown): HomeToFuTypeModel {
    return new HomeToFuTypeModel(json);
  }

  protected writeData(): JsonValue | undefined {
    return this.data?.toJson();
  }
}
