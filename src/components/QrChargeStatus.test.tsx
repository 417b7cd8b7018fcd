/*
 * Checks the words a customer or a screen reader gets around the QR code: the amount in the code's
 * own label, the channel's state and the time left. The expected texts are Spanish, so the tests
 * rest on that language being the active one.
 */
import { render, screen } from '@testing-library/react-native';

import { QRDisplay } from './QRDisplay';
import { QrChargeStatus } from './QrChargeStatus';

describe('the QR code is named by what the customer pays', () => {
  it.each<[string, Parameters<typeof QRDisplay>[0], string]>([
    ['pesos', { qrValue: 'x', fiatAmount: '1500', symbolFiat: 'ARS$', isArs: true, isCrypto: false }, 'Código QR para pagar ARS$ 1500'],
    ['PIX: the fiat amount', { qrValue: 'x', fiatAmount: '80', symbolFiat: 'R$', symbol: 'R$', amount: '80', isCrypto: false }, 'Código QR para pagar R$ 80'],
    [
      'USDT: the coin, not the pesos it stands for',
      { qrValue: 'x', fiatAmount: '1500', symbolFiat: 'ARS$', symbol: 'USDT', amount: '1.25', isCrypto: true },
      'Código QR para pagar USDT 1.25',
    ],
  ])('%s', (_case, props, name) => {
    // The peso and PIX rows take the fiat amount; only `isCrypto` together with a symbol switches
    // the label to the coin's.
    render(<QRDisplay {...props} />);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });
});

describe('QrChargeStatus', () => {
  it.each<[string, string]>([
    ['connected', 'Esperando el pago'],
    ['reconnecting', 'Reconectando…'],
    ['disconnected', 'Sin conexión'],
    ['', 'Sin conexión'],
  ])('channel %j reads "%s"', (wsStatus, text) => {
    // 299 000 ms ahead is 4 min 59 s, hence the 04:59 expected below. The empty status has no
    // entry in the state table and falls back to the offline text.
    render(<QrChargeStatus wsStatus={wsStatus} expiresAt={new Date(Date.now() + 299_000).toISOString()} active />);
    expect(screen.getByTestId('qr-charge-state')).toHaveTextContent(text);
    expect(screen.getByLabelText('Vence en 04:59')).toHaveTextContent(/04:59$/);
  });

  it('without an expiry there is no countdown at all', () => {
    render(<QrChargeStatus wsStatus="connected" expiresAt={undefined} active />);
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('qr-countdown')).toBeNull();
  });
});
