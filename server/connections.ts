// The HTTP server under the demo backend and the web build's server, with bounds on what
// one connection and all of them together may hold.
//
// Pipelined requests: a connection's next requests wait, unhandled, until the answer before
// them has gone; one that queues more than its bound is closed. An answer nobody handles
// yet holds no file and no body, so a connection that closes with requests queued leaves
// nothing open behind it. A phone's browser never pipelines.
//
// The table of connections: one client address cannot take them all, and all of them
// together stay within what the process may open. At the bound for all, a new client takes
// the place of a connection that holds it for nothing, of the address that holds the most:
// one waiting for a request (idle, or still short of its headers) first, the longest
// waiting; else one whose request has been under way longer than the slow bound while the
// client still sends its body or reads its answer. A connection whose answer the server
// itself is still making is never closed for it.
//
// A refused connection is refused before Node gives it a parser or anything else: it is
// held unread for the refusal's hold, then reset. A client that opens again at once as
// soon as it is reset (wrk, a script) would otherwise keep the queue of connections the
// kernel holds for the server full, and every other client's connection would wait its
// turn behind them; held, it comes back once a hold. Past the bound of refusals held at
// once, a refused connection is reset at once.
import { createServer, IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import { Socket } from 'node:net';

import { clientKey } from './client_address';
import { ConnectionLimits } from './settings';

/** How often Node looks for requests past their time-out; its own default is 30 s. */
export const TIMEOUT_CHECK_MS = 1000;

interface Exchange {
  request: IncomingMessage;
  response: ServerResponse;
}

interface Held {
  key: string;
  /** Its requests not yet answered in full, the one on the wire first. */
  exchanges: Exchange[];
  /** Since when it has waited for a request, or has had one under way. */
  since: number;
}

/** The server over `handler`, with the time-outs and bounds of `limits`. */
export function boundedServer(handler: RequestListener, limits: ConnectionLimits, now: () => number = Date.now): Server {
  const server = createServer({ headersTimeout: limits.headersTimeoutMs, requestTimeout: limits.requestTimeoutMs, connectionsCheckingInterval: TIMEOUT_CHECK_MS });
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  // Between its requests a connection has the keep-alive time; with a request under way,
  // this long without a byte read or written, as when the client reads nothing of its answer.
  server.setTimeout(limits.answerTimeoutMs);

  const held = new Map<Socket, Held>();
  const open = new Map<string, number>();

  const release = (socket: Socket) => {
    const entry = held.get(socket);
    if (entry === undefined) return;
    held.delete(socket);
    const left = (open.get(entry.key) ?? 1) - 1;
    if (left > 0) open.set(entry.key, left);
    else open.delete(entry.key);
  };
  const close = (socket: Socket) => {
    release(socket);
    socket.destroy();
  };

  /** Whether the connection holds its place for nothing: 1 waiting for a request, 2 slow, 0 neither. */
  const idleness = ({ exchanges, since }: Held, at: number): number => {
    if (exchanges.length === 0) return 1;
    const { request, response } = exchanges[0];
    const isClientsTurn = !request.complete || response.headersSent;
    return isClientsTurn && at - since > limits.slowClientMs ? 2 : 0;
  };
  /** Closes the connection that holds its place for the least, as the header says; false when there is none. */
  const makeRoom = (): boolean => {
    const at = now();
    let best: { socket: Socket; held: number; kind: number; since: number } | null = null;
    for (const [socket, entry] of held) {
      const kind = idleness(entry, at);
      if (kind === 0) continue;
      const candidate = { socket, held: open.get(entry.key) ?? 0, kind, since: entry.since };
      const isBetter =
        best === null ||
        candidate.held > best.held ||
        (candidate.held === best.held && (candidate.kind < best.kind || (candidate.kind === best.kind && candidate.since < best.since)));
      if (isBetter) best = candidate;
    }
    if (best === null) return false;
    close(best.socket);
    return true;
  };

  const admits = (socket: Socket): boolean => {
    const key = clientKey(socket.remoteAddress);
    if ((open.get(key) ?? 0) >= limits.connectionsPerAddress || (held.size >= limits.maxConnections && !makeRoom())) return false;
    held.set(socket, { key, exchanges: [], since: now() });
    open.set(key, (open.get(key) ?? 0) + 1);
    socket.once('close', () => release(socket));
    return true;
  };
  const refused = new Set<Socket>();
  const refuse = (socket: Socket) => {
    if (refused.size >= limits.heldRefusals) return socket.resetAndDestroy();
    refused.add(socket);
    socket.pause();
    socket.on('error', () => undefined);
    const timer = setTimeout(() => socket.resetAndDestroy(), limits.refusalHoldMs).unref();
    socket.once('close', () => {
      clearTimeout(timer);
      refused.delete(socket);
    });
  };
  // Node's own handling of a connection starts at its event: a refused one never reaches it.
  const emit = server.emit.bind(server);
  server.emit = (event: string | symbol, ...args: unknown[]): boolean => {
    if (event !== 'connection' || admits(args[0] as Socket)) return emit(event as string, ...args);
    refuse(args[0] as Socket);
    return false;
  };
  const closeAllConnections = server.closeAllConnections.bind(server);
  server.closeAllConnections = () => {
    for (const socket of refused) socket.resetAndDestroy();
    closeAllConnections();
  };

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    const entry = held.get(socket);
    // Requests parsed from what arrived before the connection was closed.
    if (entry === undefined || socket.destroyed) return;
    if (entry.exchanges.length === 0) entry.since = now();
    const exchange = { request, response };
    entry.exchanges.push(exchange);
    if (entry.exchanges.length > 1 + limits.queuedRequestsPerConnection) return close(socket);
    response.once('close', () => {
      entry.exchanges = entry.exchanges.filter((e) => e !== exchange);
      if (entry.exchanges.length === 0) entry.since = now();
    });
    // Node hands a queued answer its socket once the answers before it have gone.
    if (response.socket === null) response.once('socket', () => handler(request, response));
    else handler(request, response);
  });
  return server;
}
