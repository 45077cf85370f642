/*
 * Runs one table of prices through both price displays, the split runs and the grid line, so the
 * two cannot drift apart. It also pins the line with the last refresh time.
 */
import { lastUpdateText } from '../base/refresh_controller';
import { goodsListPrice, priceRuns } from './price_text';

describe('price text', () => {
  // 1e21 prints without a point, so the decimal run becomes ".00"; 1.5e21 is cut at its point, and
  // the exponent lands in the decimal run.
  it.each<[number | null, string, string, string]>([
    [12.5, '12', '.5', '¥12.5/天'],
    [12.0, '12', '.0', '¥12.0/天'],
    [12, '12', '.0', '¥12.0/天'],
    [0.05, '0', '.05', '¥0.05/天'],
    [100.125, '100', '.125', '¥100.125/天'],
    [39.9, '39', '.9', '¥39.9/天'],
    [1e21, '1e+21', '.00', '¥1e+21/天'],
    [1.5e21, '1', '.5e+21', '¥1.5e+21/天'],
    [1e-7, '1e-7', '.00', '¥1e-7/天'],
    [0.000001, '0', '.000001', '¥0.000001/天'],
    [null, '0', '.0', '¥/天'],
  ])('%p shows the runs ¥ %s %s /天 and in the grid %s', (price, integer, decimal, grid) => {
    expect(priceRuns(price)).toEqual({ integer, decimal });
    expect(goodsListPrice(price)).toBe(grid);
  });
});

describe('last update line', () => {
  // Month 11 is December, as Date counts months from 0. Minutes are padded to two digits, hours
  // are not.
  it.each([
    [new Date(2026, 11, 19, 9, 5), '最后更新于 9:05'],
    [new Date(2026, 11, 19, 0, 0), '最后更新于 0:00'],
    [new Date(2026, 11, 19, 23, 59), '最后更新于 23:59'],
  ])('%s reads %s', (at, text) => {
    expect(lastUpdateText(at)).toBe(text);
  });
});
