// The common answer envelope, and JSON written the way the app's records read it:
// integer members without a fraction, real members always with one.
import { LosslessNumber, stringify } from 'lossless-json';

export type Json = null | boolean | string | number | LosslessNumber | Json[] | { [key: string]: Json };

/** A real member: 12 is written 12.0, 39.9 stays 39.9. */
export function real(value: number): LosslessNumber {
  return new LosslessNumber(Number.isInteger(value) ? value.toFixed(1) : String(value));
}

export function success(data: Json): { [key: string]: Json } {
  return { rpcResult: 'SUCCESS', httpStatus: 200, responseType: 'SUCCESS', errorCode: null, errorMessage: null, data, parentIdemSerialId: null };
}

/** A refusal; `httpStatus` is the HTTP status it is sent with. */
export function refusal(errorMessage: string, errorCode = 'BUSINESS_ERROR', httpStatus = 200): { [key: string]: Json } {
  return { rpcResult: 'FAIL', httpStatus, responseType: 'FAIL', errorCode, errorMessage, data: null, parentIdemSerialId: null };
}

export function toJsonText(value: Json): string {
  return stringify(value) ?? 'null';
}

export interface PageQuery {
  page: number;
  size: number;
}

/**
 * The page shape; pages is 0 for an empty result, as the backend's paging does.
 * `toRecord` gets each item's position in the whole list.
 */
export function page<T>(items: readonly T[], { page: current, size }: PageQuery, toRecord: (item: T, position: number) => Json): Json {
  const start = (current - 1) * size;
  return {
    records: items.slice(start, start + size).map((item, i) => toRecord(item, start + i)),
    total: items.length,
    size,
    current,
    pages: Math.ceil(items.length / size),
  };
}
