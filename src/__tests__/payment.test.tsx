/*
 * Opens the QR payment screen over a start screen and plays the events that can end a charge:
 * paid, expired or cancelled. The main path is openPayment(), which records the charge as this
 * terminal's own, opens the address and hands back the fake socket, through which a test sends
 * status updates. Navigation is read from the path and from `arrivals`, where the stub screens
 * enter themselves when mounted. A second group adds the HTTP status check and holds its answers,
 * so that check, channel and cancel can be put in a chosen order.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Alert, DeviceEventEmitter, Text } from 'react-native';

import PaymentQrScreen from '@/app/payment';
import { QrCodeDrawing } from '@/components/QrCodeDrawing';
import { SOCKET_URL } from '@/config/api';
import { setLogSink, type LogSink } from '@/services/log';
import { keepScreenAwake } from '@/services/platform/keepAwake';
import { playPaymentChime } from '@/services/platform/paymentChime';
import { fetchNetworkState } from '@/services/platform/network';
import { invoiceUpdate, type FakeSocket, type fakeSocketFactory } from '@/testing/fakeSocket';
import { rememberOwnCharge } from '@/testing/ownCharge';
import type { ChargeState } from '@/utils/watchedCharges';
import { talkBackReaches } from '@/testing/talkBackReaches';
import { startTestBackend, type Reply, type TestBackend } from '@/testing/testBackend';

// The factory runs before the imports, so it loads what it needs itself. The rest of the module
// stays real, and `__fake` gives the tests access to the sockets the screen creates.
jest.mock('@/services/platform/webSocket', () => {
  const actual = jest.requireActual('@/services/platform/webSocket');
  const { fakeSocketFactory: make } = jest.requireActual('@/testing/fakeSocket');
  const fake = make();
  return { ...actual, createPlatformWebSocket: fake.create, __fake: fake };
});
jest.mock('@/services/platform/network', () => ({
  fetchNetworkState: jest.fn(async () => ({ isConnected: true, isInternetReachable: true })),
}));
// Every call returns the same release function, so a test can see that the screen let go without
// holding on to the returned value.
jest.mock('@/services/platform/keepAwake', () => {
  const release = jest.fn();
  return { keepScreenAwake: jest.fn(() => release), __release: release };
});

jest.mock('@/services/platform/paymentChime', () => ({ playPaymentChime: jest.fn() }));
// The real encoder still does the work. The wrapper merely counts its calls.
jest.mock('qrcode/lib/core/qrcode', () => {
  const actual = jest.requireActual('qrcode/lib/core/qrcode');
  return { ...actual, create: jest.fn(actual.create) };
});

/**
 * requireMock returns the same module instance that the screen imports, so these are the very
 * sockets and release function it uses.
 */
const fake: ReturnType<typeof fakeSocketFactory> = jest.requireMock('@/services/platform/webSocket').__fake;
const release: jest.Mock = jest.requireMock('@/services/platform/keepAwake').__release;

/** The screens reached, in order, one entry per screen drawn anew. */
const arrivals: string[] = [];

function ParamsProbe({ name }: { name: string }) {
  const params = useLocalSearchParams();
  // The entry is made in an effect that depends on the name alone, so drawing the same screen
  // again adds nothing. Two entries mean two mounts.
  useEffect(() => {
    arrivals.push(name);
  }, [name]);
  return <Text testID={name}>{JSON.stringify(params)}</Text>;
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  start: () => <ParamsProbe name="start" />,
  keyboard: () => <ParamsProbe name="keyboard" />,
  payment: PaymentQrScreen,
  'setup/success': () => <ParamsProbe name="success" />,
  paymentDetail: () => <ParamsProbe name="detail" />,
};

/**
 * `token` is the invoice id used on the channel, while `id` is the payment's own number. The
 * amount line shows `fiat_amount`, "1500", and not `amount`, "1500.00".
 */
const ARS = {
  id: '41',
  token: 'inv-41',
  data_to_qr: '00020101021226490016com.example.qr0111ARS1500.00',
  type: 'QR_ARS',
  symbol: 'ARS$',
  fiat_amount: '1500',
  amount: '1500.00',
  currency_logo: '',
};

