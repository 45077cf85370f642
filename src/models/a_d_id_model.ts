// The advert id that travels to the mini-program as "gg_id".
import { JsonObject, JsonValue, readRecord, readText } from '../net/json';
import { EnvelopeModel } from './envelope';

/** The "data" of the advert-id answer. */
export class Data {
  gg_id: string | null;

  constructor(json: JsonObject) {
    this.gg_id = readText(json, 'gg_id');
  }

  static fromJson(json: JsonObject): Data {
    return new Data(json);
  }

  toJson(): JsonObject {
    return { gg_id: this.gg_id };
  }
}

/** The answer of the advert id. */
export class ADIdModel extends EnvelopeModel<Data | null> {
  private constructor(json: unknown) {
    super(json, (object) => readRecord(object, 'data', Data.fromJson));
  }

  static fromJson(json: unknown): ADIdModel {
    return new ADIdModel(json);
  }

  protected writeData(): JsonValue | undefined {
    return this.data?.toJson();
  }
}
