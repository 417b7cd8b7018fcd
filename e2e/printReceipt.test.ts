import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { enrol, reachTicketScreen, visibleButton } from './flows';
import { describeE2E, startScenario, waitForPath, type Scenario } from './harness';

const MM_IN_POINTS = 72 / 25.4;

/** poppler's tools read the printed PDF (Debian's poppler-utils; .ci/run installs it). */
function poppler(tool: 'pdfinfo' | 'pdftotext', args: string[]): string {
  try {
    return execFileSync(tool, args, { encoding: 'utf8' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new Error(`${tool} is missing: apt-get install poppler-utils`);
    throw error;
  }
}

type Printed = { pages: number; widthMm: number; heightMm: number; text: string };

/**
 * What the browser's print gives now: the page as Chromium prints it (print media, the page's own
 * @page size), read back with pdfinfo and pdftotext.
 */
async function printToPdf(page: Page, dir: string, name: string): Promise<Printed> {
  await page.emulateMedia({ media: 'print' });
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  await page.emulateMedia({ media: 'screen' });
  const file = join(dir, `${name}.pdf`);
  writeFileSync(file, pdf);
  const info = poppler('pdfinfo', [file]);
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info);
  if (!size) throw new Error(`No page size in:\n${info}`);
  return {
    pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]),
    widthMm: Number(size[1]) / MM_IN_POINTS,
    heightMm: Number(size[2]) / MM_IN_POINTS,
    text: poppler('pdftotext', ['-layout', file, '-']).replace(/\s+/g, ' '),
  };
}

/** The browser's print dialog stands aside: each call is counted, and the page stays as it was. */
async function countPrints(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { prints: number; print: () => void };
    w.prints = 0;
    w.print = () => {
      w.prints += 1;
    };
  });
}

/** Waits until the page has asked the browser to print exactly once. */
async function printedOnce(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { prints: number }).prints >= 1, undefined, { timeout: 10_000 });
  await expect(page.evaluate(() => (window as unknown as { prints: number }).prints)).resolves.toBe(1);
}

const SCREEN_TEXTS = ['Gestionar Ticket de Pago', 'Seleccioná el método de envío', 'WhatsApp', 'Email', 'Imprimir', 'Home', 'Settings'];

describeE2E('printed receipt', () => {
  let s: Scenario | undefined;
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'receipt-'));
  });
  afterEach(async () => {
    await s?.close();
    s = undefined;
    rmSync(dir, { recursive: true, force: true });
  });

  it('"Imprimir" by keyboard prints the receipt alone on one 58 mm page, then on 80 mm once chosen in the settings', async () => {
    s = await startScenario();
    const { page } = s;
    await enrol(s);
    await reachTicketScreen(s);
    const ticketUrl = new URL(page.url());
    const paymentId = ticketUrl.searchParams.get('paymentId') ?? '';
    expect(paymentId).not.toBe('');
    await countPrints(page);

    // Keyboard: from the e-mail channel, Tab reaches "Imprimir" and Enter prints.
    await visibleButton(page, 'Email').focus();
    await page.keyboard.press('Tab');
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe('Imprimir');
    await page.keyboard.press('Enter');
    await printedOnce(page);

    const narrow = await printToPdf(page, dir, 'narrow');
    expect({ pages: narrow.pages, width: Math.round(narrow.widthMm) }).toEqual({ pages: 1, width: 58 });
    expect(narrow.heightMm).toBeGreaterThan(40);
    for (const text of ['Comprobante de pago', 'ARS$ 1.500,00', 'QR Pesos', paymentId, 'Confirmado', '¡Gracias por tu compra!']) {
      expect(narrow.text).toContain(text);
    }
    // The shop's account line, from the account data.
    expect(narrow.text).toMatch(/Cuenta c\S*@example\.com/);
    expect(SCREEN_TEXTS.filter((text) => narrow.text.includes(text))).toEqual([]);

    // The receipt is a print view only: on the screen, nothing of it shows or reaches the screen reader.
    await expect(page.getByText('Comprobante de pago').filter({ visible: true }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Imprimir', exact: true }).filter({ visible: true }).isEnabled()).resolves.toBe(true);

    await s.goto('/settings');
    await waitForPath(page, '/settings');
    await page.getByRole('radio', { name: '80 mm' }).filter({ visible: true }).click();
    await expect(page.getByRole('radio', { name: '80 mm' }).filter({ visible: true }).getAttribute('aria-checked')).resolves.toBe('true');
    await s.goto(`${ticketUrl.pathname}${ticketUrl.search}`);
    await waitForPath(page, '/deliveryTicket');
    await countPrints(page);
    await visibleButton(page, 'Imprimir').click();
    await printedOnce(page);

    const wide = await printToPdf(page, dir, 'wide');
    expect({ pages: wide.pages, width: Math.round(wide.widthMm) }).toEqual({ pages: 1, width: 80 });
    for (const text of ['ARS$ 1.500,00', 'QR Pesos', paymentId]) expect(wide.text).toContain(text);
    expect(SCREEN_TEXTS.filter((text) => wide.text.includes(text))).toEqual([]);
    expect(s.pageErrors).toEqual([]);
  });
});
