// A local HTTP server for the request client's tests: it records each request as it came,
// headers and body untouched, and leaves the answer to the test.
import http from 'node:http';
import { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface RecordingServer {
  origin: string;
  seen: RecordedRequest[];
  stop(): Promise<void>;
}

/** Starts the server; `answer` writes the answer to each request once its body is in. */
export async function startRecordingServer(answer: (res: http.ServerResponse) => void): Promise<RecordingServer> {
  const seen: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      answer(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    async stop() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
