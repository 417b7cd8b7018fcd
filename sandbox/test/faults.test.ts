/*
 * Checks the control routes that make the sandbox misbehave on purpose, along with its request
 * log, its reset and its CORS headers. Before each test a server is started and a terminal
 * enrolled, so /pos/me answers 200 until a fault or a reset gets in the way. A test first queues a
 * fault with `fault`, then sends a matching request, often with `me`, and usually sends another to
 * see the real answer return.
 */
import { startSandbox, type Sandbox } from '../src/server';
import { call, enrol } from './support/http';

let sb: Sandbox;
let token: string;
beforeEach(async () => {
  sb = await startSandbox();
  token = await enrol(sb.url);
});
afterEach(() => sb.close());

/**
 * Await this before sending the request it should hit. It returns the control route's own answer,
 * which the test of malformed faults reads.
 */
const fault = (body: Record<string, unknown>) => call(sb.url, 'POST', '/__sandbox/faults', { body });
const me = () => call(sb.url, 'GET', '/pos/me', { token });

describe('fault switches', () => {
  // The second column is the status put in the fault and the third the one expected. Where it is
  // undefined the default shows: 500 for "json" and "none", 200 for the bodies that pretend to be
  // a success.
  it.each([
    ['json', undefined, 500, 'application/json', { result: 'error', error: { message: 'Fallo simulado del sandbox' } }],
    ['none', undefined, 500, undefined, undefined],
    ['html', 502, 502, 'text/html', expect.stringContaining('<h1>502 Bad Gateway</h1>')],
    ['notjson', undefined, 200, 'application/json', 'this is not json {'],
    ['empty', undefined, 200, 'application/json', undefined],
    ['result-error', undefined, 200, 'application/json', expect.objectContaining({ result: 'error', message: expect.any(String) })],
    ['no-data', undefined, 200, 'application/json', { result: 'ok' }],
    ['bad-data', undefined, 200, 'application/json', { result: 'ok', data: 'unexpected' }],
  ])('body "%s" answers the next request with %s → %i and that body, then the real answer', async (body, status, wantStatus, type, wantBody) => {
    await fault({ path: '/pos/me', body, status });
    const broken = await me();
    expect(broken.status).toBe(wantStatus);
    // The "none" row expects no particular content type, so the check is skipped there.
    if (type) expect(broken.headers['content-type']).toContain(type);
    expect(broken.body).toEqual(wantBody);
    // Without a `count` a fault is used up by one request.
    expect((await me()).body.result).toBe('ok');
  });

  it('a status alone sends the JSON refusal with that status', async () => {
    await fault({ path: '/pos/me', status: 503 });
    expect((await me()).status).toBe(503);
  });

  it('counts matching requests only, by method and path prefix', async () => {
    // The method is given in lower case and still has to match POST; the trailing `*` makes the
    // path a prefix.
    await fault({ method: 'post', path: '/pos/*', count: 2, status: 500 });
    // A GET under the same prefix passes through and must not use up one of the two faults.
    expect((await me()).status).toBe(200);
    const closes = [];
    for (let i = 0; i < 3; i++) closes.push((await call(sb.url, 'POST', '/pos/shifts/close', { token })).status);
    // Closing twice with no payment in between is refused with 422, so the final 200 also shows
    // that the two faulted requests never closed the shift.
    expect(closes).toEqual([500, 500, 200]);
  });

  it('delays the real answer by delayMs', async () => {
    await fault({ path: '/pos/me', delayMs: 200 });
    const started = Date.now();
    const answer = await me();
    // The 10 ms below the requested delay allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(answer.body.result).toBe('ok');
  });

  it('reset destroys the connection without an answer', async () => {
    await fault({ path: '/pos/me', reset: true });
    // The wording depends on how the client reports the broken connection, so either text is
    // accepted.
    await expect(me()).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await me()).status).toBe(200);
  });

  it('DELETE clears the pending faults', async () => {
    // The count is above one so that the fault would still be pending for the request after the
    // DELETE.
    await fault({ path: '/pos/me', count: 5, status: 500 });
    await call(sb.url, 'DELETE', '/__sandbox/faults');
    expect((await me()).status).toBe(200);
  });

  // In order: no path, a path without its leading slash, an unknown body kind, a count below one
  // and a status outside the HTTP range.
  it.each([
    [{ status: 500 }],
    [{ path: 'pos/me' }],
    [{ path: '/pos/me', body: 'garbage' }],
    [{ path: '/pos/me', count: 0 }],
    [{ path: '/pos/me', status: 42 }],
  ])('refuses a malformed fault %j with 400', async (body) => {
    expect((await fault(body)).status).toBe(400);
  });

  it('faulted answers keep their CORS headers, so the browser sees the status', async () => {
    await fault({ path: '/pos/me', status: 500 });
    // The origin has to be one the server allows, as in the CORS tests below; a browser hides a
    // cross-origin answer that lacks the header.
    const answer = await call(sb.url, 'GET', '/pos/me', { token, headers: { origin: 'http://127.0.0.1:8081' } });
    expect([answer.status, answer.headers['access-control-allow-origin']]).toEqual([500, 'http://127.0.0.1:8081']);
  });
});

describe('request log and reset', () => {
  it('records what the app sent, without the bearer value', async () => {
    await call(sb.url, 'POST', '/pos/payments', { token, body: { flow: 'QR_ARS', amount: '10' } });
    const log = (await call(sb.url, 'GET', '/__sandbox/requests')).body;
    const entry = log.find((r: any) => r.path === '/pos/payments');
    expect(entry).toMatchObject({ method: 'POST', status: 200, auth: true, body: { flow: 'QR_ARS', amount: '10' } });
    // Searches the whole serialised log, so the token may not turn up in any field; `auth` only
    // tells that one was sent.
    expect(JSON.stringify(log)).not.toContain(token);
    expect(log.some((r: any) => r.path.startsWith('/__sandbox/'))).toBe(false);
  });

  it('reset empties the store: the old token no longer works', async () => {
    await call(sb.url, 'POST', '/__sandbox/reset');
    expect((await me()).status).toBe(401);
    // only the request made after the reset is left in the log
    expect((await call(sb.url, 'GET', '/__sandbox/requests')).body.map((r: any) => r.status)).toEqual([401]);
  });
});

describe('CORS', () => {
  it.each(['http://127.0.0.1:8081', 'http://localhost:19006'])('answers the preflight of %s', async (origin) => {
    const answer = await call(sb.url, 'OPTIONS', '/public/postnet/auth/request_otp', {
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,device-id' },
    });
    expect(answer.status).toBe(204);
    // The header repeats the caller's origin exactly, not a wildcard.
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    // The pattern also fixes the order of the names, so reordering the header breaks this test.
    expect(answer.headers['access-control-allow-headers']).toMatch(/Authorization.*device-id.*app-version.*app-build/);
  });

  it('gives no CORS header to another origin', async () => {
    const answer = await call(sb.url, 'GET', '/pos/me', { token, headers: { origin: 'https://evil.example' } });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
