import { receiptRows, type Receipt } from '@/utils/receiptRows';

import { printReceipt } from './printer';

jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => {}) }));

const print = jest.requireMock('expo-print').printAsync as jest.Mock;

const t = (key: string) => key;
const receipt = (id: string): Receipt =>
  receiptRows(
    { id, amount: '1500', method: 'QR_ARS', status: 'confirmed' },
    { account: { obfuscate_email: 'ca***@x.com' }, t, country: 'AR', currencySymbol: 'ARS$', printedAt: new Date(0) },
  );

beforeEach(() => print.mockClear());

describe('printReceipt (Android print service)', () => {
  it.each([
    [58, 164],
    [80, 227],
  ] as const)('%i mm paper: a page %i points wide, the receipt drawn at that width', async (paper, points) => {
    await printReceipt(receipt('41'), paper);
    expect(print).toHaveBeenCalledTimes(1);
    const { html, width, height } = print.mock.calls[0][0] as { html: string; width: number; height: number };
    expect(width).toBe(points);
    expect(html).toContain(`width: ${paper}mm`);
    expect(html).toContain(`@page { size: ${paper}mm `);
    // One page as long as the receipt: longer than wide for these nine lines, and not a Letter sheet.
    expect(height).toBeGreaterThan(width);
    expect(height).toBeLessThan(792);
    expect(html).toContain('>41<');
    expect(html).toContain('ARS$ 1.500,00');
  });

  it('a longer receipt is a longer page on the same paper', async () => {
    await printReceipt(receipt('41'), 58);
    await printReceipt(receipt('x'.repeat(200)), 58);
    const [short, long] = print.mock.calls.map(([options]) => options as { width: number; height: number });
    expect(long.width).toBe(short.width);
    expect(long.height).toBeGreaterThan(short.height);
  });

  it('a refusal of the print service reaches the caller', async () => {
    print.mockRejectedValueOnce(new Error('Printing did not complete'));
    await expect(printReceipt(receipt('41'), 58)).rejects.toThrow('Printing did not complete');
  });
});
