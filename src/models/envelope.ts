// The members every answer repeats around its "data". Each answer record declares
// them itself; these helpers only read and write them in envelope order.
import { JsonObject, JsonValue, readAny, readInteger, readText } from '../net/json';

export interface EnvelopeMembers {
  rpcResult: string | null;
  httpStatus: number | null;
  responseType: string | null;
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
