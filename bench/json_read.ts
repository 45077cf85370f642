// Reading one answer of 10 goods (JSON reading and record decoding) against JSON.parse of
// the same text alone, in this Node process. The two are timed in alternating rounds, so
// that both meet the same collector and clock, and the median round decides.
import { CategoryGoodsModel } from '../src/models/category_goods_model';
import { parseJson } from '../src/net/json';
import { median } from './median';

const ROUNDS = 41;
const PER_ROUND = 100;

function microseconds(run: () => void, times: number): number {
  const started = process.hrtime.bigint();
  for (let i = 0; i < times; i++) run();
  return Number(process.hrtime.bigint() - started) / times / 1000;
}

/** One run: the ratio, with both times in microseconds. */
export async function runJsonRead(backendUrl: string): Promise<{ ratio: number; readUs: number; parseUs: number }> {
  const response = await fetch(`${backendUrl}/vbno-api-web/qdmr/aliPay/category/app/selectCategoryProduct`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ categoryId: '101', pageNumber: 1, pageSize: 10 }),
  });
  const text = await response.text();
  const parse = () => JSON.parse(text);
  const read = () => CategoryGoodsModel.fromJson(parseJson(text));
  microseconds(parse, 500);
  microseconds(read, 500);
  const rounds = Array.from({ length: ROUNDS }, () => {
    const parseUs = microseconds(parse, PER_ROUND);
    const readUs = microseconds(read, PER_ROUND);
    return { parseUs, readUs, ratio: readUs / parseUs };
  });
  return { ratio: median(rounds.map((r) => r.ratio)), readUs: median(rounds.map((r) => r.readUs)), parseUs: median(rounds.map((r) => r.parseUs)) };
}
