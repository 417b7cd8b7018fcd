import Fastify, { type FastifyError } from 'fastify';
import { parse as parseQuery } from 'node:querystring';

import { Cable } from './cable';
import type { Context, RecordedRequest, Settings } from './context';
import { HttpError, refusal } from './envelope';
import { FaultTable, faultAnswer } from './faults';
import { Invoices } from './invoices';
import { isLoopbackOrigin } from './loopback';
import { controlRoutes } from './routes/controlRoutes';
import { payPage } from './routes/payPage';
import { posRoutes } from './routes/posRoutes';
import { publicRoutes } from './routes/publicRoutes';
import { Store } from './store';

export type SandboxOptions = {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** SQLite file; ':memory:' (the default) keeps nothing. */
  dbFile?: string;
  /** An invoice expires this long after creation (default 10 minutes). */
  expireMs?: number;
  /** When set, an invoice is paid this long after creation. */
  autopayMs?: number | null;
  /**
   * A subscriber to an invoice that has already finished gets its status right after the confirm
   * (default false: like a standard Action Cable server, nothing is replayed).
   */
  catchUp?: boolean;
  /** Keep-alive ping period of the live channel (default 3 s). */
  pingMs?: number;
  /** One-time codes expire this long after issue (default 5 minutes). */
  otpTtlMs?: number;
  /** Wrong tries that lock a one-time code (default 5). */
  otpMaxAttempts?: number;
  /** No lines on stdout (default true; the CLI turns it off). */
  quiet?: boolean;
  /** Receives each line meant for the person running the sandbox (one-time codes, invoices). */
  onLine?: (line: string) => void;
};

export type Sandbox = { url: string; port: number; close(): Promise<void> };

const REQUEST_LOG = 1000;
const BODY_LIMIT = 64 * 1024;
const KEPT_HEADERS = ['device-id', 'app-version', 'app-build', 'content-type', 'origin'];

/** The local stand-in for the payment service's backend: REST endpoints, the live channel, the customer. */
export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const settings: Settings = {
    expireMs: opts.expireMs ?? 600_000,
    autopayMs: opts.autopayMs ?? null,
    otpTtlMs: opts.otpTtlMs ?? 300_000,
    otpMaxAttempts: opts.otpMaxAttempts ?? 5,
    catchUp: opts.catchUp ?? false,
    createdAmount: null,
  };
  const quiet = opts.quiet ?? true;
  const host = opts.host ?? '127.0.0.1';
  const store = new Store(opts.dbFile ?? ':memory:');
  const cable = new Cable({
    pingMs: opts.pingMs ?? 3000,
    invoiceStatus: (token) => store.paymentByToken(token)?.status,
    catchUp: () => settings.catchUp,
  });
  const invoices = new Invoices(store, cable, (p, status) =>
    ctx.say(status === 'completing' ? `💸 Invoice ${p.id} paid by ${p.payer}` : `⌛ Invoice ${p.id} expired`),
  );
  const faults = new FaultTable();
  const requests: RecordedRequest[] = [];
  const pendingDelays = new Set<() => void>();
  let baseUrl = '';

  const ctx: Context = {
    store,
    cable,
    invoices,
    faults,
    settings,
    requests,
    baseUrl: () => baseUrl,
    say(line) {
      opts.onLine?.(line);
      if (!quiet) console.log(line);
    },
  };

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true, return503OnClosing: true });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    if ((text as string).trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(new HttpError(400, 'El cuerpo no es JSON válido'), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) =>
    done(null, parseQuery(text as string)),
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, text, done) => done(null, text));

  // CORS for the web app served from another loopback port (the preflight ends here).
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (isLoopbackOrigin(origin)) {
      // The Date header tells the app the backend's time; a browser lets a page read it only when exposed.
      reply.header('access-control-allow-origin', origin).header('vary', 'Origin').header('access-control-expose-headers', 'Date');
      if (req.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
          .header('access-control-allow-headers', 'Authorization, Content-Type, device-id, app-version, app-build')
          .header('access-control-max-age', '600')
          .send();
      }
    }
  });

  controlRoutes(app, ctx);

  // Every request but the control routes is recorded, then meets the faults asked for.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__sandbox/') || req.method === 'OPTIONS') return;
    const url = new URL(req.url, 'http://sandbox');
    const headers: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    const entry: RecordedRequest = {
      method: req.method,
      path: url.pathname,
      url: url.pathname + url.search,
      at: new Date().toISOString(),
      auth: typeof req.headers.authorization === 'string' && /^Bearer\s+\S/i.test(req.headers.authorization),
      headers,
    };
    requests.push(entry);
    if (requests.length > REQUEST_LOG) requests.splice(0, requests.length - REQUEST_LOG);
    (req as unknown as { recorded: RecordedRequest }).recorded = entry;

    const fault = faults.take(req.method, url.pathname);
    if (!fault) return;
    if (fault.delayMs) {
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          pendingDelays.delete(done);
          resolve();
        };
        const timer = setTimeout(done, fault.delayMs);
        pendingDelays.add(done);
      });
    }
    if (fault.reset) {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    const answer = faultAnswer(fault);
    if (!answer) return;
    reply.code(answer.status);
    if (answer.contentType) reply.header('content-type', answer.contentType);
    return reply.send(answer.payload);
  });

  app.addHook('preHandler', async (req) => {
    const recorded = (req as unknown as { recorded?: RecordedRequest }).recorded;
    if (recorded && req.body !== undefined) recorded.body = req.body;
  });

  app.addHook('onResponse', async (req, reply) => {
    const recorded = (req as unknown as { recorded?: RecordedRequest }).recorded;
    if (recorded) recorded.status = reply.statusCode;
  });

  // The origin itself answers, so a reachability probe (HEAD /) and a person opening it get a 200.
  app.get('/', async () => ({ result: 'ok', data: { service: 'sandbox backend', live_channel: '/cable', control: '/__sandbox/' } }));
  publicRoutes(app, ctx);
  posRoutes(app, ctx);
  payPage(app, ctx);

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send(refusal(`No existe ${req.method} ${req.url.split('?')[0]}`));
  });

  app.setErrorHandler((error: FastifyError | HttpError, _req, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(refusal(error.message));
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 413) return reply.code(413).send(refusal('El cuerpo es demasiado grande'));
    if (status === 500) ctx.say(`❌ Sandbox error: ${error.stack ?? error.message}`);
    return reply.code(status).send(refusal(status === 500 ? 'Error interno del sandbox' : 'Solicitud no válida'));
  });

  app.server.on('upgrade', (req, socket, head) => cable.handleUpgrade(req, socket, head));

  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  baseUrl = `http://${shownHost}:${port}`;
  invoices.restore();

  let closing: Promise<void> | undefined;
  return {
    url: baseUrl,
    port,
    close() {
      closing ??= (async () => {
        invoices.close();
        for (const release of [...pendingDelays]) release();
        cable.close();
        await app.close();
        store.close();
      })();
      return closing;
    },
  };
}
