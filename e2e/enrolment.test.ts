/*
 * Drives the app in a browser page against a sandbox backend, from first launch through the
 * emailed code to the keypad, including a mistyped code, a pasted code and a backend out of reach.
 * A test starts its own scenario, acts on the page, then checks the screen, the sandbox's request
 * log, or both. The scenario sits in the shared `s`, which is closed and cleared after each test.
 * Since a request may be logged a little after the screen has moved on, some checks poll the log
 * rather than read it once.
 */
import { alertDialog, describeE2E, pressAlertButton, readAlert, startScenario, waitForPath, type Scenario } from './harness';
import { codeField, DEFAULT_EMAIL, enrol, requestCode, shownCode, typeCode } from './flows';

const REGISTER = '/public/postnet/device_tokens/register';
const REQUEST_OTP = '/public/postnet/auth/request_otp';
const VALIDATE_OTP = '/public/postnet/auth/validate_otp';

async function sent(s: Scenario, path: string) {
  return (await s.sandbox.requests()).filter((r) => r.method === 'POST' && r.path === path);
}

/** Polls until `probe` holds (requests are logged by the sandbox as they finish). */
async function eventually(probe: () => Promise<boolean>, timeoutMs = 5_000) {
  const deadline = Date.now() + timeoutMs;
  // The probe runs before the clock is read, so a condition that already holds passes without a
  // wait. The deadline is only looked at between probes, so a slow probe is not cut short.
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

describeE2E('launch and enrolment', () => {
  let s: Scenario | undefined;

  afterEach(async () => {
    await s?.close();
    // Cleared so that, if the next test fails inside `startScenario`, this hook finds nothing to
    // close instead of closing the old scenario again.
    s = undefined;
  });

  it('a first launch registers, enrols with the mailed code and lands on the keypad; the next launch goes straight there', async () => {
    s = await startScenario();
    const { code } = await enrol(s);

    const [registration] = await sent(s, REGISTER);
    expect(await sent(s, REGISTER)).toHaveLength(1);
    expect(registration.body).toEqual({
      device_id: expect.stringMatching(/^[0-9a-f]{16}$/),
      platform: 'android',
      token: expect.stringMatching(/^ExponentPushToken\[fallback-\d+\]$/),
    });
    // The id sent at registration is the reference for the next two requests: both must carry it
    // in their `device-id` header.
    const deviceId = (registration.body as { device_id: string }).device_id;
    const [otpRequest] = await sent(s, REQUEST_OTP);
    expect(otpRequest.body).toEqual({ email: DEFAULT_EMAIL });
    expect(otpRequest.headers).toMatchObject({ 'device-id': deviceId, 'app-version': '1.0.0', 'app-build': 'AR' });
    const [validation] = await sent(s, VALIDATE_OTP);
    expect(validation).toMatchObject({ status: 200, body: { otp_code: code }, headers: { 'device-id': deviceId } });

    // the app's store holds its three keys and nothing else of ours (the device id lives apart)
    const keys = await s.page.evaluate(() => Object.keys(localStorage).sort());
    expect(keys).toEqual(['alreadyRegistered', 'secure:token']);

    // the next launch, from the start route: no registration, no enrolment
    const before = (await s.sandbox.requests()).length;
    // The request count is taken before this load, so the slice below holds only what the second
    // launch sent.
    await s.goto('/');
    await waitForPath(s.page, '/keyboard');
    const after = (await s.sandbox.requests()).slice(before);
    expect(after.filter((r) => r.path.startsWith('/public/'))).toEqual([]);
    expect(s.pageErrors).toEqual([]);
  });

  it('a wrong code says "Código OTP inválido" and keeps the digits; the right one then enrols', async () => {
    s = await startScenario();
    const code = await requestCode(s);
    // Adds one to the last digit and wraps at ten, so the result differs from the real code and
    // still has six digits: 123459 gives "12345" + 0, that is 123450.
    const wrong = code.slice(0, 5) + ((Number(code[5]) + 1) % 10);
    await typeCode(s.page, wrong);
    await s.page.getByRole('button', { name: 'Continuar' }).click();

    expect(await readAlert(s.page)).toEqual({ title: 'Error', message: 'Código OTP inválido', buttons: ['Aceptar'] });
    await pressAlertButton(s.page, 'Aceptar');
    await alertDialog(s.page).waitFor({ state: 'hidden' });
    expect(new URL(s.page.url()).pathname).toBe('/setup/step2');
    // The rejected digits must still be there, so that the user can correct them rather than start
    // over.
    expect(await shownCode(s.page)).toBe(wrong);

    await typeCode(s.page, code);
    expect(await shownCode(s.page)).toBe(code);
    await s.page.getByRole('button', { name: 'Continuar' }).click();
    await waitForPath(s.page, '/keyboard');
    expect(s.pageErrors).toEqual([]);
  });

  it('a code pasted into the first field fills all six and enrols', async () => {
    s = await startScenario();
    const code = await requestCode(s);
    await codeField(s.page, 0).fill(code);
    expect(await shownCode(s.page)).toBe(code);
    await s.page.getByRole('button', { name: 'Continuar' }).click();
    await waitForPath(s.page, '/keyboard');
  });

  it('with the network off at first launch the start screen waits: no route, no crash, and the next launch registers', async () => {
    // The page itself must load, so "offline" is the backend's origin failing as it does offline.
    s = await startScenario({ path: null });
    const backend = new URL(s.sandbox.url).origin;
    // The block goes in before the first `goto`, so the launch's own registration call is caught.
    // Aborted requests do not reach the sandbox, which is why its log must stay empty below.
    await s.context.route(`${backend}/**`, (route) => route.abort('internetdisconnected'));
    await s.goto('/');
    await eventually(async () => s!.consoleLines.some((l) => l.includes('❌ Error registrando dispositivo:')));
    // The checks that follow are for things that must not happen, and would pass at once. The
    // pause gives a late route change or dialog time to show up.
    await new Promise((r) => setTimeout(r, 500));
    expect(new URL(s.page.url()).pathname).toBe('/');
    expect(await alertDialog(s.page).count()).toBe(0);
    expect(await sent(s, REGISTER)).toEqual([]);
    expect(s.pageErrors).toEqual([]);

    await s.context.unroute(`${backend}/**`);
    await s.goto('/');
    await waitForPath(s.page, '/setup/step1');
    await eventually(async () => (await sent(s!, REGISTER)).length === 1);
  });

  it('keeps the device id when the app store is wiped, so the next registration names the same device', async () => {
    s = await startScenario();
    await waitForPath(s.page, '/setup/step1');
    await eventually(async () => (await sent(s!, REGISTER)).length === 1);
    await s.page.evaluate(() => localStorage.clear());
    await s.goto('/');
    await waitForPath(s.page, '/setup/step1');
    await eventually(async () => (await sent(s!, REGISTER)).length === 2);
    // The log is read in order: the first entry comes from the original launch, the second from
    // the one after the wipe.
    const [first, second] = (await sent(s, REGISTER)).map((r) => (r.body as { device_id: string }).device_id);
    expect(second).toBe(first);
  });

  it('step 1 without a registered device says "Device ID not found"', async () => {
    s = await startScenario();
    await waitForPath(s.page, '/setup/step1');
    await eventually(async () => (await sent(s!, REGISTER)).length === 1);
    // The key is removed while step 1 is already open and the page is not reloaded, because a new
    // launch would register again. The wait above lets the first registration finish before that.
    await s.page.evaluate(() => localStorage.removeItem('alreadyRegistered'));
    await s.page.getByPlaceholder('Email').fill(DEFAULT_EMAIL);
    await s.page.getByRole('button', { name: 'Continuar' }).click();
    expect(await readAlert(s.page)).toMatchObject({ title: 'Error', message: 'Device ID not found' });
    expect(await sent(s, REQUEST_OTP)).toEqual([]);
  });
});
