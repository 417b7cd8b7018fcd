/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone America/Argentina/Buenos_Aires
 */
import es from '@/i18n/es';
import pt from '@/i18n/pt';

import { receiptRows, type ReceiptContext, type ReceiptPayment } from './receiptRows';

/**
 * A catalogue is nested sections whose leaves are texts, so a dotted key is a path through it.
 */
type Tree = { [k: string]: string | Tree };

/** A lookup in one catalogue, "" for a key that names no text (as the app's own lookup does). */
const lookup = (catalogue: Tree) => (key: string) => {
  // Stepping into a text or a missing key gives undefined for the rest of the walk. A path that
  // stops at a section ends on an object, which the next line also turns into "".
  const found = key.split('.').reduce<string | Tree | undefined>((node, k) => (typeof node === 'object' ? node[k] : undefined), catalogue);
  return typeof found === 'string' ? found : '';
};

/**
 * Locale formatting can put no-break spaces between the parts of a date or an amount; `\s` matches
 * those too, so the expected texts can be typed with ordinary spaces.
 */
const plain = (s: string) => s.replace(/\s/g, ' ');
const ACCOUNT = { obfuscate_email: 'ca***@tienda.com', device_id: 'dev-1' };
/**
 * 17:07 UTC is 14:07 in the zone set at the top of the file (UTC-3): "02:07 p. m." in the Spanish
 * receipts, "14:07" in the Portuguese one.
 */
const PRINTED_AT = new Date('2026-03-05T17:07:00Z');
const AR: ReceiptContext = { account: ACCOUNT, t: lookup(es), country: 'AR', currencySymbol: 'ARS$', printedAt: PRINTED_AT };
const BR: ReceiptContext = { account: ACCOUNT, t: lookup(pt), country: 'BR', currencySymbol: 'R$', printedAt: PRINTED_AT };

/**
 * Reduces a receipt to label and value pairs with plain spaces; `emphasis` is left out of the
 * comparison.
 */
const table = (payment: ReceiptPayment, context: ReceiptContext) => {
  const receipt = receiptRows(payment, context);
  return {
    title: receipt.title,
    lines: receipt.lines.map((line) => [line.label, plain(line.value)]),
    thankYou: receipt.thankYou,
  };
};

describe('receiptRows', () => {
  it.each<[string, ReceiptPayment, ReceiptContext, ReturnType<typeof table>]>([
    [
      'a peso payment (es), dated by its record',
      { id: '41', amount: '1500', method: 'QR_ARS', status: 'confirmed', date: '2026-03-04T12:30:00Z' },
      AR,
      {
        title: 'Comprobante de pago',
        lines: [
          ['Cuenta', 'ca***@tienda.com'],
          ['Fecha y hora', '04 de mar de 2026, 09:30 a. m.'],
          ['Monto del pago', 'ARS$ 1.500,00'],
          ['Método de pago', 'QR Pesos'],
          ['ID', '41'],
          ['Estado', 'Confirmado'],
        ],
        thankYou: '¡Gracias por tu compra!',
      },
    ],
    [
      'a PIX payment (pt) without a date: the moment of printing',
      { id: 'px-9', amount: '250.5', method: 'QR_PIX', status: 'pending' },
      BR,
      {
        title: 'Comprovante de pagamento',
        lines: [
          ['Conta', 'ca***@tienda.com'],
          ['Data e hora', '05 de mar. de 2026, 14:07'],
          ['Valor do pagamento', 'R$ 250,50'],
          ['Método de pagamento', 'QR en Pix'],
          ['ID', 'px-9'],
          ['Status', 'Pendente'],
        ],
        thankYou: 'Obrigado pela sua compra!',
      },
    ],
    [
      'a crypto payment: the coin amount after the fiat one, the coin and network as the method',
      { id: '7', amount: '2500', method: 'QR_CRYPTO_USDT_TRON', status: 'confirmed', coinAmount: '2.104', coinSymbol: 'USDT' },
      { ...AR, account: null },
      {
        title: 'Comprobante de pago',
        lines: [
          ['Fecha y hora', '05 de mar de 2026, 02:07 p. m.'],
          ['Monto del pago', 'ARS$ 2.500,00'],
          ['Monto en cripto', '2.104 USDT'],
          ['Método de pago', 'USDT · TRON (TRX)'],
          ['ID', '7'],
          ['Estado', 'Confirmado'],
        ],
        thankYou: '¡Gracias por tu compra!',
      },
    ],
  ])('%s', (_, payment, context, expected) => {
    // Whole arrays are compared, so an extra, missing or reordered line fails as well as a wrong
    // text.
    expect(table(payment, context)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['not loaded', null],
    ['loaded without the e-mail', { device_id: 'dev-1' }],
    ['an empty e-mail', { obfuscate_email: '  ' }],
    ['not a record', 'ok'],
  ])('account data %s: no account line, the rest as usual', (_, account) => {
    // The case's account comes after the spread so that it replaces the one in `AR`. The payment
    // has no status, which leaves four labels with the ID last.
    const { lines } = table({ id: '41', amount: '10', method: 'QR_ARS' }, { ...AR, account });
    expect(lines.map(([label]) => label)).toEqual(['Fecha y hora', 'Monto del pago', 'Método de pago', 'ID']);
  });

  // Date and amount are the two lines pushed without a condition, so an empty payment still prints
  // both, the date taken from `printedAt`.
  it('what the terminal does not know stays off the receipt; the amount line shows "—"', () => {
    expect(table({}, { ...AR, account: null }).lines).toEqual([
      ['Fecha y hora', '05 de mar de 2026, 02:07 p. m.'],
      ['Monto del pago', '—'],
    ]);
  });

  // Grouping and the decimal comma come from the build's locale, and 1234567.891 is rounded to two
  // decimals. "doce" is no number, so it comes back without the currency symbol.
  it.each([
    ['0.1', 'ARS$ 0,10'],
    ['1234567.891', 'ARS$ 1.234.567,89'],
    ['-15', 'ARS$ -15,00'],
    ['doce', 'doce'],
  ])('the amount %j reads %j', (amount, shown) => {
    // `AR` carries an account, so the account and date lines take places 0 and 1 and the amount is
    // at 2.
    expect(table({ amount }, AR).lines[2]).toEqual(['Monto del pago', shown]);
  });

  // "refunded" is looked up, finds "" and falls back to itself, while the dots in
  // "methods.qrArs.title" keep it from being looked up at all. "3 USDT" takes its symbol from the
  // method's data.
  it.each<[string, ReceiptPayment, string[][]]>([
    ['a fiat method never shows a coin amount', { method: 'QR_PIX', coinAmount: '250.00', coinSymbol: 'R$' }, [['Método de pago', 'QR en Pix']]],
    ['a coin amount without its symbol takes the method\'s', { method: 'QR_CRYPTO_USDT_TRON', coinAmount: '3' }, [['Monto en cripto', '3 USDT'], ['Método de pago', 'USDT · TRON (TRX)']]],
    ['an unknown method code as it came', { method: 'QR_CARD' }, [['Método de pago', 'QR_CARD']]],
    ['an unknown status as it came', { status: 'refunded' }, [['Estado', 'refunded']]],
    ['a status that names a catalogue section as it came', { status: 'methods.qrArs.title' }, [['Estado', 'methods.qrArs.title']]],
  ])('%s', (_, payment, tail) => {
    // Without an account the date and amount lines come first, so `slice(2)` keeps just what the
    // case's own fields add.
    expect(table(payment, { ...AR, account: null }).lines.slice(2)).toEqual(tail);
  });
});
