import { JsonValue, readBool } from '../net/json';
import { EnvelopeModel } from './envelope';

/** The answer to the logout request; the app acts only on `data` true. */
export class ExitLoginModel extends EnvelopeModel<boolean | null> {
  private constructor(json: unknown) {
    super(json, (object) => readBool(object, 'data'));
  }

  static fromJson(json: unknown): ExitLoginModel {
    return new ExitLoginModel(json);
  }

  protected writeData(): JsonValue {
    return this.data;
  }
}
