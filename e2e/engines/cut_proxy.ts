// A forward proxy on loopback that every request of a browser goes through, and that can
// cut them all: open connections dropped, new ones dropped as they come, until it is
// joined again. For an engine whose driver cannot take the network away, the nearest real
// thing to a phone without a network.
import { createServer, IncomingMessage, request } from 'node:http';
import { AddressInfo, Socket } from 'node:net';

export interface CutProxy {
  /** host:port, for the browser's proxy setting. */
  address: string;
  setCut(cut: boolean): void;
  close(): Promise<void>;
}

export async function startCutProxy(): Promise<CutProxy> {
  let isCut = false;
  const sockets = new Set<Socket>();
  const server = createServer((incoming: IncomingMessage, answer) => {
    if (isCut) {
      incoming.socket.destroy();
      return;
    }
    const url = new URL(incoming.url ?? '/');
    const onward = request({ host: url.hostname, port: url.port, path: url.pathname + url.search, method: incoming.method, headers: incoming.headers }, (reply) => {
      answer.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(answer);
      // An answer that breaks off breaks off for the browser too, instead of leaving it waiting.
      reply.on('close', () => {
        if (!reply.complete) incoming.socket.destroy();
      });
    });
    onward.on('error', () => incoming.socket.destroy());
    incoming.pipe(onward);
  });
  server.on('connection', (socket) => {
    if (isCut) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `127.0.0.1:${port}`,
    setCut(cut) {
      isCut = cut;
      if (cut) for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
