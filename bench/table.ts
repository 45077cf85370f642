// The rows of the benchmark table: a timing's median with the spread of its runs, and its
// goal counted as met only when every run meets it.
import { median } from './median';

export interface Row {
  figure: string;
  value: string;
  goal: string;
  isMet: boolean;
}

/** The value and verdict of a figure measured once per run: "median (lowest–highest)". */
export function spreadOf(values: number[], digits: number, goal: string, meets?: (value: number) => boolean): Omit<Row, 'figure'> {
  const text = (n: number) => n.toFixed(digits);
  const low = Math.min(...values);
  const high = Math.max(...values);
  const spread = text(low) === text(high) ? '' : ` (${text(low)}–${text(high)})`;
  return { value: `${text(median(values))}${spread}`, goal, isMet: meets === undefined || values.every(meets) };
}

/** One row; with `rows`, its figure padded to the widest of them. */
export function rowLine(row: Row, rows: Row[] = []): string {
  const width = Math.max(row.figure.length, ...rows.map((each) => each.figure.length));
  return `${row.figure.padEnd(width)} | ${row.value} | ${row.goal} | ${row.isMet ? 'yes' : 'NO'}`;
}

export function tableHeader(rows: Row[]): string[] {
  return [rowLine({ figure: 'figure', value: 'value: median (lowest–highest run)', goal: 'goal', isMet: true }, rows).replace(/\| yes$/, '| met')];
}

/** The last line of a run: which goals were missed. */
export function summaryLine(rows: Row[]): string {
  const missed = rows.filter((row) => !row.isMet).map((row) => row.figure);
  return missed.length === 0 ? 'goals: every goal met' : `goals missed (${missed.length} of ${rows.filter((row) => row.goal !== '-').length}): ${missed.join('; ')}`;
}
