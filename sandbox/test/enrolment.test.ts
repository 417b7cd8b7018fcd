/*
 * Drives a sandbox server over HTTP through device registration, code request, code verification
 * and the bearer check on the /pos/ endpoints. Each test gets a new server from beforeEach, held
 * in the shared `sb`, and afterEach closes whichever server `sb` points at by then. The steps
 * build on one another: a device must be registered before it may request a code, and a code must
 * be requested before it can be verified. The code is read back through a control route, which
 * stands in for the customer's mailbox.
 */
import { startSandbox, type Sandbox } from '../src/server';
import { DEVICE_HEADERS, call, enrol } from './support/http';

const REGISTER = '/public/postnet/device_tokens/register';
const REQUEST = '/public/postnet/auth/request_otp';
const VALIDATE = '/public/postnet/auth/validate_otp';

let sb: Sandbox;
beforeEach(async () => {
  // One minute keeps a code valid for a whole test; the expiry test swaps in a server with a far
  // shorter lifetime.
  sb = await startSandbox({ otpTtlMs: 60_000 });
});
afterEach(() => sb.close());

async function register(deviceId = 'device-1') {
  return call(sb.url, 'POST', REGISTER, { body: { device_id: deviceId, platform: 'android', token: 'ExponentPushToken[abc]' } });
}

/**
 * Looks the code up by e-mail, not by device. Call it after a code request, because the control
 * route answers 404 for an address without one.
 */
async function lastCode(email = 'shop@example.com'): Promise<string> {
  return (await call(sb.url, 'GET', `/__sandbox/otp?email=${email}`)).body.code;
}

describe('device registration', () => {
  it('stores the device and answers ok, also when it registers again', async () => {
    expect((await register()).body).toEqual({ result: 'ok', data: { device_id: 'device-1', platform: 'android' } });
    expect((await register()).status).toBe(200);
  });

  // A body that is not an object gets 400, while an object with a wrong field gets 422.
  it.each([
    ['a missing device_id', { platform: 'android', token: 't' }, 422],
    ['a numeric device_id', { device_id: 7, platform: 'android', token: 't' }, 422],
    ['an empty push token', { device_id: 'd', platform: 'android', token: '' }, 422],
    ['a list instead of an object', ['d'], 400],
  ])('refuses %s with a 4xx and a message', async (_what, body, status) => {
    const answer = await call(sb.url, 'POST', REGISTER, { body });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ result: 'error', error: { message: expect.any(String) } });
  });
});

describe('one-time code request', () => {
  it('issues a 6-digit code for a registered device, readable through the control route', async () => {
    await register();
    const answer = await call(sb.url, 'POST', REQUEST, { body: { email: 'shop@example.com' }, headers: DEVICE_HEADERS('device-1') });
    expect(answer.status).toBe(200);
    expect(answer.body.result).toBe('ok');
    expect(await lastCode()).toMatch(/^\d{6}$/);
  });

  it.each([
    ['without a device-id header', {}, { email: 'shop@example.com' }, 400],
    ['from an unregistered device', DEVICE_HEADERS('stranger'), { email: 'shop@example.com' }, 403],
    ['for an e-mail of spaces', DEVICE_HEADERS('device-1'), { email: '   ' }, 422],
    ['for a malformed e-mail', DEVICE_HEADERS('device-1'), { email: 'shop@example' }, 422],
  ])('is refused %s, with error.message', async (_what, headers, body, status) => {
    // Only device-1 is registered, so the 403 row fails because of its device id and the other
    // rows because of their header or e-mail.
    await register();
    const answer = await call(sb.url, 'POST', REQUEST, { body, headers });
    expect(answer.status).toBe(status);
    expect(answer.body.error.message).toEqual(expect.any(String));
  });

  it('answers 404 on the control route when no code was issued', async () => {
    expect((await call(sb.url, 'GET', '/__sandbox/otp?email=nobody@example.com')).status).toBe(404);
  });
});

