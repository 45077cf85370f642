// The line `npm test` ends with: every phase in order, with what jest and the journeys
// counted, as they told it themselves.

/** The part of jest's --json results the line reads. */
export interface JestResults {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  /** Test files that could not run at all, whose tests are in no other count. */
  numRuntimeErrorTestSuites: number;
}

export interface PhaseOutcome {
  label: string;
  /** null: the phase did not run, an earlier one failed. */
  exitCode: number | null;
  /** What the phase counted, when it says: "1233 passed". */
  counts?: string | null;
}

const counted = (parts: [number, string][]) =>
  parts
    .filter(([count], index) => index === 0 || count > 0)
    .map(([count, what]) => `${count} ${what}`)
    .join(', ');

export function jestCounts(results: JestResults): string {
  const suites = results.numRuntimeErrorTestSuites;
  return counted([
    [results.numPassedTests, 'passed'],
    [results.numFailedTests, 'failed'],
    [results.numPendingTests + results.numTodoTests, 'skipped'],
    [suites, suites === 1 ? 'test file failed to run' : 'test files failed to run'],
  ]);
}

/** The journeys' own last line on stdout, "journeys: 60 passed, 0 failed"; null when it never came. */
export function journeyCounts(stdout: string): string | null {
  const last = stdout.trimEnd().split('\n').at(-1) ?? '';
  const match = /^journeys: (\d+) passed, (\d+) failed$/.exec(last.trim());
  return match === null ? null : counted([[Number(match[1]), 'passed'], [Number(match[2]), 'failed']]);
}

export function summaryLine(outcomes: PhaseOutcome[]): string {
  return outcomes
    .map(({ label, exitCode, counts }) => {
      if (exitCode === null) return `${label} not run`;
      if (exitCode === 0) return `${label} ${counts ?? 'ok'}`;
      return counts ? `${label} ${counts} (exit ${exitCode})` : `${label} failed (exit ${exitCode})`;
    })
    .join(' · ');
}
