// A network of the walk's own: a namespace (`unshare --net`) with its loopback and one
// link, `wan0`, whose far end is in the namespace too, so that nothing leaves it. Taking
// the link down is, to a browser inside, the phone losing its network: the browser learns
// it from the system, as it would on a phone, and tells the page (navigator.onLine and the
// online and offline events). The servers the journeys need run inside on loopback.
import { execFileSync, spawnSync } from 'node:child_process';

const ip = (...args: string[]) => execFileSync('ip', args, { stdio: ['ignore', 'ignore', 'inherit'] });

/** Whether this machine lets us make a network namespace (it takes root, or user namespaces). */
export function canMakeOwnNetwork(): boolean {
  return spawnSync('unshare', ['--net', 'ip', 'link', 'add', 'wan0', 'type', 'veth', 'peer', 'name', 'wan1'], { stdio: 'ignore' }).status === 0;
}

/** The command line that runs `command` in a network namespace of its own. */
export function inOwnNetwork(command: string[]): [string, string[]] {
  return ['unshare', ['--net', '--', ...command]];
}

/** Inside the namespace: loopback up, and the link up with a default route through it. */
export function setUpOwnNetwork(): void {
  ip('link', 'set', 'lo', 'up');
  ip('link', 'add', 'wan0', 'type', 'veth', 'peer', 'name', 'wan1');
  ip('link', 'set', 'wan1', 'up');
  setLink(true);
}

// Addresses of the documentation range (TEST-NET-1): nothing answers there, and nothing is sent.
export function setLink(up: boolean): void {
  if (up) {
    ip('link', 'set', 'wan0', 'up');
    ip('addr', 'add', '192.0.2.2/24', 'dev', 'wan0');
    ip('route', 'add', 'default', 'via', '192.0.2.1', 'dev', 'wan0');
  } else {
    ip('addr', 'flush', 'dev', 'wan0');
    ip('link', 'set', 'wan0', 'down');
  }
}
