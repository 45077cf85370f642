// The members every answer repeats around its "data", read and written in envelope
// order. Each answer is its own record class on top of this base; only the kind of
// its "data" differs.
import { asJsonObject, JsonObject, JsonValue, readAny, readInteger, readText } from '../net/json';

export interface EnvelopeMembers {
  rpcResult: JsonValue;
  httpStatus: JsonValue;
  responseType: JsonValue;
  errorCode: JsonValue;
  errorMessage: JsonValue;
  parentIdemSerialId: JsonValue;
}

export interface EnvelopeOptions {
  /** Read "rpcResult", "httpStatus" and "responseType" as any (the banner answer). */
  isHeadAny?: boolean;
}

export function readEnvelope(json: JsonObject, { isHeadAny = false }: EnvelopeOptions = {}): EnvelopeMembers {
  return {
    rpcResult: isHeadAny ? readAny(json, 'rpcResult') : readText(json, 'rpcResult'),
    httpStatus: isHeadAny ? readAny(json, 'httpStatus') : readInteger(json, 'httpStatus'),
    responseType: isHeadAny ? readAny(json, 'responseType') : readText(json, 'responseType'),
    errorCode: readAny(json, 'errorCode'),
    errorMessage: readAny(json, 'errorMessage'),
    parentIdemSerialId: readAny(json, 'parentIdemSerialId'),
  };
}

/**
 * Writes the envelope in member order. `data` is written when it is not undefined:
 * scalar payloads pass null to be written as null, record payloads pass undefined
 * when absent so the key is left out.
 */
export function writeEnvelope(envelope: EnvelopeMembers, data: JsonValue | undefined): JsonObject {
  const out: JsonObject = {
    rpcResult: envelope.rpcResult,
    httpStatus: envelope.httpStatus,
    responseType: envelope.responseType,
    errorCode: envelope.errorCode,
    errorMessage: envelope.errorMessage,
  };
  if (data !== undefined) out.data = data;
  out.parentIdemSerialId = envelope.parentIdemSerialId;
  return out;
}

export abstract class EnvelopeModel<D> implements EnvelopeMembers {
  rpcResult: JsonValue;
  httpStatus: JsonValue;
  responseType: JsonValue;
  errorCode: JsonValue;
  errorMessage: JsonValue;
  parentIdemSerialId: JsonValue;
  readonly data: D;

  protected constructor(json: unknown, readData: (json: JsonObject) => D, options: EnvelopeOptions = {}) {
    const object = asJsonObject(json, 'answer');
    const envelope = readEnvelope(object, options);
    this.rpcResult = envelope.rpcResult;
    this.httpStatus = envelope.httpStatus;
    this.responseType = envelope.responseType;
    this.errorCode = envelope.errorCode;
    this.errorMessage = envelope.errorMessage;
    this.data = readData(object);
    this.parentIdemSerialId = envelope.parentIdemSerialId;
  }

  /** "data" as written: undefined leaves the key out. */
  protected abstract writeData(): JsonValue | undefined;

  toJson(): JsonObject {
    return writeEnvelope(this, this.writeData());
  }
}
