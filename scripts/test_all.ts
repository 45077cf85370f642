// `npm test`: the typecheck (as the phones' bundle and as the web build read the code), the
// lint, the check for unused files and exports, the jest projects and the browser journeys,
// in that order, each told as a phase with its time on stderr; the first that fails stops
// the run with its exit code. The last line on stdout sums up every phase, with the counts
// jest and the journeys gave.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createProgress } from './progress';
import { JestResults, jestCounts, journeyCounts, PhaseOutcome, summaryLine } from './test_summary';

const root = join(__dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
const scratch = mkdtempSync(join(tmpdir(), 'npm-test-'));
const jestResults = join(scratch, 'jest.json');

interface Phase {
  name: string;
  /** The phase's name in the last line. */
  label: string;
  command: string;
  args: string[];
  /** What the phase counted, read once it has ended (from its stdout when it keeps it). */
  counts?: (stdout: string) => string | null;
  /** Its stdout is read as well as shown; the others write straight to the terminal. */
  keepsStdout?: boolean;
}

const PHASES: Phase[] = [
  { name: 'typecheck (tsc)', label: 'typecheck', command: bin('tsc'), args: ['--noEmit'] },
  { name: 'typecheck of the web build (tsc -p tsconfig.browser.json)', label: 'web typecheck', command: bin('tsc'), args: ['--noEmit', '-p', 'tsconfig.browser.json'] },
  { name: 'lint (eslint)', label: 'lint', command: bin('eslint'), args: ['.', '--max-warnings', '0'] },
  { name: 'unused files, exports and packages (knip)', label: 'knip', command: bin('knip'), args: [] },
  {
    name: 'jest projects: logic, ui android, ui ios',
    label: 'jest',
    command: bin('jest'),
    args: ['--ci', '--json', '--outputFile', jestResults],
    counts: () => {
      try {
        return jestCounts(JSON.parse(readFileSync(jestResults, 'utf8')) as JestResults);
      } catch {
        return null;
      }
    },
  },
  { name: 'browser journeys (npm run e2e)', label: 'journeys', command: bin('tsx'), args: [join(root, 'e2e', 'run.ts')], counts: journeyCounts, keepsStdout: true },
];

/** Runs a phase; a stdout it keeps is passed on as it comes. */
function run(phase: Phase): Promise<{ exitCode: number; stdout: string }> {
  return new Promise((resolve) => {
    const child = spawn(phase.command, phase.args, { cwd: root, stdio: ['inherit', phase.keepsStdout ? 'pipe' : 'inherit', 'inherit'] });
    let stdout = '';
    // The phase's bar on the terminal's last line is cleared before its lines, and drawn again at its next step.
    const clearsBar = process.stdout.isTTY && process.stderr.isTTY;
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (text: string) => {
      process.stdout.write(clearsBar && (stdout === '' || stdout.endsWith('\n')) ? `\r\x1b[2K${text}` : text);
      stdout += text;
    });
    child.on('close', (code) => resolve({ exitCode: code ?? 1, stdout }));
  });
}

async function main(): Promise<number> {
  const progress = createProgress();
  const outcomes: PhaseOutcome[] = PHASES.map(({ label }) => ({ label, exitCode: null }));
  let exitCode = 0;
  for (const [index, phase] of PHASES.entries()) {
    await progress
      .phase(phase.name, async () => {
        const ended = await run(phase);
        exitCode = ended.exitCode;
        outcomes[index] = { label: phase.label, exitCode, counts: phase.counts?.(ended.stdout) };
        if (exitCode !== 0) throw new Error(`${phase.name}: exit ${exitCode}`);
      })
      .catch(() => undefined);
    if (exitCode !== 0) break;
  }
  rmSync(scratch, { recursive: true, force: true });
  console.log(summaryLine(outcomes));
  return exitCode;
}

void main().then((code) => process.exit(code));
