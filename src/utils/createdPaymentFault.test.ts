/*
 * Checks which created payments are refused before their QR code is shown. Each row gives the
 * payment's amount, its flow, what the cashier typed and the build currency, and expects a fault
 * or null.
 */
import { createdPaymentFault, type CreatedPaymentFault } from './createdPaymentFault';

type Case = [label: string, amount: unknown, flow: string, typed: string, currency: string, fault: CreatedPaymentFault | null];

describe('createdPaymentFault', () => {
  // The positive check runs first and for every flow, so "0.00" is refused even when "0.00" was
  // typed. The comparison with the typed amount applies only to QR_ARS in an ARS build and QR_PIX
  // in a BRL build. There 15.01 against 15 differs by 0.01, above the 0.005 tolerance.
  it.each<Case>([
    ['the typed amount, as text', '15.00', 'QR_ARS', '15', 'ARS', null],
    ['the typed amount, as a number', 15.5, 'QR_ARS', '15.5', 'ARS', null],
    ['a typed amount with a trailing point', '15', 'QR_ARS', '15.', 'ARS', null],
    ['negative', '-1500', 'QR_ARS', '15', 'ARS', 'amount-not-positive'],
    ['zero', '0.00', 'QR_ARS', '0.00', 'ARS', 'amount-not-positive'],
    ['not a number', 'quince', 'QR_ARS', '15', 'ARS', 'amount-not-positive'],
    ['a number with text after it', '15abc', 'QR_ARS', '15', 'ARS', 'amount-not-positive'],
    ['missing', undefined, 'QR_ARS', '15', 'ARS', 'amount-not-positive'],
    ['blank', ' ', 'QR_ARS', '15', 'ARS', 'amount-not-positive'],
    ['infinite', 'Infinity', 'QR_ARS', '15', 'ARS', 'amount-not-positive'],
    ['negative, crypto too', '-0.5', 'QR_CRYPTO_USDT_TRX', '15', 'ARS', 'amount-not-positive'],
    ['another amount in pesos', '1500', 'QR_ARS', '15', 'ARS', 'amount-differs'],
    ['a cent off', '15.01', 'QR_ARS', '15', 'ARS', 'amount-differs'],
    ['another amount in reais', '20.00', 'QR_PIX', '15', 'BRL', 'amount-differs'],
    ['PIX in a peso build: converted, any positive amount', '0.08', 'QR_PIX', '15', 'ARS', null],
    ['pesos in a real build: converted, any positive amount', '3000.00', 'QR_ARS', '15', 'BRL', null],
    ['a coin amount', '0.015', 'QR_CRYPTO_USDT_TRX', '15', 'ARS', null],
  ])('%s', (_label, amount, flow, typed, currency, fault) => {
    expect(createdPaymentFault({ amount }, flow, typed, currency)).toBe(fault);
  });
});
