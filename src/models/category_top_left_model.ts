// The category tree: first-level and second-level categories.
import { JsonObject, JsonValue, readAny, readInteger, readRecordList, readText } from '../net/json';
import { EnvelopeModel } from './envelope';

/** One category, first or second level. */
export class CategoryTopLeftData {
  id: number | null;
  createTime: string | null;
  updateTime: string | null;
  deleteTime: JsonValue;
  name: string | null;
  icon: string | null;
  bannerIcon: string | null;
  parentId: number | null;
  sortRule: number | null;
  type: JsonValue;
  channerIds: JsonValue;
  channerNames: JsonValue;
  status: number | null;
  zfbCode: string | null;
  channelGroupCode: string | null;
  channelGroupName: string | null;
  firstIndex: JsonValue;
  secondIndex: JsonValue;
  platformFlag: JsonValue;

  constructor(json: JsonObject) {
    this.id = readInteger(json, 'id');
    this.createTime = readText(json, 'createTime');
    this.updateTime = readText(json, 'updateTime');
    this.deleteTime = readAny(json, 'deleteTime');
    this.name = readText(json, 'name');
    this.icon = readText(json, 'icon');
    this.bannerIcon = readText(json, 'bannerIcon');
    this.parentId = readInteger(json, 'parentId');
    this.sortRule = readInteger(json, 'sortRule');
    this.type = readAny(json, 'type');
    this.channerIds = readAny(json, 'channerIds');
    this.channerNames = readAny(json, 'channerNames');
    this.status = readInteger(json, 'status');
    this.zfbCode = readText(json, 'zfbCode');
    this.channelGroupCode = readText(json, 'channelGroupCode');
    this.channelGroupName = readText(json, 'channelGroupName');
    this.firstIndex = readAny(json, 'firstIndex');
    this.secondIndex = readAny(json, 'secondIndex');
    this.platformFlag = readAny(json, 'platformFlag');
  }

  static fromJson(json: JsonObject): CategoryTopLeftData {
    return new CategoryTopLeftData(json);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      createTime: this.createTime,
      updateTime: this.updateTime,
      deleteTime: this.deleteTime,
      name: this.name,
      icon: this.icon,
      bannerIcon: this.bannerIcon,
      parentId: this.parentId,
      sortRule: this.sortRule,
      type: this.type,
      channerIds: this.channerIds,
      channerNames: this.channerNames,
      status: this.status,
      zfbCode: this.zfbCode,
      channelGroupCode: this.channelGroupCode,
      channelGroupName: this.channelGroupName,
      firstIndex: this.firstIndex,
      secondIndex: this.secondIndex,
      platformFlag: this.platformFlag,
    };
  }
}

/** The answer to the category list request. */
export class CategoryTopLeftModel extends EnvelopeModel<CategoryTopLeftData[] | null> {
  private constructor(json: unknown) {
    super(json, (object) => readRecordList(object, 'data', CategoryTopLeftData.fromJson));
  }

  static fromJson(json: unknown): CategoryTopLeftModel {
    return new CategoryTopLeftModel(json);
  }

  protected writeData(): JsonValue | undefined {
    return this.data?.map((category) => category.toJson());
  }
}
