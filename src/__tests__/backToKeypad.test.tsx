/*
 * Walks the app through five journeys that end at the keypad and checks that each leaves one new
 * keypad and nothing else. The screens under test are the real ones, with plain texts in place of
 * the method list, the settings and the history. Socket, network, keep-awake and chime are
 * replaced, and a test backend answers the requests. Each journey starts from a rendered keypad
 * whose route key is noted first, because a changed key is what proves the final keypad is new.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import DeliveryTicketScreen from '@/app/deliveryTicket';
import Keypad from '@/app/keyboard';
import PaymentQrScreen from '@/app/payment';
import PaymentDetailScreen from '@/app/paymentDetail';
import SuccessScreen from '@/app/setup/success';
import { keepScreenAwake } from '@/services/platform/keepAwake';
import { startTestBackend, type TestBackend } from '@/testing/testBackend';
import { invoiceUpdate, type fakeSocketFactory } from '@/testing/fakeSocket';
import { rememberOwnCharge } from '@/testing/ownCharge';

// Jest moves this call above the imports, so the factory loads what it needs itself. The fake is
// also put on the mocked module, from where the tests take the very object the app's sockets come
// from.
jest.mock('@/services/platform/webSocket', () => {
  const actual = jest.requireActual('@/services/platform/webSocket');
  const { fakeSocketFactory: make } = jest.requireActual('@/testing/fakeSocket');
  const fake = make();
  return { ...actual, createPlatformWebSocket: fake.create, __fake: fake };
});
jest.mock('@/services/platform/network', () => ({
  fetchNetworkState: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
}));
// Each call returns a release function of its own, which lets the test check the locks one by one.
jest.mock('@/services/platform/keepAwake', () => ({ keepScreenAwake: jest.fn(() => jest.fn()) }));
jest.mock('@/services/platform/paymentChime', () => ({ playPaymentChime: jest.fn() }));

const fake: ReturnType<typeof fakeSocketFactory> = jest.requireMock('@/services/platform/webSocket').__fake;

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  keyboard: Keypad,
  paymentMethodSelection: () => <Text>métodos</Text>,
  payment: PaymentQrScreen,
  'setup/success': SuccessScreen,
  deliveryTicket: DeliveryTicketScreen,
  settings: () => <Text>ajustes</Text>,
  paymentHistory: () => <Text>historial</Text>,
  paymentDetail: PaymentDetailScreen,
};

/**
 * The token inv-41 ties the charge to the socket updates below, which carry the same one.
 */
const CHARGE = {
  id: '41',
  token: 'inv-41',
  data_to_qr: '00020101021226490016com.example.qr0111ARS1500.00',
  type: 'QR_ARS',
  symbol: 'ARS$',
  fiat_amount: '15',
  amount: '15.00',
  currency_logo: '',
};
const QR_HEADING = 'Pagá fácil con QR en pesos';
const SUCCESS_TITLE = '¡Pago realizado con éxito!';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The app stack's screens, bottom first (the router's state holds them under its root route). */
const stack = (view: ReturnType<typeof renderRouter>) => {
  // With the router's state still missing the result is an empty list, not an exception.
  const root = view.getRouterState()?.routes[0];
  return (root?.state?.routes ?? []).map((r: { name: string; key?: string }) => ({ name: r.name, key: r.key }));
};
const update = (status: string) => invoiceUpdate(status, 'inv-41');

let backend: TestBackend;
let alert: jest.SpyInstance;
/**
 * Alert.alert receives title, message and buttons, so index 2 of the latest call holds the
 * buttons. The alert itself never shows here, and a test answers it by calling the button's
 * onPress.
 */
const lastAlertButton = () => (alert.mock.calls.at(-1)?.[2] as { onPress?: () => void }[])[0];

