import es from '../src/i18n/es';
import { enrol } from './flows';
import { describeE2E, pressAlertButton, readAlert, startScenario, waitForPath, type Scenario } from './harness';
import { dateBackendAnswers } from './support/backendClock';
import { openQrArsCharge } from './support/qrArsCharge';

const EXPIRE_MS = 70_000;
// The browser's clock, and the time the backend's answers give, run this far ahead of the time the
// sandbox sets its expiries by, so the countdown (on the backend's time as the terminal knows it)
// reaches 0 long before the code expires: what ends the charge must be the backend's word.
const AHEAD_MS = 61_000;

/** Counts the page's running one-second intervals (the countdown's tick), however they are made. */
function trackIntervals() {
  const running = new Set<unknown>();
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = set(handler, ms, ...args);
    if (ms === 1000) running.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    running.delete(id);
    clear(id);
  }) as typeof window.clearInterval;
  (window as unknown as { oneSecondIntervals: () => number }).oneSecondIntervals = () => running.size;
}

const secondsOf = (text: string) => {
  const m = text.match(/(\d+):(\d\d)$/);
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
};

describeE2E('the QR screen counts down to its expiry', () => {
  let s: Scenario | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('goes down each second, says the last minute once, stops when it ends, and leaves the expiry to the channel', async () => {
    s = await startScenario({ sandbox: { expireMs: EXPIRE_MS }, clock: new Date(Date.now() + AHEAD_MS), path: null });
    const { page } = s;
    await s.context.addInitScript(trackIntervals);
    await dateBackendAnswers(s, () => Date.now() + AHEAD_MS);
    await s.goto('/');
    await enrol(s);
    const intervals = () => page.evaluate(() => (window as unknown as { oneSecondIntervals: () => number }).oneSecondIntervals());
    const before = await intervals();

    const invoice = await openQrArsCharge(s, '1500');
    const countdown = page.getByTestId('qr-countdown').filter({ visible: true });
    await page.getByText(es.qrStatus.waiting, { exact: true }).filter({ visible: true }).waitFor();
    const first = secondsOf(await countdown.innerText());
    // The clock and the time on screen, the words for them to a screen reader.
    expect(await countdown.getAttribute('aria-label')).toMatch(new RegExp(`^${es.qrStatus.expiresIn.replace('{{time}}', '\\d\\d:\\d\\d')}$`));
    expect(first).toBeGreaterThan(0);
    // (The clock was set a moment before the browser took it: a second of slack.)
    expect(first).toBeLessThanOrEqual((EXPIRE_MS - AHEAD_MS) / 1000 + 1);
    await page.waitForTimeout(2_100);
    const later = secondsOf(await countdown.innerText());
    expect(later).toBeLessThanOrEqual(first - 2);
    expect(later).toBeGreaterThanOrEqual(first - 3);
    expect(await intervals()).toBe(before + 1);

    // Inside the last minute from the start: the polite region says so, in words, not the ticking time.
    await page.getByTestId('qr-minute-announcement').filter({ hasText: es.qrStatus.oneMinuteLeft }).waitFor({ state: 'attached' });
    expect(await page.getByTestId('qr-minute-announcement').last().getAttribute('aria-live')).toBe('polite');

    // At 00:00 the tick stops and the charge is still open: the code has not expired for the backend.
    await countdown.filter({ hasText: '00:00' }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1_500);
    expect(await intervals()).toBe(before);
    expect(new URL(page.url()).pathname).toBe('/payment');
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    // The backend's expiry, over the channel, ends it.
    await s.sandbox.expire(invoice.token);
    await page.getByRole('alertdialog').waitFor({ state: 'visible' });
    expect((await readAlert(page)).title).toBe(es.payment.qrExpired.title);
    await pressAlertButton(page, es.common.accept);
    await waitForPath(page, '/keyboard');
    expect(await intervals()).toBe(before);
    expect(s.pageErrors).toEqual([]);
  });

  it('stops ticking when the screen is left before its end', async () => {
    s = await startScenario({ sandbox: { expireMs: 600_000 }, path: null });
    const { page } = s;
    await s.context.addInitScript(trackIntervals);
    await s.goto('/');
    await enrol(s);
    const intervals = () => page.evaluate(() => (window as unknown as { oneSecondIntervals: () => number }).oneSecondIntervals());
    const before = await intervals();
    await openQrArsCharge(s, '1500');
    const countdown = page.getByTestId('qr-countdown').filter({ visible: true });
    expect(secondsOf(await countdown.innerText())).toBeGreaterThan(590);
    expect(await intervals()).toBe(before + 1);

    await page.getByRole('button', { name: es.common.cancel, exact: true }).filter({ visible: true }).last().click();
    await page.getByRole('button', { name: es.common.accept, exact: true }).filter({ visible: true }).click();
    await waitForPath(page, '/keyboard');
    await page.waitForTimeout(1_200);
    expect(await intervals()).toBe(before);
    expect(s.pageErrors).toEqual([]);
  });
});