describe('one-time code verification', () => {
  const headers = DEVICE_HEADERS('device-1');
  const ask = () => call(sb.url, 'POST', REQUEST, { body: { email: 'shop@example.com' }, headers });
  const verify = (otp_code: unknown) => call(sb.url, 'POST', VALIDATE, { body: { otp_code }, headers });

  // Runs after the outer beforeEach, so `sb` is already the new server and each test here starts
  // with one code waiting.
  beforeEach(async () => {
    await register();
    await ask();
  });

  it('returns data.token, which then opens the /pos/ endpoints; the code works once', async () => {
    const answer = await verify(await lastCode());
    expect(answer.status).toBe(200);
    const token = answer.body.data.token;
    expect(token).toEqual(expect.any(String));
    const me = await call(sb.url, 'GET', '/pos/me', { token });
    expect(me.body.data).toMatchObject({ obfuscate_email: 'sh***@example.com', assigned_from: expect.any(String) });
    expect((await verify(await lastCode())).status).toBe(401);
  });

  it('refuses a wrong code, then locks the code after five wrong tries until a new one is requested', async () => {
    const code = await lastCode();
    // Switches to 111111 in the rare case that the issued code is 000000, so the wrong code can
    // never be the right one.
    const wrong = code === '000000' ? '111111' : '000000';
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await verify(wrong)).status);
    // The fifth wrong try is itself answered with 429; the lock does not wait for a sixth.
    expect(statuses).toEqual([401, 401, 401, 401, 429]);
    // The right code is refused too once the lock is on.
    const locked = await verify(code);
    expect(locked.status).toBe(429);
    expect(locked.body.error.message).toMatch(/intentos/);

    // The code must be read again after this request, since the locked one stays of no use.
    await ask();
    expect((await verify(await lastCode())).status).toBe(200);
  });

  it('refuses an expired code', async () => {
    // Closes the first server by hand, because afterEach sees only the one assigned to `sb` last.
    await sb.close();
    sb = await startSandbox({ otpTtlMs: 30 });
    // The nested beforeEach registered and asked on the server just closed, so both steps are
    // repeated here.
    await register();
    await ask();
    const code = await lastCode();
    // Waits ten times the 30 ms lifetime, which leaves room for slow timers.
    await new Promise((r) => setTimeout(r, 300));
    const answer = await verify(code);
    expect(answer.status).toBe(401);
    expect(answer.body.error.message).toMatch(/expiró/);
  });

  // A text of the wrong length counts as a wrong code (401); a number is malformed input (422),
  // even with six digits.
  it.each([
    ['a short code', '123', 401],
    ['a numeric code', 123456, 422],
  ])('refuses %s', async (_what, code, status) => {
    expect((await verify(code)).status).toBe(status);
  });

  it('only verifies the code of the device that asked for it', async () => {
    await register('device-2');
    // The code is valid but travels under device-2's header. The body names no e-mail, so the
    // header is what ties a code to its owner.
    const answer = await call(sb.url, 'POST', VALIDATE, { body: { otp_code: await lastCode() }, headers: DEVICE_HEADERS('device-2') });
    expect(answer.status).toBe(401);
  });
});

describe('bearer access token', () => {
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['a token without "Bearer "', 'raw'],
  ])('a /pos/ endpoint answers 401 with error.message for %s', async (_what, authorization) => {
    // The returned token is dropped on purpose: a valid one exists on the server, yet the request
    // does not carry it.
    await enrol(sb.url);
    // The POST requests go out without a body, so a 401 also shows that the token is checked
    // before the input.
    for (const [method, path] of [
      ['GET', '/pos/me'],
      ['GET', '/pos/payments/metadata?amount=10'],
      ['POST', '/pos/payments'],
      ['GET', '/pos/payments?from=2024-01-01&to=2024-01-02'],
      ['POST', '/pos/shifts/close'],
      ['POST', '/pos/delivery_ticket'],
    ]) {
      const answer = await call(sb.url, method, path, { headers: authorization ? { authorization } : {} });
      // The path sits on both sides so that a failure names the endpoint.
      expect([path, answer.status]).toEqual([path, 401]);
      expect(answer.body.error.message).toEqual(expect.any(String));
    }
  });
});
