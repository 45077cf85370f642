// How often a load-more renders the goods cards already shown, per list: counted by the
// React Profiler test of the ui project, which writes its counts where we ask.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

export function measureCardRenders(): Record<string, number> {
  const file = join(tmpdir(), `card-renders-${process.pid}.json`);
  rmSync(file, { force: true });
  // The counts are written even when the test fails on them, so they can be printed.
  spawnSync('npx', ['jest', '--ci', '--selectProjects', 'ui android', '--testPathPattern', 'load_more_renders'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: { ...process.env, CARD_RENDERS_FILE: file },
  });
  if (!existsSync(file)) throw new Error('the card render test wrote no counts');
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
}
