// `npm start`: the demo backend and the app's web build in development, together.
// Ctrl-C stops both.
import { ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { demoPublicUrl } from './demo_address';

const root = join(__dirname, '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

const HOST_FLAGS = ['--host', '-m', '--lan', '--localhost', '--tunnel'];
function hostMode(args: string[]): string[] {
  return args.some((arg) => HOST_FLAGS.includes(arg.split('=')[0])) ? args : ['--localhost', ...args];
}

const children: ChildProcess[] = [
  spawn(bin('tsx'), [join(root, 'server', 'index.ts')], { cwd: root, stdio: 'inherit' }),
  // Loopback only unless a host mode is asked for (`npm start -- --lan`). Metro's cache is
  // keyed on the build-time settings (metro.config.js), so a second start reuses it.
  spawn(bin('expo'), ['start', '--web', ...hostMode(process.argv.slice(2))], {
    cwd: root,
    stdio: 'inherit',
    env: {
      // The app's other demo addresses follow the backend's DEMO_ settings in metro.config.js.
      EXPO_PUBLIC_UNIVERSAL_LINK_PREFIX: `${demoPublicUrl(process.env)}/universal-link/?scheme=`,
      // No version list, telemetry or debugger download from the internet.
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      // Headless would skip the check that the web packages are installed, and say so.
      EXPO_NO_WEB_SETUP: '0',
      ...process.env,
    },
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
