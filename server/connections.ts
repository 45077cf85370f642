// Bounds on the open connections: one client address cannot take them all, and all of
// them together stay within what the process may open.
import { Server } from 'node:http';
import { Socket } from 'node:net';

import { clientKey } from './client_address';

/** How often Node looks for requests past their time-out; its own default is 30 s. */
export const TIMEOUT_CHECK_MS = 1000;

export function boundConnections(server: Server, { maxConnections, connectionsPerAddress }: { maxConnections: number; connectionsPerAddress: number }): void {
  // Beyond this Node closes a new connection at once.
  server.maxConnections = maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress);
    const count = (open.get(key) ?? 0) + 1;
    if (count > connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
