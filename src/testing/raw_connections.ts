// Raw connections to a local server, for what no HTTP client sends: pipelined requests and
// answers left unread.
import { readdirSync } from 'node:fs';
import { connect, Socket } from 'node:net';

/** The descriptors this process holds open. */
export const openDescriptors = (): number => readdirSync('/proc/self/fd').length;

/** A connection that reads nothing; `closed` resolves when it ends, from either side. */
export async function unreadConnection(port: number, from = '127.0.0.1'): Promise<{ socket: Socket; closed: Promise<void> }> {
  const socket = connect({ host: '127.0.0.1', port, localAddress: from });
  socket.on('error', () => undefined);
  socket.pause();
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise<void>((resolve) => {
    socket.once('connect', () => resolve());
    socket.once('close', () => resolve());
  });
  return { socket, closed };
}

/** Whether `closed` comes within `ms`. */
export function closesWithin(closed: Promise<void>, ms: number): Promise<boolean> {
  return Promise.race([closed.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms))]);
}

/** A GET as a raw connection writes it. */
export const rawGet = (path: string) => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`;

/** A POST of a JSON body, with the app's channel header, as a raw connection writes it. */
export function rawPost(path: string, body: unknown): string {
  const text = JSON.stringify(body);
  return `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nchannelId: 006\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`;
}

/** Waits, up to `limitMs`, for this process to hold at most `count` descriptors; the count then. */
export async function descriptorsSettle(count: number, limitMs: number): Promise<number> {
  const deadline = Date.now() + limitMs;
  while (openDescriptors() > count && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
  return openDescriptors();
}

/**
 * Opens `connections` connections that each pipeline `requests` GETs of `path` and read
 * nothing, waits until the server has opened the file for each of them (a descriptor for
 * each end of each connection, and one for its file), and closes them.
 */
export async function pipelineAndClose(port: number, path: string, connections: number, requests: number): Promise<void> {
  const before = openDescriptors();
  const opened = await Promise.all(Array.from({ length: connections }, () => unreadConnection(port)));
  for (const { socket } of opened) socket.write(rawGet(path).repeat(requests));
  const deadline = Date.now() + 10_000;
  while (openDescriptors() < before + 3 * connections && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  for (const { socket } of opened) socket.destroy();
}
