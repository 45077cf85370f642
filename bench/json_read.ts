// Reading one answer of 10 goods (JSON reading and record decoding) against JSON.parse of
// the same text alone, in this Node process.
import { CategoryGoodsModel } from '../src/models/category_goods_model';
import { parseJson } from '../src/net/json';

function microseconds(run: () => void, times = 3000): number {
  for (let i = 0; i < 300; i++) run();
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
  const parseUs = microseconds(() => JSON.parse(text));
  const readUs = microseconds(() => CategoryGoodsModel.fromJson(parseJson(text)));
  return { ratio: readUs / parseUs, readUs, parseUs };
}
