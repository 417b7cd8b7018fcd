/*
 * Registers the HTTP routes through which a local caller inspects and steers a running sandbox. A
 * hook checks the caller first, then each handler validates its input and acts on the shared
 * context: the store, the cable, the invoices, the fault table, the settings or the request log.
 * The handlers keep no state of their own, so a change made here is seen at once by whatever else
 * uses that context. Bad input and missing records are thrown as HttpError with their status.
 */
import type { FastifyInstance } from 'fastify';

import type { DropWhen } from '../cable';
import type { Context } from '../context';
import { HttpError } from '../envelope';
import { FAULT_BODIES, type Fault, type FaultBody } from '../faults';
import { isLoopbackAddress, isLoopbackHost, isLoopbackOrigin } from '../loopback';
import { hashToken } from '../tokens';
import { bodyRecord } from '../validate';
import { issuedTokens } from './issuedTokens';

/**
 * Absent and null both come back as undefined, leaving the caller to apply a default or to insist
 * on a value. The bounds are inclusive, and numeric text such as "5" is refused.
 */
function wholeNumber(value: unknown, field: string, min: number, max: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `${field} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/**
 * DropWhen exists only at compile time, so the check of a request body needs this list at run
 * time.
 */
const DROP_WHEN: DropWhen[] = ['now', 'before-welcome', 'after-subscribe'];
const DAY_MS = 86_400_000;

/** Paths of the routes that drive the sandbox: the control routes and the customer's pay page. */
const DRIVING = /^\/(__sandbox|pay)\//;

/**
 * Routes that drive the sandbox from tests and demos; they answer this machine only: a loopback
 * peer, addressed by a loopback name at the sandbox's port, and no page of another site (a
 * foreign Origin, or a foreign Host reached through DNS rebinding).
 */
export function controlRoutes(app: FastifyInstance, ctx: Context): void {
  // onRequest runs before Fastify parses the body, so a refused caller's payload is never read.
  // Requests whose route and URL both fall outside the pattern pass untouched.
  app.addHook('onRequest', async (req) => {
    // By the route the request reached: the router also takes a path with escaped letters (%5F).
    if (!DRIVING.test(req.routeOptions.url ?? '') && !DRIVING.test(req.url)) return;
    // The address is taken from the socket itself, not from a header the client could fill in.
    if (!isLoopbackAddress(req.socket.remoteAddress)) throw new HttpError(403, 'Control routes answer loopback peers only');
    // localPort is the port the connection arrived on. A Host without a port counts as 80, so on
    // port 4000 "localhost:4000" passes and plain "localhost" does not.
    if (!isLoopbackHost(req.headers.host, req.socket.localPort)) throw new HttpError(403, 'Control routes answer a loopback Host at the sandbox port only');
    const origin = req.headers.origin;
    // A missing Origin is accepted because command-line clients and test runners usually send
    // none. A loopback page may come from any port.
    if (origin !== undefined && !isLoopbackOrigin(origin)) throw new HttpError(403, 'Control routes answer no page of another site');
  });

  app.get('/__sandbox/health', async () => ({ ok: true }));

  app.get('/__sandbox/otp', async (req) => {
    const email = (req.query as Record<string, unknown>).email;
    if (typeof email !== 'string' || email === '') throw new HttpError(400, 'email is required');
    const otp = ctx.store.lastOtpFor(email.trim().toLowerCase());
    if (!otp) throw new HttpError(404, 'No code was issued for that e-mail');
    // The store keeps the expiry as epoch milliseconds; the answer gives it as ISO text in UTC.
    return { code: otp.code, expires_at: new Date(otp.expires_at).toISOString(), attempts: otp.attempts };
  });

  // Fields are copied by name, so a new payment field stays out of the answer until it is added
  // here.
  app.get('/__sandbox/invoices', async () =>
    ctx.store.allPayments().map((p) => ({
      id: p.id,
      token: p.token,
      flow: p.flow,
      amount: p.amount,
      currency: p.currency,
      fiat_amount: p.fiat_amount,
      data_to_qr: p.data_to_qr,
      status: p.status,
      summary_state: p.summary_state,
      payer: p.payer,
      device_id: p.device_id,
      created_at: p.created_at,
    })),
  );

  for (const action of ['complete', 'expire'] as const) {
    app.post<{ Params: { token: string } }>(`/__sandbox/invoices/:token/${action}`, async (req) => {
      const body = bodyRecord(req.body);
      // With no payer given, the invoice picks a name from its fixed list by payment id. An empty
      // string counts as given and is kept. Expiring ignores the payer.
      const payer = typeof body.payer === 'string' ? body.payer.slice(0, 100) : undefined;
      // The status is stored, the timers are cleared and the broadcast is issued before this
      // returns, so a test can check the result as soon as it has the answer.
      const outcome = action === 'complete' ? ctx.invoices.complete(req.params.token, payer) : ctx.invoices.expire(req.params.token);
      if (outcome === 'unknown') throw new HttpError(404, 'No such invoice');
      if (outcome === 'final') throw new HttpError(409, 'The invoice has already finished');
      return { ok: true };
    });
  }

  // Lets a test place payments at chosen instants (a history that spans days and zones).
  app.post<{ Params: { token: string } }>('/__sandbox/invoices/:token/created_at', async (req) => {
    const raw = bodyRecord(req.body).created_at;
    // Both a non-string and an unreadable date end up as NaN, so one check refuses them.
    const at = typeof raw === 'string' ? Date.parse(raw) : Number.NaN;
    if (Number.isNaN(at)) throw new HttpError(400, 'created_at must be a date-time text (ISO 8601)');
    // Stored in UTC whatever offset was sent: 21:00 at -03:00 becomes midnight of the following
    // day.
    const createdAt = new Date(at).toISOString();
    if (!ctx.store.setPaymentCreatedAt(req.params.token, createdAt)) throw new HttpError(404, 'No such invoice');
    return { ok: true, created_at: createdAt };
  });

  app.post('/__sandbox/broadcast', async (req) => {
    const body = bodyRecord(req.body);
    if (typeof body.token !== 'string' || body.token === '') throw new HttpError(400, 'token is required');
    if (body.text !== undefined && typeof body.text !== 'string') throw new HttpError(400, 'text must be a string');
    const count = wholeNumber(body.count, 'count', 1, 100_000) ?? 1;
    // `message` goes through unchecked, so a test can send any JSON value, including shapes a
    // client does not expect.
    const sent = ctx.cable.broadcastRaw(body.token, { message: body.message, text: body.text as string | undefined }, count);
    return { ok: true, sent };
  });

  app.get('/__sandbox/outbox', async () => ctx.store.outbox());

  app.get('/__sandbox/requests', async () => ctx.requests);

  // Issued by this process (also before a reset), so tests can look for them where they must not be.
  app.get('/__sandbox/tokens', async () => ({ tokens: issuedTokens(ctx) }));

  app.get('/__sandbox/sockets', async () => ctx.cable.stats());

  // A revoked or expired access token: from now on the backend answers its requests 401.
  app.post('/__sandbox/tokens/revoke', async (req) => {
    const token = bodyRecord(req.body).token;
    // Only an absent token selects the call without a hash; null and the empty string are refused,
    // so a slip in a test does not turn into that wider call.
    if (token !== undefined && (typeof token !== 'string' || token === '')) throw new HttpError(400, 'token must be a non-empty string');
    // The store is given the token's hash, not the token.
    return { ok: true, revoked: ctx.store.revokeTokens(token === undefined ? undefined : hashToken(token)) };
  });

  // Invoice timers are cleared along with the data, otherwise they would outlive their invoices
  // and fire against the emptied store. ctx.settings is not touched, so changed settings survive a
  // reset.
  app.post('/__sandbox/reset', async () => {
    ctx.invoices.close();
    ctx.store.reset();
    ctx.faults.clear();
    ctx.cable.resetSwitches();
    // Emptied in place: the array is shared through the context, and a new one would leave other
    // holders with the old log.
    ctx.requests.length = 0;
    return { ok: true };
  });

  app.get('/__sandbox/faults', async () => ctx.faults.list());

  app.post('/__sandbox/faults', async (req) => {
    const body = bodyRecord(req.body);
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) throw new HttpError(400, 'path must start with "/"');
    if (body.method !== undefined && typeof body.method !== 'string') throw new HttpError(400, 'method must be a string');
    if (body.body !== undefined && !FAULT_BODIES.includes(body.body as FaultBody)) {
      throw new HttpError(400, `body must be one of ${FAULT_BODIES.join(', ')}`);
    }
    if (body.reset !== undefined && typeof body.reset !== 'boolean') throw new HttpError(400, 'reset must be a boolean');
    // The method is upper-cased because FaultTable.take() compares it with an upper-case name.
    // With neither status nor body the fault replaces no answer and can serve as a pure delay;
    // with body "html" and no status it answers 200.
    const fault: Fault = {
      path: body.path,
      method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
      count: wholeNumber(body.count, 'count', 1, 100_000) ?? 1,
      status: wholeNumber(body.status, 'status', 100, 599),
      body: body.body as FaultBody | undefined,
      delayMs: wholeNumber(body.delayMs, 'delayMs', 0, 600_000),
      reset: body.reset === true,
    };
    ctx.faults.add(fault);
    return { ok: true, fault };
  });

  app.delete('/__sandbox/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.post('/__sandbox/sockets/drop', async (req) => {
    const body = bodyRecord(req.body);
    // The cast proves nothing by itself; the includes() check below is what makes it true. Absent
    // and null both mean "now".
    const when = (body.when ?? 'now') as DropWhen;
    if (!DROP_WHEN.includes(when)) throw new HttpError(400, `when must be one of ${DROP_WHEN.join(', ')}`);
    // Without a count, undefined is passed on; there is no default of 1 as for broadcasts and
    // faults.
    const dropped = ctx.cable.drop(when, wholeNumber(body.count, 'count', 1, 100_000));
    return { ok: true, dropped };
  });

  app.post('/__sandbox/sockets/refuse', async (req) => {
    const ms = wholeNumber(bodyRecord(req.body).ms, 'ms', 0, DAY_MS);
    // Compared with undefined because 0 is a valid duration.
    if (ms === undefined) throw new HttpError(400, 'ms is required');
    ctx.cable.refuse(ms);
    return { ok: true };
  });

  app.post('/__sandbox/sockets/reject', async (req) => {
    const body = bodyRecord(req.body);
    const ms = wholeNumber(body.ms, 'ms', 0, DAY_MS);
    if (ms === undefined) throw new HttpError(400, 'ms is required');
    const mode = body.mode ?? 'reject';
    // Besides validating, this comparison narrows `mode` to the two literals that the cable call
    // takes.
    if (mode !== 'reject' && mode !== 'unauthorized') throw new HttpError(400, 'mode must be one of reject, unauthorized');
    ctx.cable.refuseSubscriptions(ms, mode);
    return { ok: true };
  });

  app.post('/__sandbox/pings', async (req) => {
    const stop = bodyRecord(req.body).stop;
    if (typeof stop !== 'boolean') throw new HttpError(400, 'stop must be a boolean');
    ctx.cable.setPings(stop);
    return { ok: true };
  });

  // Fields left out keep their value. Invoices already armed keep their times too, since their
  // timers follow the expiry and autopay instants stored on the payment.
  app.post('/__sandbox/settings', async (req) => {
    const body = bodyRecord(req.body);
    if (body.catchUp !== undefined && typeof body.catchUp !== 'boolean') throw new HttpError(400, 'catchUp must be a boolean');
    const expireMs = wholeNumber(body.expireMs, 'expireMs', 1, DAY_MS);
    if (expireMs !== undefined) ctx.settings.expireMs = expireMs;
    // Null switches autopay off while an absent field leaves it alone. wholeNumber() turns both
    // into undefined, so null has to be tested first.
    if (body.autopayMs === null) ctx.settings.autopayMs = null;
    else {
      const autopayMs = wholeNumber(body.autopayMs, 'autopayMs', 0, DAY_MS);
      if (autopayMs !== undefined) ctx.settings.autopayMs = autopayMs;
    }
    if (typeof body.catchUp === 'boolean') ctx.settings.catchUp = body.catchUp;
    // Here too null is a value: it restores the real amount, and only an absent field means no
    // change.
    if (body.createdAmount !== undefined) {
      if (body.createdAmount !== null && typeof body.createdAmount !== 'string') throw new HttpError(400, 'createdAmount must be a string or null');
      ctx.settings.createdAmount = body.createdAmount;
    }
    return { ok: true, settings: ctx.settings };
  });
}
