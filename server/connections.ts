// Bounds on the open connections: one client address cannot take them all, and all of
// them together stay within what the process may open. At the bound for all, a new client
// takes the place of a connection that holds no request, the longest waiting of the
// address that holds the most: an idle kept-alive connection, or one still short of its
// request's headers. A connection whose request is being answered is never closed for it.
import { IncomingMessage, Server, ServerResponse } from 'node:http';
import { Socket } from 'node:net';

import { clientKey } from './client_address';

/** How often Node looks for requests past their time-out; its own default is 30 s. */
export const TIMEOUT_CHECK_MS = 1000;

interface Held {
  key: string;
  /** Requests of the connection being answered. */
  answering: number;
}

export function boundConnections(server: Server, { maxConnections, connectionsPerAddress }: { maxConnections: number; connectionsPerAddress: number }): void {
  const held = new Map<Socket, Held>();
  const open = new Map<string, number>();
  /** Each address's connections that hold no request, the longest waiting first. */
  const waiting = new Map<string, Set<Socket>>();

  const wait = (socket: Socket, key: string) => {
    const own = waiting.get(key) ?? new Set<Socket>();
    waiting.set(key, own.add(socket));
  };
  const stopWaiting = (socket: Socket, key: string) => {
    const own = waiting.get(key);
    own?.delete(socket);
    if (own?.size === 0) waiting.delete(key);
  };
  const release = (socket: Socket) => {
    const entry = held.get(socket);
    if (entry === undefined) return;
    held.delete(socket);
    stopWaiting(socket, entry.key);
    const left = (open.get(entry.key) ?? 1) - 1;
    if (left > 0) open.set(entry.key, left);
    else open.delete(entry.key);
  };
  /** Closes the longest waiting connection of the address that holds the most; false when none waits. */
  const makeRoom = (): boolean => {
    let fullest: string | null = null;
    for (const key of waiting.keys()) {
      if (fullest === null || (open.get(key) ?? 0) > (open.get(fullest) ?? 0)) fullest = key;
    }
    if (fullest === null) return false;
    const socket = waiting.get(fullest)!.values().next().value as Socket;
    release(socket);
    socket.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const key = clientKey(socket.remoteAddress);
    if ((open.get(key) ?? 0) >= connectionsPerAddress || (held.size >= maxConnections && !makeRoom())) {
      socket.destroy();
      return;
    }
    held.set(socket, { key, answering: 0 });
    open.set(key, (open.get(key) ?? 0) + 1);
    wait(socket, key);
    socket.once('close', () => release(socket));
  });

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const entry = held.get(socket);
    if (entry === undefined) return;
    entry.answering += 1;
    stopWaiting(socket, entry.key);
    response.once('close', () => {
      entry.answering -= 1;
      if (entry.answering === 0 && held.get(socket) === entry && !socket.destroyed) wait(socket, entry.key);
    });
  });
}
