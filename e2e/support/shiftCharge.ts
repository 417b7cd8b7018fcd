import type { CDPSession } from 'playwright-core';

import { waitForPath, type Invoice, type Scenario } from '../harness';
import { openQrArsCharge } from './qrArsCharge';

const MB = 1024 * 1024;

/** The customer pays the open QR charge; the cashier starts a new one from the success screen. */
export async function payAndStartNew(s: Scenario, invoice: Invoice): Promise<void> {
  await s.sandbox.complete(invoice.token);
  await waitForPath(s.page, '/setup/success');
  await s.page.getByRole('button', { name: 'Iniciar nuevo cobro' }).filter({ visible: true }).click();
  await waitForPath(s.page, '/keyboard');
  await s.page.getByTestId('amount-display').filter({ visible: true }).waitFor({ state: 'visible' });
}

/**
 * One whole charge as a cashier makes it, from the keypad back to a new keypad: amount, QR_ARS,
 * the QR shown, the customer pays, "Iniciar nuevo cobro". Gives the milliseconds it took.
 * `whileShown` runs with the QR on screen, before the customer pays; its time is not counted.
 */
export async function wholeCharge(s: Scenario, amount: string, whileShown?: () => Promise<void>): Promise<number> {
  let started = performance.now();
  const invoice = await openQrArsCharge(s, amount);
  if (whileShown) {
    const shown = performance.now() - started;
    await whileShown();
    started = performance.now() - shown;
  }
  await payAndStartNew(s, invoice);
  return performance.now() - started;
}

export type ShiftSample = {
  /** JS heap in use after forced garbage collections, MB. */
  heapMB: number;
  /** Elements in the document. */
  domNodes: number;
  /** Event listeners on DOM nodes and the window. */
  listeners: number;
  /** The browser's session history length. */
  historyLength: number;
};

/**
 * The page's resource counters now, the heap measured after two forced garbage collections. The
 * console lines the browser keeps for its devtools client (this harness) are let go first: they
 * hold the logged values, which the page itself no longer does.
 */
export async function shiftSample(s: Scenario, cdp: CDPSession): Promise<ShiftSample> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { domNodes, historyLength } = await s.page.evaluate(() => ({
    domNodes: document.getElementsByTagName('*').length,
    historyLength: window.history.length,
  }));
  return { heapMB: usedSize / MB, domNodes, listeners: jsEventListeners, historyLength };
}

/** HEAD requests (the connectivity checks' probes) the sandbox received during the next `ms`. */
export async function headRequestsDuring(s: Scenario, ms: number): Promise<number> {
  const from = Date.now();
  await new Promise((r) => setTimeout(r, ms));
  const to = Date.now();
  const requests = await s.sandbox.requests();
  return requests.filter((r) => {
    const at = Date.parse(r.at);
    return r.method === 'HEAD' && at >= from && at <= to;
  }).length;
}
