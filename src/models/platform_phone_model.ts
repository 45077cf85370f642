import { asJsonObject, JsonObject, JsonValue, readText } from '../net/json';
import { EnvelopeMembers, readEnvelope, writeEnvelope } from './envelope';

/** The answer that carries the platform's hotline number. */
export class PlatPhoneModel implements EnvelopeMembers {
  rpcResult: string | null;
  httpStatus: number | null;
  responseType: string | null;
  errorCode: JsonValue;
  errorMessage: JsonValue;
  data: string | null;
  parentIdemSerialId: JsonValue;

  constructor(json: JsonObject) {
    const envelope = readEnvelope(json);
    this.rpcResult = envelope.rpcResult;
    this.httpStatus = envelope.httpStatus;
    this.responseType = envelope.responseType;
    this.errorCode = envelope.errorCode;
    this.errorMessage = envelope.errorMessage;
    this.data = readText(json, 'data');
    this.parentIdemSerialId = envelope.parentIdemSerialId;
  }

  static fromJson(json: unknown): PlatPhoneModel {
    return new PlatPhoneModel(asJsonObject(json, 'answer'));
  }

  toJson(): JsonObject {
    return writeEnvelope(this, this.data);
  }
}
