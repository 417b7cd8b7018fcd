import http from 'node:http';

import { apiClient } from '@/services/apiClient';

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  body: unknown;
};

export type Reply = {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, instead of `body` (broken JSON, HTML...). */
  raw?: string;
  delayMs?: number;
  /** Extra response headers (a `date` of another clock, say). */
  headers?: Record<string, string>;
};

export type Route = (req: RecordedRequest) => Reply | Promise<Reply>;

/**
 * A real HTTP backend on 127.0.0.1 for screen and client tests. Routes are keyed "METHOD /path";
 * the app's client is pointed at it until `close()`. Unknown routes answer 404.
 */
export async function startTestBackend(routes: Record<string, Route> = {}) {
  const table = { ...routes };
  const requests: RecordedRequest[] = [];
  // Delayed answers still waiting; close() drops them so no timer outlives the server.
  const waits = new Map<ReturnType<typeof setTimeout>, () => void>();
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        waits.delete(timer);
        resolve();
      }, ms);
      waits.set(timer, resolve);
    });
  let closed = false;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const text = Buffer.concat(chunks).toString('utf8');
      let body: unknown = text;
      try {
        body = text ? JSON.parse(text) : undefined;
      } catch {
        // keep the raw text
      }
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: req.headers,
        body,
      };
      requests.push(recorded);
      const route = table[`${recorded.method} ${recorded.path}`];
      let reply: Reply;
      try {
        reply = route ? await route(recorded) : { status: 404, body: { error: { message: 'Not found' } } };
      } catch (error) {
        reply = { status: 500, body: { error: { message: `Test route failed: ${String(error)}` } } };
      }
      if (reply.delayMs) await wait(reply.delayMs);
      if (res.destroyed || closed) return;
      res.statusCode = reply.status ?? 200;
      res.setHeader('content-type', reply.raw !== undefined ? 'text/html' : 'application/json');
      // The backend's clock is the test's (a faked one too), unless the reply says otherwise.
      res.setHeader('date', new Date().toUTCString());
      for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
      res.end(reply.raw !== undefined ? reply.raw : JSON.stringify(reply.body ?? {}));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const url = `http://127.0.0.1:${port}`;
  const previousBase = apiClient.defaults.baseURL;
  apiClient.defaults.baseURL = url;

  return {
    url,
    requests,
    /** Replaces or adds a route while the server runs. */
    route(key: string, route: Route) {
      table[key] = route;
    },
    close(): Promise<void> {
      apiClient.defaults.baseURL = previousBase;
      closed = true;
      for (const [timer, resolve] of waits) {
        clearTimeout(timer);
        resolve();
      }
      waits.clear();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;
