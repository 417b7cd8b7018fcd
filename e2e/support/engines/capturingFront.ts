import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * The served build behind an address of its own, with a small script put first into every page:
 * it reports console errors, uncaught errors and unhandled rejections to this server, which keeps
 * them across reloads (WebDriver classic cannot read a page's console). `offline(true)` makes the
 * address drop every connection for the build, as a shop's lost network would, while the reports
 * still arrive.
 */
export type CapturingFront = {
  url: string;
  /** What the pages reported, "kind: text". */
  reports: string[];
  offline(on: boolean): void;
  close(): Promise<void>;
};

const REPORT_PATH = '/__page-errors';
const SCRIPT_PATH = '/__page-errors.js';

// Plain ES5 so that it runs before anything of the build, in every engine. A file of this address,
// not an inline script: the build's Content-Security-Policy admits only its own inline scripts.
const CAPTURE = `(function () {
  function send(kind, text) { try { navigator.sendBeacon('${REPORT_PATH}', kind + ': ' + text); } catch (e) {} }
  function show(v) {
    if (v instanceof Error) return v.stack || v.message;
    if (v && typeof v === 'object') { try { return JSON.stringify(v); } catch (e) { return String(v); } }
    return String(v);
  }
  var error = console.error;
  console.error = function () {
    send('console.error', Array.prototype.map.call(arguments, show).join(' '));
    return error.apply(console, arguments);
  };
  addEventListener('error', function (e) { send('error', e.message + (e.error ? ' ' + show(e.error) : '')); });
  addEventListener('unhandledrejection', function (e) { send('unhandledrejection', show(e.reason)); });
})();`;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(''));
  });
}

/** Serves `target` (the run's static server) at a new 127.0.0.1 address, the capture script put into its pages. */
export function capturingFront(target: string): Promise<CapturingFront> {
  const reports: string[] = [];
  let isOffline = false;
  const sockets = new Set<Socket>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'POST' && req.url === REPORT_PATH) {
      void readBody(req).then((text) => {
        reports.push(text);
        res.writeHead(204).end();
      });
      return;
    }
    if (req.method === 'GET' && req.url === SCRIPT_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' }).end(CAPTURE);
      return;
    }
    if (isOffline) {
      req.socket.destroy();
      return;
    }
    const upstream = request(`${target}${req.url ?? '/'}`, { method: req.method, headers: { ...req.headers, host: new URL(target).host }, agent: false }, (answer) => {
      const type = String(answer.headers['content-type'] ?? '');
      if (!type.startsWith('text/html')) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      void readBody(answer).then((html) => {
        const page = html.replace(/<head[^>]*>/i, (head) => `${head}<script src="${SCRIPT_PATH}"></script>`);
        const headers = { ...answer.headers, 'content-length': String(Buffer.byteLength(page)) };
        delete headers['content-encoding'];
        res.writeHead(answer.statusCode ?? 200, headers).end(page);
      });
    });
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        reports,
        offline(on) {
          isOffline = on;
          // Kept-alive connections would still carry requests: the network goes for them too.
          if (on) for (const socket of sockets) socket.destroy();
        },
        close: () =>
          new Promise((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
