import { asJsonObject, JsonObject, JsonValue, readBool } from '../net/json';
import { EnvelopeMembers, readEnvelope, writeEnvelope } from './envelope';

/** The answer to the logout request; the app acts only on `data` true. */
export class ExitLoginModel implements EnvelopeMembers {
  rpcResult: string | null;
  httpStatus: number | null;
  responseType: string | null;
  errorCode: JsonValue;
  errorMessage: JsonValue;
  data: boolean | null;
  parentIdemSerialId: JsonValue;

  constructor(json: JsonObject) {
    const envelope = readEnvelope(json);
    this.rpcResult = envelope.rpcResult;
    this.httpStatus = envelope.httpStatus;
    this.responseType = envelope.responseType;
    this.errorCode = envelope.errorCode;
    this.errorMessage = envelope.errorMessage;
    this.data = readBool(json, 'data');
    this.parentIdemSerialId = envelope.parentIdemSerialId;
  }

  static fromJson(json: unknown): ExitLoginModel {
    return new ExitLoginModel(asJsonObject(json, 'answer'));
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data);
  }
}
