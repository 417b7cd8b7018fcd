import { request, createServer, type IncomingHttpHeaders } from 'node:http';

export type DelayProxy = { url: string; port: number; close(): Promise<void> };

/**
 * An HTTP proxy on 127.0.0.1 in front of `target` (a server on 127.0.0.1) that holds every request
 * `delayMs` before passing it on: a network's round trip in front of a server on this machine.
 * Listens on `port` (0: any free one).
 */
export function startDelayProxy(targetPort: number, delayMs: number, port = 0): Promise<DelayProxy> {
  const server = createServer((req, res) => {
    const body: Buffer[] = [];
    req.on('data', (chunk: Buffer) => body.push(chunk));
    req.on('end', () => {
      setTimeout(() => {
        const headers: IncomingHttpHeaders = { ...req.headers, host: `127.0.0.1:${targetPort}` };
        const onward = request({ host: '127.0.0.1', port: targetPort, method: req.method, path: req.url, headers }, (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        });
        onward.on('error', () => {
          if (!res.headersSent) res.writeHead(502);
          res.end();
        });
        onward.end(Buffer.concat(body));
      }, delayMs);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const bound = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        port: bound,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
