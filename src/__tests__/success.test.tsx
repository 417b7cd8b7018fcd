/*
 * Runs the success screen inside a small in-memory router whose other routes only print the params
 * they receive. A charge is put on the terminal's own record, its result is opened by token, and
 * the success address is then pushed over a start at /payment. The tests read what the screen
 * draws, or parse the JSON of the route it leads to. The later cases leave out the record or the
 * open result, or change the address, to show that the address alone brings up no success.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import SuccessScreen from '@/app/setup/success';
import { ownCharges } from '@/services/ownCharges';
import { rememberOwnCharge } from '@/testing/ownCharge';

/**
 * Writes its params as JSON under a testID, so a test can parse the text back and compare exactly
 * what a navigation handed on.
 */
function ParamsProbe({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text testID={name}>{JSON.stringify(params)}</Text>;
}

/**
 * SuccessScreen is the one real screen here. The keys are route names, so a push to
 * '/deliveryTicket' lands on the probe with testID "ticket".
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  payment: () => <ParamsProbe name="payment" />,
  paymentDetail: () => <ParamsProbe name="detail" />,
  keyboard: () => <ParamsProbe name="keyboard" />,
  deliveryTicket: () => <ParamsProbe name="ticket" />,
  'setup/success': SuccessScreen,
};

/** The success screen of a charge this terminal found paid a moment ago. */
async function openSuccess(charged: Record<string, string>) {
  // Spread last, so a token in the charge wins over the default: PIX goes by 'inv', while a charge
  // without a token goes by 'inv-success'.
  const params = { token: 'inv-success', ...charged };
  rememberOwnCharge(params, 'paid');
  // Being paid is not enough for the success to show: a paid charge whose result is not open leads
  // to /paymentDetail, as a later case checks.
  ownCharges.openResult(params.token);
  renderRouter(routes, { initialUrl: '/payment' });
  // Lets pending effects and promises settle, so the push below meets a mounted navigator.
  await act(async () => {});
  act(() => router.push({ pathname: '/setup/success', params }));
  await act(async () => {});
}

/**
 * Two amounts of one charge: 2500 is drawn as the ARS figure, and 250.00 with its symbol R$ makes
 * the second line.
 */
const PIX = { id: '7', type: 'QR_PIX', fiat_amount: '2500', symbol: 'R$', amount: '250.00', token: 'inv' };

describe('SuccessScreen', () => {
  it('shows the titles, the picture and the amounts; QR_ARS has no second line', async () => {
    await openSuccess({ ...PIX, type: 'QR_ARS' });
    expect(screen.getByText('¡Pago realizado con éxito!')).toBeOnTheScreen();
    expect(screen.getByText('Tu operación fue completada correctamente.')).toBeOnTheScreen();
    expect(screen.getByTestId('success-image')).toBeOnTheScreen();
    expect(screen.getByText('Pagaste')).toBeOnTheScreen();
    expect(screen.getByText('ARS$ 2500')).toBeOnTheScreen();
    // The second line starts with "= ", as in "= R$ 250.00", so the anchored pattern finds it
    // whatever its amount.
    expect(screen.queryByText(/^= /)).toBeNull();
  });

  // For a type other than QR_ARS the second line is drawn even with no symbol or amount to put in
  // it; the equals sign then stands alone.
  it.each<[string, Record<string, string>, string]>([
    ['another method: the symbol parameter', PIX, '= R$ 250.00'],
    ['no type, empty symbol and amount', { fiat_amount: '10' }, '=  '],
  ])('%s', async (_label, params, line) => {
    await openSuccess(params);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('"Compartir" pushes the delivery ticket once with the payment id, amount and method', async () => {
    await openSuccess(PIX);
    const share = screen.getByRole('button', { name: 'Compartir' });
    // Two presses with no wait between them: the second comes before the navigation has settled
    // and must not push another ticket.
    fireEvent.press(share);
    fireEvent.press(share);
    await act(async () => {});
    expect(screen).toHavePathname('/deliveryTicket');
    // Exact match: the symbol and amount of a PIX charge must not reach the ticket as coin fields,
    // and neither must its token.
    expect(JSON.parse(screen.getByTestId('ticket').props.children)).toEqual({
      paymentId: '7',
      amount: '2500',
      method: 'QR_PIX',
      status: 'confirmed',
    });
    // One step back tells the number of pushes: had there been two, this would land on the first
    // ticket instead of the success screen.
    act(() => router.back());
    await act(async () => {});
    expect(screen).toHavePathname('/setup/success');
  });

  // The ticket amount stays the fiat one: 2500 goes on as amount, while 2.104 USDT travels apart
  // as coinAmount and coinSymbol. A missing id leaves the paymentId key out altogether.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['without an id the ticket opens without a payment id', { type: 'QR_ARS', fiat_amount: '5' }, { amount: '5', method: 'QR_ARS', status: 'confirmed' }],
    [
      'a crypto payment hands on its coin amount for the printed receipt',
      { id: '9', type: 'QR_CRYPTO_USDT_TRON', fiat_amount: '2500', symbol: 'USDT', amount: '2.104' },
      { paymentId: '9', amount: '2500', method: 'QR_CRYPTO_USDT_TRON', status: 'confirmed', coinAmount: '2.104', coinSymbol: 'USDT' },
    ],
  ])('%s', async (_label, params, ticket) => {
    await openSuccess(params);
    fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
    await act(async () => {});
    expect(JSON.parse(screen.getByTestId('ticket').props.children)).toEqual(ticket);
  });

  it('"Iniciar nuevo cobro" leaves an empty keypad alone on the stack', async () => {
    await openSuccess(PIX);
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar nuevo cobro' }));
    await act(async () => {});
    expect(screen).toHavePathname('/keyboard');
    // No param may come along, or the next charge would start from the values of this one.
    expect(screen.getByTestId('keyboard').props.children).toBe('{}');
    // With nothing to go back to, neither the QR route nor the paid success can be reached from
    // the new charge.
    expect(router.canGoBack()).toBe(false);
  });

  it('draws the amounts of the charge as created and typed, not those of its address', async () => {
    rememberOwnCharge({ ...PIX, token: 'inv-real' }, 'paid');
    ownCharges.openResult('inv-real');
    renderRouter(routes, { initialUrl: '/payment' });
    await act(async () => {});
    // The address claims 999999 and 1, the record holds 2500 and 250.00 under the same token; the
    // record must win.
    act(() => router.push({ pathname: '/setup/success', params: { ...PIX, token: 'inv-real', fiat_amount: '999999', amount: '1' } }));
    await act(async () => {});
    expect(screen.getByText('ARS$ 2500')).toBeOnTheScreen();
    expect(screen.getByText('= R$ 250.00')).toBeOnTheScreen();
    expect(screen.queryByText(/999999/)).toBeNull();
  });

  // Each row gives the state of the charge, the step that sets it up, and the route the screen
  // must lead to. Only the paid charge has a detail to show; the others end at the keypad.
  it.each<[string, () => void, string]>([
    ['typed, for no charge of this terminal', () => undefined, '/keyboard'],
    ['for a charge still waiting', () => rememberOwnCharge({ ...PIX, token: 'inv-typed' }), '/keyboard'],
    ['for a charge cancelled', () => rememberOwnCharge({ ...PIX, token: 'inv-typed' }, 'left'), '/keyboard'],
    // Reloaded, or reached again once the cashier moved on: paid, but its success was left.
    ['for a paid charge whose success was left', () => rememberOwnCharge({ ...PIX, token: 'inv-typed' }, 'paid'), '/paymentDetail'],
  ])('an address %s shows no success and leads on', async (_label, before, next) => {
    // Closes results still open before the case records its charge, so that being paid is the most
    // a row can start with.
    ownCharges.closeResults();
    before();
    renderRouter(routes, { initialUrl: '/payment' });
    await act(async () => {});
    act(() => router.push({ pathname: '/setup/success', params: { ...PIX, token: 'inv-typed', fiat_amount: '50000' } }));
    // The screen redirects by itself after the push, so the path is polled rather than read at
    // once.
    await waitFor(() => expect(screen).toHavePathname(next));
    expect(screen.queryByText('¡Pago realizado con éxito!')).toBeNull();
    if (next === '/paymentDetail') {
      // The detail too is filled from the record: 2500, not the 50000 of the address.
      expect(JSON.parse(screen.getByTestId('detail').props.children)).toMatchObject({ id: '7', amount: '2500', method: 'QR_PIX', status: 'confirmed' });
    }
  });

  it('once left for a new charge, the same success address shows no success again', async () => {
    await openSuccess(PIX);
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar nuevo cobro' }));
    await act(async () => {});
    act(() => router.push({ pathname: '/setup/success', params: { ...PIX, token: 'inv-success' } }));
    await waitFor(() => expect(screen).toHavePathname('/paymentDetail'));
    expect(screen.queryByText('¡Pago realizado con éxito!')).toBeNull();
  });
});
