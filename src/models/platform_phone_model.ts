import { JsonValue, readText } from '../net/json';
import { EnvelopeModel } from './envelope';

/** The answer that carries the platform's hotline number. */
export class PlatPhoneModel extends EnvelopeModel<string | null> {
  private constructor(json: unknown) {
    super(json, (object) => readText(object, 'data'));
  }

  static fromJson(json: unknown): PlatPhoneModel {
    return new PlatPhoneModel(json);
  }

  protected writeData(): JsonValue {
    return this.data;
  }
}
