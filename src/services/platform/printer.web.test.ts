import type { Receipt } from '@/utils/receiptRows';

import { printReceipt, releaseReceipt } from './printer.web';

const receipt: Receipt = {
  title: 'Comprobante de pago',
  lines: [{ label: 'ID', value: '<img src=x onerror="alert(1)">' }],
  thankYou: '¡Gracias por tu compra!',
};

const view = () => document.getElementById('receipt-print-view');
/** The print style's rules as the page holds them (inserted through the sheet), white space folded. */
const style = () => {
  const sheet = (document.getElementById('receipt-print-style') as HTMLStyleElement | null)?.sheet;
  return sheet ? Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n').replace(/\s+/g, ' ') : '';
};

describe('printReceipt (browser)', () => {
  let print: jest.SpyInstance;
  beforeEach(() => {
    print = jest.spyOn(window, 'print').mockImplementation(() => {});
  });
  afterEach(() => {
    releaseReceipt();
    print.mockRestore();
  });

  it.each([58, 80] as const)('%i mm: one print of a print-only view, everything else hidden from the print', async (paper) => {
    await printReceipt(receipt, paper);
    expect(print).toHaveBeenCalledTimes(1);
    expect(view()?.getAttribute('aria-hidden')).toBe('true');
    expect(view()?.textContent).toContain('<img src=x onerror="alert(1)">');
    expect(view()?.querySelector('img')).toBeNull();
    expect(style()).toMatch(new RegExp(`@page \\{ ?size: ${paper}mm \\d+mm; margin: 0;? ?\\}`));
    expect(style()).toMatch(/@media print \{ ?body > \*:not\(#receipt-print-view\) \{ ?display: none !important;? ?\}/);
  });

  it('a second print replaces the first view; afterprint takes it away', async () => {
    await printReceipt(receipt, 58);
    await printReceipt({ ...receipt, title: 'Otro' }, 80);
    expect(document.querySelectorAll('#receipt-print-view')).toHaveLength(1);
    expect(document.querySelectorAll('#receipt-print-style')).toHaveLength(1);
    expect(view()?.textContent).toContain('Otro');
    window.dispatchEvent(new Event('afterprint'));
    expect(view()).toBeNull();
    expect(style()).toBe('');
  });

  it('a browser that refuses to print reaches the caller', async () => {
    print.mockImplementation(() => {
      throw new Error('Printing is disabled');
    });
    await expect(printReceipt(receipt, 58)).rejects.toThrow('Printing is disabled');
    expect(view()).toBeNull();
  });
});
