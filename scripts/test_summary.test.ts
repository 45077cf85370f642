// The last line of `npm test`, from what jest and the journeys report themselves.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { jestCounts, journeyCounts, summaryLine } from './test_summary';

/**
 * Started below with the node binary that runs this test, so it points at jest's script itself and
 * not at the .bin entry.
 */
const JEST = join(__dirname, '..', 'node_modules', 'jest', 'bin', 'jest.js');

describe("jest's counts, from its own --json results", () => {
  /** Runs the real jest on `files` and reads the counts from the results file it writes. */
  async function countsOf(files: Record<string, string>): Promise<string> {
    // A directory of its own for each case, removed again in the finally block even when reading
    // the results throws.
    const dir = mkdtempSync(join(tmpdir(), 'jest-counts-'));
    try {
      // The empty package.json makes the directory a project root with jest's default settings.
      for (const [name, text] of Object.entries({ 'package.json': '{}', ...files })) writeFileSync(join(dir, name), text);
      const results = join(dir, 'results.json');
      // A run with failures exits 1; its results file says why.
      await promisify(execFile)(process.execPath, [JEST, '--ci', '--rootDir', dir, '--json', '--outputFile', results], { cwd: dir }).catch(() => undefined);
      // If jest died without writing its results, this read throws and the case fails, so the exit
      // error swallowed above cannot hide a broken run.
      return jestCounts(JSON.parse(readFileSync(results, 'utf8')));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it.each<[string, Record<string, string>, string]>([
    ['all passed', { 'a.test.js': "it('a', () => {}); it('b', () => {});" }, '2 passed'],
    [
      'failed and skipped besides',
      { 'a.test.js': "it('a', () => {}); it('b', () => { throw new Error('no'); }); it.skip('c', () => {}); it.todo('d');" },
      '1 passed, 1 failed, 2 skipped',
    ],
    ['a test file that cannot run', { 'a.test.js': "it('a', () => {});", 'b.test.js': "require('./missing');" }, '1 passed, 1 test file failed to run'],
  ])('%s', async (_case, files, counts) => {
    expect(await countsOf(files)).toBe(counts);
  }, 60_000);
});

describe("the journeys' counts, from their last line", () => {
  // Only the last line after trimming counts, and it must match in full: the same totals followed
  // by "something else" give null.
  it.each<[string, string, string | null]>([
    ['all passed', 'ok   home feed shows goods (812 ms)\njourneys: 60 passed, 0 failed\n', '60 passed'],
    ['some failed', 'FAIL log in by SMS\n     Error: no\njourneys: 58 passed, 2 failed\n', '58 passed, 2 failed'],
    ['a run that stopped before its last line', 'ok   home feed shows goods (812 ms)\n', null],
    ['the line not last', 'journeys: 60 passed, 0 failed\nsomething else\n', null],
  ])('%s', (_case, stdout, counts) => {
    expect(journeyCounts(stdout)).toBe(counts);
  });
});

describe('the line', () => {
  const labels = ['typecheck', 'lint', 'jest', 'journeys'];
  // Each pair is an exit code and optional counts, matched to `labels` by position. A null code
  // reads "not run". Without counts, code 0 reads "ok" and code 1 "failed (exit 1)"; with counts,
  // a failure keeps them and adds the code.
  it.each<[string, [number | null, string?][], string]>([
    ['every phase passed', [[0], [0], [0, '1233 passed'], [0, '60 passed']], 'typecheck ok · lint ok · jest 1233 passed · journeys 60 passed'],
    ['a phase failed: it says how, and the rest did not run', [[0], [1], [null], [null]], 'typecheck ok · lint failed (exit 1) · jest not run · journeys not run'],
    ['a phase with counts failed', [[0], [0], [1, '1230 passed, 3 failed'], [null]], 'typecheck ok · lint ok · jest 1230 passed, 3 failed (exit 1) · journeys not run'],
    ['a phase that failed before it counted', [[0], [0], [0, '1233 passed'], [1]], 'typecheck ok · lint ok · jest 1233 passed · journeys failed (exit 1)'],
  ])('%s', (_case, phases, line) => {
    expect(summaryLine(phases.map(([exitCode, counts], i) => ({ label: labels[i], exitCode, counts })))).toBe(line);
  });
});
