// The advert id that travels to the mini-program as "gg_id".
import { defineRecord, record, text } from '../net/record';
import { answer } from './envelope';

/** The "data" of the advert-id answer. */
export class Data extends defineRecord({
  gg_id: text,
}) {}

/** The answer of the advert id. */
export class ADIdModel extends answer(record(Data)) {}
