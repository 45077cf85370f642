// The members every answer repeats around its "data", in envelope order. Each answer
// is its own record of this table; only the kind of its "data" differs.
import { any, defineRecord, integer, Kind, Members, text } from '../net/record';

const ENVELOPE_HEAD = {
  rpcResult: text,
  httpStatus: integer,
  responseType: text,
  errorCode: any,
  errorMessage: any,
};

/** The banner answer's head: its first three members read as any, so none of them can fail it. */
export const ANY_ENVELOPE_HEAD = { ...ENVELOPE_HEAD, rpcResult: any, httpStatus: any, responseType: any };

export function envelope<H extends Members, D extends Kind<unknown>>(head: H, data: D) {
  return defineRecord({ ...head, data, parentIdemSerialId: any });
}

/** An answer with the usual head. */
export function answer<D extends Kind<unknown>>(data: D) {
  return envelope(ENVELOPE_HEAD, data);
}

/** An answer the app only waits for: every member is kept as it came, so none can fail it. */
export class PlainAnswer extends envelope(ANY_ENVELOPE_HEAD, any) {}
