// `npm test`: the typecheck, the lint, the jest projects and the browser journeys, in
// that order, each told as a phase with its time on stderr; the first that fails stops
// the run with its exit code.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { createProgress } from './progress';

const root = join(__dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

const PHASES: [string, string, string[]][] = [
  ['typecheck (tsc)', bin('tsc'), ['--noEmit']],
  ['lint (eslint)', bin('eslint'), ['.', '--max-warnings', '0']],
  ['jest projects: logic, ui android, ui ios', bin('jest'), ['--ci']],
  ['browser journeys (npm run e2e)', bin('tsx'), [join(root, 'e2e', 'run.ts')]],
];

async function main(): Promise<number> {
  const progress = createProgress();
  for (const [name, command, args] of PHASES) {
    let exitCode = 0;
    await progress
      .phase(name, () => {
        const run = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
        exitCode = run.status ?? 1;
        if (exitCode !== 0) throw new Error(`${name}: exit ${exitCode}`);
      })
      .catch(() => undefined);
    if (exitCode !== 0) return exitCode;
  }
  return 0;
}

void main().then((code) => process.exit(code));
