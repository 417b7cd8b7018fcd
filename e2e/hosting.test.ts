import { createServer, type Server } from 'node:http';

import { enrol, reachMethodSelection, visibleButton } from './flows';
import { describeE2E, startScenario, waitForPath, type Scenario } from './harness';
import { wholeCharge } from './support/shiftCharge';

/*
 * The app as a shop hosts it: served with its security headers (the run's static server sends
 * them), it runs whole without a single policy violation, and no page of another site can frame it.
 */

/** A page on another origin (another loopback port) that frames the app. */
function framingPage(appUrl: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(`<!DOCTYPE html><html><body><h1>Win a prize</h1><iframe id="app" src="${appUrl}/keyboard" width="480" height="800"></iframe></body></html>`);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    }),
  );
}

describeE2E('the app under its hosting headers', () => {
  let s: Scenario | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  it('runs a whole charge and the coin list with its logos without a policy violation', async () => {
    s = await startScenario();
    const served = await fetch(`${s.appUrl}/`, { headers: { accept: 'text/html' } });
    expect(served.headers.get('content-security-policy')).toMatch(/frame-ancestors 'none'/);
    expect(served.headers.get('content-security-policy')).not.toMatch(/unsafe-/);

    await enrol(s);
    await wholeCharge(s, '1500');
    await reachMethodSelection(s, '2000');
    const logo = s.page.waitForResponse((r) => r.url().includes('/logos/'));
    await s.page.getByTestId('payment-method-CRIPTO').click();
    await visibleButton(s.page, 'Continuar').click();
    await waitForPath(s.page, '/paymentMethodSelectionCripto');
    expect((await logo).status()).toBe(200);
    // Every other screen's chunk has loaded by now: the first charge's QR asked for them.
    await s.page.waitForTimeout(500);

    expect(s.cspViolations).toEqual([]);
    expect(s.consoleLines.filter((l) => /Content Security Policy/i.test(l))).toEqual([]);
    expect(s.pageErrors).toEqual([]);
  });

  it('cannot be framed by a page of another site', async () => {
    s = await startScenario({ path: null });
    const framer = await framingPage(s.appUrl);
    try {
      const appAnswer = s.page.waitForResponse((r) => r.url() === `${s!.appUrl}/keyboard`);
      await s.page.goto(framer.url, { waitUntil: 'load' });
      // The browser did fetch the app for the frame, and refused to show it there.
      expect((await appAnswer).status()).toBe(200);
      const frame = s.page.frames().find((f) => f !== s!.page.mainFrame());
      expect(frame).toBeDefined();
      expect(frame!.url().startsWith(s.appUrl)).toBe(false);
      expect(await frame!.locator('#root').count()).toBe(0);
      await expect(s.page.getByRole('heading', { name: 'Win a prize' }).isVisible()).resolves.toBe(true);
    } finally {
      await framer.close();
    }
  });
});