beforeEach(async () => {
  backend = await startTestBackend({
    // The keypad asks for the methods as Continue goes down and at a pause in typing; the method
    // screen here is a stand-in.
    'GET /pos/payments/metadata': () => ({ body: { result: 'ok', data: [] } }),
    'POST /pos/delivery_ticket': () => ({ body: { result: 'ok' } }),
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Empties the array in place, since it is the fake's own list; otherwise sockets of an earlier
  // journey would be checked again at the end of this one.
  fake.sockets.length = 0;
  // Clears the recorded calls and results but keeps the implementation, so the mock still returns
  // release functions.
  (keepScreenAwake as jest.Mock).mockClear();
});

afterEach(async () => {
  alert.mockRestore();
  await backend.close();
});

/** From the keypad: an amount, Continue (method list), then the created payment's QR screen. */
async function openCharge() {
  press('1');
  press('5');
  press('Continuar');
  // The method list opens once the keypad's request for it is answered.
  await screen.findByText('métodos');
  rememberOwnCharge(CHARGE);
  act(() => router.push({ pathname: '/payment', params: CHARGE }));
  // Lets pending effects and promises finish, so that the payment screen has created its socket
  // before the next line asks for the last one.
  await act(async () => {});
  const socket = fake.last();
  act(() => socket.open());
  return socket;
}

async function completeCharge() {
  const socket = await openCharge();
  act(() => socket.receive(update('completing')));
  // The success screen appears after the update has been worked through, so the pending work is
  // flushed before its title is looked for.
  await act(async () => {});
  expect(screen.getByText(SUCCESS_TITLE)).toBeOnTheScreen();
}

/** On the receipt screen: an e-mail sent, and the success dialog's "Aceptar". */
async function sendReceipt() {
  press('Email');
  fireEvent.changeText(screen.getByTestId('email-input'), 'cliente@example.com');
  press('Confirmar');
  // The receipt goes out over the test backend and the alert comes with the answer, so this has to
  // wait. Pressing the button before that would hit an older alert or none.
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Éxito', expect.any(String), expect.any(Array), { cancelable: false }));
  await act(async () => lastAlertButton().onPress?.());
  await act(async () => {});
}

type Way = [string, () => Promise<void>];

describe('every way back to the keypad leaves the stack as one fresh keypad', () => {
  it.each<Way>([
    [
      'charge completed, then "Iniciar nuevo cobro"',
      async () => {
        await completeCharge();
        press('Iniciar nuevo cobro');
      },
    ],
    [
      'charge completed, then the receipt sent',
      async () => {
        await completeCharge();
        press('Compartir');
        await act(async () => {});
        await sendReceipt();
      },
    ],
    [
      'history, a payment\'s detail, then its receipt sent',
      async () => {
        act(() => router.push('/settings'));
        act(() => router.push('/paymentHistory'));
        // The detail screen gets its payment from the query, so this journey needs no charge and
        // no socket update. Settings and history are pushed first to make the stack deeper.
        act(() => router.push('/paymentDetail?id=42&amount=12.5&method=QR_ARS&status=confirmed'));
        await act(async () => {});
        press('Gestionar Ticket');
        await act(async () => {});
        await sendReceipt();
      },
    ],
    [
      'the QR expired, then the alert accepted',
      async () => {
        const socket = await openCharge();
        // The payment screen answers this status with an alert, and the way back starts from that
        // alert's first button.
        act(() => socket.receive(update('expiring')));
        await act(async () => lastAlertButton().onPress?.());
      },
    ],
    [
      'the charge cancelled and the cancel confirmed',
      async () => {
        // Both presses find buttons drawn on the screen, unlike the expiry journey, where the
        // button belongs to a system alert.
        await openCharge();
        press('Cancelar');
        press('Aceptar');
      },
    ],
  ])('%s', async (_label, journey) => {
    const view = renderRouter(routes, { initialUrl: '/keyboard' });
    await act(async () => {});
    // Notes the first keypad's route key before the journey starts.
    const [first] = stack(view);

    await journey();
    await act(async () => {});

    expect(screen).toHavePathname('/keyboard');
    // The list holds one entry per screen in the stack, so the rest must be empty when the keypad
    // stands alone.
    const [keypad, ...below] = stack(view);
    expect(below).toEqual([]);
    expect(keypad.name).toBe('keyboard');
    // The router gives each new route its own key. The same key would mean the old keypad was
    // uncovered, with its typed amount still in place.
    expect(keypad.key).not.toBe(first.key);
    // Nothing of the way here is still mounted, hidden under the keypad.
    for (const text of [QR_HEADING, SUCCESS_TITLE, 'métodos', 'ajustes', 'historial', 'Gestionar Ticket de Pago']) {
      // Screens covered by another one can stay mounted, so the visible path alone would not show
      // a leftover.
      expect(screen.queryByText(text)).toBeNull();
    }
    // The charge journeys type 1 and 5 on the first keypad; a kept screen could still show 15
    // here.
    expect(screen.getByTestId('amount-display')).toHaveTextContent('0');
    expect(router.canGoBack()).toBe(false);
    expect(screen.getByRole('button', { name: 'Volver' })).toBeDisabled();
    // Every keep-awake lock taken on the way was given back.
    const locks = (keepScreenAwake as jest.Mock).mock.results.map((r) => r.value as jest.Mock);
    // Every recorded result is one lock's release function and needs at least one call. A journey
    // that took no lock passes as well.
    expect(locks.every((releaseLock) => releaseLock.mock.calls.length > 0)).toBe(true);
    expect(fake.sockets.every((s) => s.closeCalls > 0)).toBe(true);
  });
});
