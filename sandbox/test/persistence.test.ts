/*
 * Runs a sandbox on a database file, closes it, starts a second one on the same file and checks
 * over HTTP and the live socket what came back. The token and invoices obtained from the first
 * sandbox are used unchanged against the second. Each test gets its own temporary directory,
 * removed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandbox } from '../src/server';
import { isStatusUpdate, openCable } from './support/cableClient';
import { call, createPayment, enrol } from './support/http';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a sandbox with a database file', () => {
  it('keeps devices, tokens, payments and shifts across a restart, and expires overdue invoices on start', async () => {
    // The temporary directory starts empty, so nested/ does not exist yet when the first sandbox
    // is given this path.
    const dbFile = join(dir, 'nested/sandbox.db');
    const first = await startSandbox({ dbFile });
    const token = await enrol(first.url);
    const kept = await createPayment(first.url, token, { flow: 'QR_ARS', amount: '100' });
    await call(first.url, 'POST', `/__sandbox/invoices/${kept.token}/complete`);
    // Set after the first payment is completed, so only the 200 payment is created under the 300
    // ms expiry.
    await call(first.url, 'POST', '/__sandbox/settings', { body: { expireMs: 300 } });
    const overdue = await createPayment(first.url, token, { flow: 'QR_ARS', amount: '200' });
    await first.close();
    // Twice the 300 ms expiry, so the second invoice falls due while no sandbox is running.
    await new Promise((r) => setTimeout(r, 600));

    const second = await startSandbox({ dbFile, expireMs: 300, catchUp: true });
    try {
      // The days the two payments were created on, whatever the clock says now.
      const [from, to] = [kept, overdue].map((p) => String(p.created_at).slice(0, 10));
      const list = await call(second.url, 'GET', `/pos/payments?from=${from}&to=${to}`, { token });
      expect(list.status).toBe(200);
      const states = Object.fromEntries(list.body.data.data.map((r: any) => [r.id, r.summary_state]));
      expect(states).toEqual({ [kept.id]: 'confirmed', [overdue.id]: 'cancel' });

      const c = await openCable(second.url);
      c.subscribe(overdue.token);
      expect((await c.next(isStatusUpdate)).message.status).toBe('expiring');
      c.close();

      const closed = await call(second.url, 'POST', '/pos/shifts/close', { token });
      // The cancelled 200 adds nothing: one confirmed payment of 100 gives ARS 100.00.
      expect(closed.body.data).toMatchObject({ shift_number: 1, total_confirmed_payments: 1, fiat_collected: { ARS: '100.00' } });
    } finally {
      await second.close();
    }
  });
});
