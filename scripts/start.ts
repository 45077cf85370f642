// `npm start`: the demo backend and the app's web build in development, together.
// Ctrl-C stops both.
import { ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

const children: ChildProcess[] = [
  spawn(bin('tsx'), [join(root, 'server', 'index.ts')], { cwd: root, stdio: 'inherit' }),
  // --clear: settings are baked into Metro's cached modules; a stale cache would keep old ones.
  spawn(bin('expo'), ['start', '--web', '--clear', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { EXPO_PUBLIC_UNIVERSAL_LINK_PREFIX: 'http://127.0.0.1:3800/universal-link/?scheme=', ...process.env },
  }),
];

let stopping = false;
function stopAll(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