const update = (status: string) => invoiceUpdate(status, ARS.token);

/** Opens the QR screen at an address; `created` is what this terminal recorded when it created the charge. */
async function openAddress(params: Record<string, string>, created: Record<string, string> | null, state: ChargeState = 'live') {
  // The record has to exist before the screen opens, because an address without a matching live
  // charge is turned away.
  if (created) rememberOwnCharge(created, state);
  renderRouter(routes, { initialUrl: '/start' });
  await act(async () => {});
  // Pushed from a start screen, so there is something below it. Tests can then tell a screen that
  // merely went back from one that cleared the stack.
  act(() => router.push({ pathname: '/payment', params }));
  await act(async () => {});
}

/**
 * The same values serve as address and as record, so the charge counts as live and the screen
 * creates a socket. The test opens that socket by hand, which decides when the channel is
 * connected.
 */
async function openPayment(params: Record<string, string> = ARS) {
  await openAddress(params, params);
  const socket = fake.last();
  act(() => socket.open());
  return socket;
}

const channelFrames = (socket: FakeSocket) => socket.sent;

describe('PaymentQrScreen', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // The list belongs to the fake factory, so it is emptied in place. Assigning a new array would
    // cut the tests off from the sockets created later.
    fake.sockets.length = 0;
    arrivals.length = 0;
    release.mockClear();
    (keepScreenAwake as jest.Mock).mockClear();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  it('QR_ARS: heading, one amount line, the hint, the QR; subscribes to the invoice and keeps the screen awake', async () => {
    const socket = await openPayment();
    expect(screen.getByText('Pagá fácil con QR en pesos')).toBeOnTheScreen();
    expect(screen.getByText('A pagar')).toBeOnTheScreen();
    expect(screen.getByText('ARS$ 1500')).toBeOnTheScreen();
    // Lines that start with "= " give the amount in the payment method's own currency. A charge in
    // pesos has none.
    expect(screen.queryByText(/^= /)).toBeNull();
    expect(screen.getByText('Realizá tu pago escaneando con\ncualquier banco o billetera virtual')).toBeOnTheScreen();
    expect(screen.getByTestId('qr-code')).toBeOnTheScreen();
    expect(socket.url).toBe(SOCKET_URL);
    // The frame is compared as raw text. The identifier is JSON inside JSON, which is why its
    // quotes are escaped.
    expect(channelFrames(socket)).toEqual([
      '{"command":"subscribe","identifier":"{\\"channel\\":\\"InvoiceChannel\\",\\"invoice_id\\":\\"inv-41\\"}","reconnect":true,"maxRetries":100}',
    ]);
    expect(keepScreenAwake).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, string>, string, boolean]>([
    ['QR_PIX: the method symbol, no logo', { type: 'QR_PIX', amount: '300.5', currency_logo: 'https://img.test/x.png' }, '= R$ 300.5', false],
    ['a crypto method with a logo', { type: 'QR_CRYPTO_USDT_TRON', amount: '1.23', currency_logo: 'https://img.test/usdt.png' }, '= USDT 1.23', true],
    ['a crypto method without a logo', { type: 'QR_CRYPTO_ETH', amount: '0.0004', currency_logo: '' }, '= ETH 0.0004', false],
  ])('%s', async (_label, extra, line, logo) => {
    await openPayment({ ...ARS, ...extra });
    expect(screen.getByText(line)).toBeOnTheScreen();
    // The white box holds the amount in pesos alone; the method's amount is its own row below it.
    expect(within(screen.getByTestId('qr-amount-box')).queryByText(line)).toBeNull();
    expect(screen.queryAllByTestId('currency-logo')).toHaveLength(logo ? 1 : 0);
    expect(screen.queryByText(/Realizá tu pago/)).toBeNull();
  });

  // The payload must reach the drawing untouched. The third case would fail if the outer spaces
  // were trimmed or the "+" were decoded as a space.
  it.each([
    ['an EMV payload', ARS.data_to_qr],
    ['a Lightning invoice', 'lightning:lnbc12300n1pjq9x5upp5qqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqqqsyqcyq5rqwzqfqypq'],
    ['a payment URI with spaces and signs kept as they are', ' ethereum:0xAbC@1/transfer?address=0x12&uint256=1e6+ '],
  ])('the QR drawn encodes data_to_qr exactly: %s', async (_label, dataToQr) => {
    await openPayment({ ...ARS, data_to_qr: dataToQr });
    // `.type` is the component inside the memo wrapper. Comparing the whole list also proves that
    // a single code is drawn.
    expect(screen.UNSAFE_getAllByType(QrCodeDrawing.type).map((qr) => qr.props.value)).toEqual([dataToQr]);
  });

  it('encodes the code once while the screen around it is drawn again', async () => {
    const encode: jest.Mock = jest.requireMock('qrcode/lib/core/qrcode').create;
    encode.mockClear();
    // This payload is used by no other test, so a code already encoded earlier cannot affect the
    // count. Closing and reopening the socket then changes the screen around the code.
    const socket = await openPayment({ ...ARS, data_to_qr: `${ARS.data_to_qr}-once` });
    act(() => socket.close());
    act(() => socket.open());
    expect(screen.getByTestId('qr-code')).toBeOnTheScreen();
    expect(encode).toHaveBeenCalledTimes(1);
  });

  it('"completing" pushes the success screen once with every parameter; the channel closes; back from it, a new keypad', async () => {
    const socket = await openPayment();
    act(() => socket.receive(update('completing')));
    // The same status comes twice, as a channel may repeat itself. The second must neither
    // navigate nor close the socket again.
    act(() => socket.receive(update('completing')));
    await act(async () => {});
    expect(screen).toHavePathname('/setup/success');
    expect(JSON.parse(screen.getByTestId('success').props.children)).toEqual(ARS);
    expect(socket.closeCalls).toBe(1);
    expect(release).toHaveBeenCalled();
    // Back from the success screen never shows the paid code again: the charge is over.
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/keyboard'));
    expect(router.canGoBack()).toBe(false);
    expect(screen.queryByTestId('qr-code')).toBeNull();
    // Still the first socket: a finished charge does not connect again.
    expect(fake.sockets).toHaveLength(1);
  });

  it('"expiring": a non-dismissable alert whose button leads to the keypad; the back action is held meanwhile', async () => {
    const socket = await openPayment();
    act(() => socket.receive(update('expiring')));
    expect(socket.closeCalls).toBe(1);
    expect(alert).toHaveBeenCalledTimes(1);
    // The mocked alert shows nothing, so its arguments are taken apart here and the button is
    // pressed later by calling its onPress.
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'QR expirado',
      'El código QR ya venció. Por favor, generá uno nuevo.',
      { cancelable: false },
    ]);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Aceptar']);
    // React Native reports Android's back key through this event. The path must not change, since
    // leaving is up to the alert's button.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(async () => {});
    expect(screen).toHavePathname('/payment');

    act(() => buttons[0].onPress());
    await act(async () => {});
    expect(screen).toHavePathname('/keyboard');
    // "{}" means that the keypad opens without parameters, so nothing of the expired charge is
    // carried over.
    expect(screen.getByTestId('keyboard').props.children).toBe('{}');
  });

  it('cancel, then "Cancelar": the dialog goes and the channel stays open; the back action meanwhile does nothing', async () => {
    const socket = await openPayment();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.getByText('¿Estás seguro que querés cancelar?')).toBeOnTheScreen();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.getByText('¿Estás seguro que querés cancelar?')).toBeOnTheScreen();
    expect(screen).toHavePathname('/payment');
    // The screen's own Cancel is behind the dialog, out of reach: the one found is the dialog's.
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText('¿Estás seguro que querés cancelar?')).toBeNull();
    expect(socket.closeCalls).toBe(0);
    expect(screen).toHavePathname('/payment');
  });

  it('while the cancel confirmation shows, the code, its Cancel and the connection dot are out of the screen reader\'s reach', async () => {
    await openPayment();
    // Queries skip elements hidden from accessibility by default, so this option is needed to find
    // them while the dialog covers them.
    const hidden = { includeHiddenElements: true };
    // A function, because the elements have to be looked up again after each change: their hidden
    // state is read from the current tree.
    const behind = () => [
      screen.getByText('Pagá fácil con QR en pesos', hidden),
      screen.getByTestId('qr-code', hidden),
      screen.getAllByText('Cancelar', hidden)[0], // the screen's, drawn before the dialog's
      screen.getByTestId('ws-status-dot', hidden),
    ];
    expect(behind().map(talkBackReaches)).toEqual([true, true, true, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(behind().map(talkBackReaches)).toEqual([false, false, false, false]);
    // The dialog's own buttons must stay reachable, or a screen reader user could neither confirm
    // nor go back.
    expect(['Aceptar', 'Cancelar'].map((name) => talkBackReaches(screen.getByRole('button', { name })))).toEqual([true, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(behind().map(talkBackReaches)).toEqual([true, true, true, true]);
  });

  it('cancel, then "Aceptar" (twice): the channel closes for good and one keypad replaces the screen', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      const socket = await openPayment();
      fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
      // Kept in a variable so that the second press reaches the same button even after the first
      // has closed the dialog.
      const accept = screen.getByRole('button', { name: 'Aceptar' });
      fireEvent.press(accept);
      fireEvent.press(accept);
      await act(async () => {
        // A minute of simulated time gives any reconnect timer the chance to fire. The state is
        // then 3, which is CLOSED for a WebSocket, and no second socket exists.
        jest.advanceTimersByTime(60000);
      });
      expect(socket.readyState).toBe(3);
      expect(fake.sockets).toHaveLength(1);
      expect(screen).toHavePathname('/keyboard');
      expect(router.canGoBack()).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  type Ending = 'cancel' | 'completing' | 'expiring';
  it.each<[Ending, Ending, string]>([
    ['cancel', 'completing', 'keyboard'],
    ['completing', 'cancel', 'success'],
    ['cancel', 'expiring', 'keyboard'],
    ['expiring', 'cancel', 'keyboard'],
    ['completing', 'expiring', 'success'],
    ['expiring', 'completing', 'keyboard'],
  ])('%s and %s in the same tick: the first one ends the charge, with one navigation (to %s)', async (first, second, screenName) => {
    const socket = await openPayment();
    // The dialog is opened in every case, also where the cancel comes second, so that its button
    // is at hand within the same tick.
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    const accept = screen.getByRole('button', { name: 'Aceptar' });
    const arrive = (ending: Ending) => {
      if (ending === 'cancel') fireEvent.press(accept);
      else socket.receive(update(ending));
    };
    // Drops the start screen's entry, so that the list holds just the navigation caused by the two
    // endings.
    arrivals.length = 0;
    // Both events share one act(), so the second arrives before React has drawn the result of the
    // first. A guard kept only in rendered state would let both through.
    act(() => {
      arrive(first);
      arrive(second);
    });
    await act(async () => {});
    // The expiry alert leads to the keypad through its button; press every one that was shown.
    for (const call of alert.mock.calls) act(() => call[2][0].onPress());
    await act(async () => {});
    // The alert belongs to an expiry that came first. After a cancel or a payment, a late expiry
    // must stay silent.
    expect(alert).toHaveBeenCalledTimes(first === 'expiring' ? 1 : 0);
    expect(arrivals).toEqual([screenName]);
    expect(socket.closeCalls).toBeGreaterThan(0);
    expect(fake.sockets).toHaveLength(1);
  });

  it("the back action (Android's back key or gesture) asks to cancel, as Cancel does; confirmed, a new keypad", async () => {
    const socket = await openPayment();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(async () => {});
    expect(screen).toHavePathname('/payment');
    expect(screen.getByText('¿Estás seguro que querés cancelar?')).toBeOnTheScreen();
    expect(socket.closeCalls).toBe(0);
    // The dialog holds the back action: pressed again, nothing moves.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(async () => {});
    expect(screen).toHavePathname('/payment');
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await act(async () => {});
    expect(screen).toHavePathname('/keyboard');
    expect(socket.closeCalls).toBeGreaterThan(0);
    expect(release).toHaveBeenCalled();
  });

  // Each row gives the address, the recorded charge or null, its state and the expected path. In
  // the last row the address claims 999999 while the detail screen must show the recorded 1500.
  it.each<[string, Record<string, string>, Record<string, string> | null, ChargeState, string]>([
    ['no invoice in the address', {}, null, 'live', '/keyboard'],
    ['an invoice this terminal did not create', { ...ARS, token: 'inv-elsewhere' }, null, 'live', '/keyboard'],
    ['a charge it cancelled', ARS, ARS, 'left', '/keyboard'],
    ['a charge that expired', ARS, ARS, 'over', '/keyboard'],
    ['a charge found paid', { ...ARS, fiat_amount: '999999' }, ARS, 'paid', '/paymentDetail'],
  ])('an address of %s: no code, no channel, on to somewhere sound', async (_label, params, created, state, next) => {
    await openAddress(params, created, state);
    await waitFor(() => expect(screen).toHavePathname(next));
    expect(fake.sockets).toHaveLength(0);
    // An address alone must not bring up the success screen, not even for a charge that was paid.
    expect(arrivals).not.toContain('success');
    if (next === '/paymentDetail') {
      expect(JSON.parse(screen.getByTestId('detail').props.children)).toMatchObject({ id: '41', amount: '1500', method: 'QR_ARS', status: 'confirmed' });
    }
  });

  it('a live charge whose address was altered (a reload, a typed amount) is drawn as it was created', async () => {
    // Three fields differ from the record: amount, payload and type. The recorded values win, so
    // the peso line reads 1500 and the QR holds the original payload.
    await openAddress({ ...ARS, fiat_amount: '999999', data_to_qr: 'forged', type: 'QR_PIX' }, ARS);
    expect(fake.sockets).toHaveLength(1);
    expect(screen.getByText('ARS$ 1500')).toBeOnTheScreen();
    expect(screen.queryByText(/999999/)).toBeNull();
    expect(screen.UNSAFE_getAllByType(QrCodeDrawing.type).map((qr) => qr.props.value)).toEqual([ARS.data_to_qr]);
  });

  it('garbage parameters are shown as plain text', async () => {
    const markup = '<img src=x onerror=alert(1)>';
    // openPayment() records these values too, so they reach the drawing. 8000 letters are more
    // than the largest QR code can hold, so a message takes the code's place, and Cancel must
    // still work.
    await openPayment({ token: 'inv-garbage', type: '{"a":', fiat_amount: markup, amount: 'x'.repeat(5000), data_to_qr: 'y'.repeat(8000) });
    expect(screen.getByText(`ARS$ ${markup}`)).toBeOnTheScreen();
    expect(screen.getByText('No se pudo generar el código QR')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeOnTheScreen();
  });

  // Each status gets its own act(), so the screen has dealt with one before the next arrives.
  const frames = (...statuses: string[]) => (socket: FakeSocket) => statuses.forEach((st) => act(() => socket.receive(update(st))));
  it.each<[string, (socket: FakeSocket) => void, number]>([
    ['"completing", twice', frames('completing', 'completing'), 1],
    ['"expiring", then "completing"', frames('expiring', 'completing'), 0],
    [
      'a confirmed cancel, then "completing"',
      (socket) => {
        fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
        fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
        frames('completing')(socket);
      },
      0,
    ],
  ])('the payment chime after %s', async (_, events, times) => {
    // The shared setup does not clear this mock, so chimes from earlier tests would be counted
    // without this line.
    (playPaymentChime as jest.Mock).mockClear();
    const socket = await openPayment();
    events(socket);
    await act(async () => {});
    expect(playPaymentChime).toHaveBeenCalledTimes(times);
  });

  it('checks the connection only while it is the screen shown: paused under another, at once back on top', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const checks = fetchNetworkState as jest.Mock;
    const advance = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });
    try {
      await openPayment();
      // Drops the checks made while opening. Two checks in the next 10 s then mean one every 5 s.
      checks.mockClear();
      await advance(10_000);
      expect(checks).toHaveBeenCalledTimes(2);

      // A push leaves the payment screen mounted underneath. At one check per 5 s, the 30 s below
      // would add six if it kept running.
      act(() => router.push('/setup/success'));
      await act(async () => {});
      await advance(30_000);
      expect(checks).toHaveBeenCalledTimes(2);

      act(() => router.back());
      await act(async () => {});
      expect(screen).toHavePathname('/payment');
      // The third check comes on return, before any time is advanced, and the fourth follows a
      // full 5 s later.
      expect(checks).toHaveBeenCalledTimes(3);
      await advance(5_000);
      expect(checks).toHaveBeenCalledTimes(4);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('PaymentQrScreen: the status check beside the channel', () => {
  // The server names a subscription by the string it was subscribed with, so the key order here is
  // the same as in the frame the screen sends.
  const IDENTIFIER = JSON.stringify({ channel: 'InvoiceChannel', invoice_id: ARS.token });
  // A status answer for the invoice that `ARS` describes, reported as confirmed.
  const confirmed = { result: 'ok', data: { data: [{ id: 41, token: ARS.token, summary_state: 'confirmed', total_amount: 1500, flow: 'QR_ARS' }] } };
  let backend: TestBackend;
  let answers: ((reply: Reply) => void)[];
  let alert: jest.SpyInstance;
  let previousSink: LogSink;

  beforeEach(async () => {
    fake.sockets.length = 0;
    answers = [];
    // Each request leaves its resolver in `answers` and stays open, so the test decides when the
    // check is answered, and with what.
    backend = await startTestBackend({ 'GET /pos/payments': () => new Promise<Reply>((answer) => answers.push(answer)) });
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    previousSink = setLogSink(() => undefined);
  });
  afterEach(async () => {
    // Answers whatever is still open so that no request is pending when the server closes.
    // Resolving a promise that was already answered has no effect.
    for (const answer of answers) answer({ body: {} });
    alert.mockRestore();
    setLogSink(previousSink);
    await backend.close();
  });

  it('the check and the channel both report the payment: one success screen', async () => {
    const socket = await openPayment();
    // The confirmed subscription is what sets off the status check. Its request must have reached
    // the backend before answers[0] exists, hence the wait.
    act(() => socket.receive({ identifier: IDENTIFIER, type: 'confirm_subscription' }));
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0]({ body: confirmed }));
    await waitFor(() => expect(screen).toHavePathname('/setup/success'));
    // The channel now reports the same payment the check has already ended the charge with. Going
    // back must lead straight to the keypad, since a second success screen would still be on the
    // stack.
    act(() => socket.receive(update('completing')));
    await act(async () => {});
    expect(JSON.parse(screen.getByTestId('success').props.children)).toEqual(ARS);
    act(() => router.back());
    await waitFor(() => expect(screen).toHavePathname('/keyboard'));
    expect(backend.requests).toHaveLength(1);
  });

  it('a check still out when the cashier cancels: its answer is ignored', async () => {
    const socket = await openPayment();
    // The router's test harness fakes the timers; the answer's way over loopback needs real ones.
    jest.useRealTimers();
    act(() => socket.receive({ identifier: IDENTIFIER, type: 'confirm_subscription' }));
    await waitFor(() => expect(answers).toHaveLength(1));
    // The cancel is confirmed while the request is open, so the charge is already over when the
    // answer says "confirmed".
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Aceptar' }));
    await act(async () => {});
    expect(screen).toHavePathname('/keyboard');
    await act(async () => answers[0]({ body: confirmed }));
    // Waits 200 ms of real time so that the answer can arrive and be handled. Without this pause
    // the expectations below could pass before it had come.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(screen).toHavePathname('/keyboard');
    expect(alert).not.toHaveBeenCalled();
  });
});
