/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone America/Argentina/Buenos_Aires
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import PaymentDetailScreen from '@/app/paymentDetail';
import { countryConfig } from '@/config/build';
import { setLogSink } from '@/services/log';
import { startTestBackend } from '@/testing/testBackend';

// The native print module is replaced, so a press on "Imprimir" opens no system dialog and
// resolves at once. The factory runs one time, and the line below fetches that same mock, which
// lets the test read what the screen handed over.
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => {}) }));
const printAsync = jest.requireMock('expo-print').printAsync as jest.Mock;

/**
 * Stands in for the receipt screen and prints its route parameters as JSON, so a test can check
 * exactly what was pushed. A parameter that was not passed is simply absent from the text.
 */
function TicketProbe() {
  const params = useLocalSearchParams();
  return <Text testID="ticket-params">{JSON.stringify(params)}</Text>;
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  paymentDetail: PaymentDetailScreen,
  deliveryTicket: TicketProbe,
};

const LABELS = ['ID', 'Fecha y hora', 'Método de pago', 'Monto acreditado', 'Código externo', 'Pagado por'];

/** The rows' values, in order (after checking the labels are the six rows, in order). */
function rowValues(): string[] {
  // getByText throws when a label is absent or appears twice, so this lookup already fails on a
  // lost or repeated row.
  const labels = LABELS.map((label) => screen.getByText(label));
  expect(labels).toHaveLength(6);
  // Date formatting may put non-breaking spaces around "p. m."; turning every whitespace character
  // into a plain space lets the expected strings be typed normally.
  return screen.getAllByTestId('info-row-value').map((v) => String(v.props.children).replace(/\s/g, ' '));
}

function badge() {
  const view = screen.getByTestId('status-badge');
  // Matches any non-empty text, so the badge must hold exactly one text node; the label can then
  // be compared without knowing it beforehand.
  const text = within(view).getByText(/.+/);
  return {
    label: text.props.children,
    bg: (StyleSheet.flatten(view.props.style) as { backgroundColor: string }).backgroundColor,
    colour: (StyleSheet.flatten(text.props.style) as { color: string }).color,
  };
}

const full =
  '/paymentDetail?id=42&amount=12.5&method=QR_ARS&date=2026-03-05T17:07:00Z&status=cancel&externalCode=42&payedBy=Ana%20P%C3%A9rez';

describe('PaymentDetailScreen', () => {
  it('shows the amount unformatted, the badge and the six rows of its parameters', () => {
    renderRouter(routes, { initialUrl: full });
    expect(screen.getByText('Detalle del movimiento')).toBeOnTheScreen();
    expect(screen.getByTestId('detail-amount')).toHaveTextContent(`${countryConfig.currencySymbol} 12.5`);
    expect(badge()).toEqual({ label: 'Cancelado', bg: '#FFE5E5', colour: '#CA2B2B' });
    // 17:07 UTC is 14:07 in Buenos Aires, three hours behind, hence "02:07 p. m."; the time zone
    // set at the top of the file is what makes this hold on any machine.
    expect(rowValues()).toEqual(['42', '05 de mar de 2026, 02:07 p. m.', 'QR_ARS', '12.5', '42', 'Ana Pérez']);
  });

  it('without parameters: a pending badge and "—" wherever a value is missing', () => {
    renderRouter(routes, { initialUrl: '/paymentDetail' });
    expect(screen.getByTestId('detail-amount')).toHaveTextContent(`${countryConfig.currencySymbol} —`);
    expect(badge()).toEqual({ label: 'Pendiente', bg: '#FFF8E1', colour: '#A16504' });
    expect(rowValues()).toEqual(['—', '—', '—', '—', '—', '—']);
  });

  it('stays usable with odd parameters: an unreadable date as it came, an unknown status, empties, repeats', () => {
    // The id is repeated, and the first value wins. An absent amount gives "—" in its row, while
    // payedBy is present but empty and stays an empty string.
    renderRouter(routes, { initialUrl: '/paymentDetail?id=1&id=2&date=ayer&status=refunded&payedBy=&method=%F0%9F%92%B8' });
    expect(badge()).toEqual({ label: 'Desconocido', bg: '#EEE', colour: '#555' });
    expect(rowValues()).toEqual(['1', 'ayer', '💸', '—', '—', '']);
    fireEvent.press(screen.getByRole('button', { name: 'Gestionar Ticket' }));
    // The amount never came, so its key is missing here rather than sent on as "—".
    expect(JSON.parse(screen.getByTestId('ticket-params').props.children)).toEqual({ paymentId: '1', method: '💸' });
  });

  it('"Gestionar Ticket" pushes the receipt screen with the id, amount and method unchanged', () => {
    renderRouter(routes, { initialUrl: full });
    fireEvent.press(screen.getByRole('button', { name: 'Gestionar Ticket' }));
    expect(screen).toHavePathname('/deliveryTicket');
    expect(JSON.parse(screen.getByTestId('ticket-params').props.children)).toEqual({
      paymentId: '42',
      amount: '12.5',
      method: 'QR_ARS',
    });
  });

  it('"Imprimir" prints the record: its date, status and id; without an id there is nothing to print', async () => {
    // The account data cannot be had here: the receipt goes without its account line.
    const backend = await startTestBackend({ 'GET /pos/me': () => ({ status: 503 }) });
    // Silences the log while the account request fails with 503. The former sink is kept and put
    // back in the finally block, even when an expectation throws.
    const previous = setLogSink(() => {});
    try {
      renderRouter(routes, { initialUrl: full });
      fireEvent.press(screen.getByRole('button', { name: 'Imprimir' }));
      // Printing happens after the account request has been answered or has failed, so the call
      // has to be awaited. The mock is not cleared in this file: another printing test would have
      // to reset it before counting calls.
      await waitFor(() => expect(printAsync).toHaveBeenCalledTimes(1));
      const { html } = printAsync.mock.calls[0][0] as { html: string };
      // The receipt carries the readable "QR Pesos" for QR_ARS, unlike the detail row, which shows
      // the raw code.
      for (const text of ['05 de mar de 2026, 02:07 p. m.', 'Cancelado', '>42<', 'QR Pesos']) expect(html.replace(/\s/g, ' ')).toContain(text);
      expect(html).not.toContain('Cuenta');
      expect(screen.getByRole('button', { name: 'Gestionar Ticket' })).toBeOnTheScreen();
    } finally {
      setLogSink(previous);
      await backend.close();
    }
    // The first tree has to go before the second render, or its print button could still be found.
    screen.unmount();
    renderRouter(routes, { initialUrl: '/paymentDetail' });
    expect(screen.queryByRole('button', { name: 'Imprimir' })).toBeNull();
  });
});
