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

export function readEnvelope(json: JsonObject): EnvelopeMembers {
  return {
    rpcResult: readText(json, 'rpcResult'),
    httpStatus: readInteger(json, 'httpStatus'),
    responseType: readText(json, 'responseType'),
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
  rpcResult: string | null;
  httpStatus: number | null;
  responseType: string | null;
  errorCode: JsonValue;
  errorMessage: JsonValue;
  parentIdemSerialId: JsonValue;
  readonly data: D;

  protected constructor(json: unknown, readData: (json: JsonObject) => D) {
    const object = asJsonObject(json, 'answer');
    const envelope = readEnvelope(object);
    this.rpcResult = envelope.rpcResult as string | null;
    this.httpStatus = envelope.httpStatus as number | null;
    this.responseType = envelope.responseType as string | null;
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
