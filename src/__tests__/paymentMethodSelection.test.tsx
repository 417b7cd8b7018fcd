/*
 * Drives the payment method and coin selection screens through a test router and a test backend,
 * from the offered methods to the created payment. A press becomes a request that the backend
 * records and answers, and the result is read from the cards, the alerts, the log lines or the
 * parameters given to a probe screen. Setup before each test stores a token and installs default
 * replies; a test that needs another reply must replace the route before the request leaves. The
 * keypad tests mix fake time, which moves typing pauses and waits, with real time, which lets
 * replies arrive.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, DeviceEventEmitter, Image, StyleSheet, Text } from 'react-native';

import Keypad from '@/app/keyboard';
import PaymentMethodScreen from '@/app/paymentMethodSelection';
import PaymentMethodCriptoScreen from '@/app/paymentMethodSelectionCripto';
import * as loadingScreen from '@/components/LoadingScreen';
import { setLogSink, type LogSink } from '@/services/log';
import { Storage } from '@/services/storage';
import { ANSWER_WAIT_MS } from '@/state/requestAhead';
import { TYPING_PAUSE_MS } from '@/state/usePaymentMethodsAhead';
import { talkBackReaches } from '@/testing/talkBackReaches';
import { deferred } from '@/testing/deferred';
import { startTestBackend, type Reply, type TestBackend } from '@/testing/testBackend';

/**
 * Taken from the real timers module because the global one is faked while a router is rendered;
 * without it, a wait for the network would never end by itself.
 */
const { setTimeout: realSetTimeout } = jest.requireActual<typeof import('timers')>('timers');

/**
 * Takes the place of the screens that come next and shows their parameters as JSON, so the tests
 * check what is handed over and not how those screens draw it.
 */
function ParamsProbe() {
  const params = useLocalSearchParams();
  return <Text testID="params">{JSON.stringify(params)}</Text>;
}

/**
 * The coin selection route is a probe here; the coin screen's own tests further down swap in the
 * real one.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  paymentMethodSelection: PaymentMethodScreen,
  paymentMethodSelectionCripto: ParamsProbe,
  payment: ParamsProbe,
};

const COINS = [
  { value: 'QR_CRYPTO_BTC_LN', cripto: 'BTC', red: 'Lightning Network', symbol: 'BTC', sub_title: '0.00012' },
];

/**
 * Covers the cases a card can be in: priced and enabled, crypto with coins but no price, and
 * disabled. The order matters, since the cards are expected in the backend's order.
 */
const METHODS = [
  { value: 'QR_ARS', label: 'QR Pesos', symbol: 'ARS$', sub_title: '12.34', disabled: false },
  { value: 'QR_PIX', label: 'QR en Pix', symbol: 'R$', sub_title: '0.12', disabled: false },
  { value: 'CRIPTO', label: 'Cripto', disabled: false, currencies: COINS },
  { value: 'DIGITAL_DOLLAR', label: 'Dólar digital', disabled: true },
];

/**
 * The amount equals the 12.34 the tests open with, and the token is filled. A peso payment that
 * breaks either is refused, as the table of failed creations shows.
 */
const CREATED = {
  id: 981,
  token: 'inv-5c1e',
  data_to_qr: '00020126580014br.gov.bcb.pix',
  amount: 12.34,
  currency_logo: 'https://img.example/ars.png',
};

let backend: TestBackend;
let logLines: string[];
let previousSink: LogSink;
let alert: jest.SpyInstance;

/**
 * Replaces the default reply for requests made from now on; a request already answered is not
 * affected.
 */
const metadataReply = (reply: Reply) => backend.route('GET /pos/payments/metadata', () => reply);
const creationReply = (reply: Reply) => backend.route('POST /pos/payments', () => reply);
const creations = () => backend.requests.filter((r) => r.method === 'POST' && r.path === '/pos/payments');
/**
 * Drops whatever follows title and message in an alert call, so the comparisons don't depend on
 * buttons.
 */
const alerts = () => alert.mock.calls.map(([title, message]) => [title, message]);
const params = () => JSON.parse(screen.getByTestId('params').props.children as string);
const card = (code: string) => screen.getByTestId(`payment-method-${code}`);
/**
 * getByRole throws when two buttons match, so this works only while a single "Continuar" can be
 * reached; with the CPF dialog open, that is the dialog's own.
 */
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));

/**
 * The empty act flushes the effects of mounting but does not wait for the backend, so callers
 * still have to await the first card.
 */
async function open(url = '/paymentMethodSelection?amount=12.34') {
  const view = renderRouter(routes, { initialUrl: url });
  await act(async () => {});
  return view;
}

beforeEach(async () => {
  // Starts from empty storage, so that a value left by an earlier test cannot change what the
  // screen reads.
  await Storage.clear();
  await Storage.setItem('token', 'tok-merchant-7');
  backend = await startTestBackend({
    'GET /pos/payments/metadata': () => ({ body: { result: 'ok', data: METHODS } }),
    'POST /pos/payments': () => ({ body: { result: 'ok', data: CREATED } }),
  });
  logLines = [];
  // Log lines are collected instead of printed, which lets tests look for one exact message.
  previousSink = setLogSink((_level, text) => logLines.push(text));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  alert.mockRestore();
  setLogSink(previousSink);
  await backend.close();
});

describe('PaymentMethodScreen: the methods on offer', () => {
  it('asks for the amount as typed, with the bearer token, and lists what the backend offers in its order', async () => {
    await open();
    expect(await screen.findByTestId('payment-method-QR_ARS')).toBeOnTheScreen();
    const [request] = backend.requests;
    expect(request.query).toEqual({ amount: '12.34' });
    expect(request.headers.authorization).toBe('Bearer tok-merchant-7');
    expect(screen.getByText('Tres formas de cobrar, un solo POS')).toBeOnTheScreen();
    expect(screen.getByText('A pagar')).toBeOnTheScreen();
    expect(screen.getByTestId('amount-to-pay')).toHaveTextContent('ARS$ 12.34');
    expect(screen.getAllByRole('radio').map((r) => r.props.testID)).toEqual(
      METHODS.map((m) => `payment-method-${m.value}`),
    );
    expect(within(card('QR_ARS')).getByText('ARS$ 12.34')).toBeOnTheScreen();
    // No text in the crypto card contains a space. A price would be drawn as symbol, space and
    // amount, so this shows that no half-empty price appears.
    expect(within(card('CRIPTO')).queryByText(/ /)).toBeNull();
  });

  it('hides everything behind the busy view while the methods load', async () => {
    // The 300 ms delay keeps the reply away long enough to look at the screen while it is still
    // loading.
    metadataReply({ body: { result: 'ok', data: METHODS }, delayMs: 300 });
    await open();
    expect(screen.queryByText('Tres formas de cobrar, un solo POS')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    expect(await screen.findByTestId('payment-method-QR_ARS')).toBeOnTheScreen();
  });

  it('without an amount shows and asks for "0"', async () => {
    await open('/paymentMethodSelection');
    await screen.findByTestId('payment-method-QR_ARS');
    expect(screen.getByTestId('amount-to-pay')).toHaveTextContent('ARS$ 0');
    expect(backend.requests[0].query).toEqual({ amount: '0' });
  });

  // The `ahead` parameter must not alter a screen opened directly: it shows and asks for the given
  // amount, or "0" without one, and sends a single request.
  it.each([
    ['/paymentMethodSelection?ahead=1&amount=12.34', 'ARS$ 12.34', '12.34'],
    ['/paymentMethodSelection?ahead=1', 'ARS$ 0', '0'],
  ])('opened at the address of a screen drawn ahead (%s), it starts as it shows', async (url, shown, asked) => {
    await open(url);
    await screen.findByTestId('payment-method-QR_ARS');
    expect(screen.getByTestId('amount-to-pay')).toHaveTextContent(shown);
    expect(backend.requests.map((r) => r.query)).toEqual([{ amount: asked }]);
  });

  // The last column tells whether the user is warned. A result other than "ok" is the quiet case:
  // no cards, but also no alert and no log line.
  it.each<[string, Reply, boolean]>([
    ['an error status', { status: 500, body: { error: { message: 'boom' } } }, true],
    ['a body that is not JSON', { raw: '<html>Bad gateway</html>' }, true],
    ['"ok" without a list', { body: { result: 'ok', data: { methods: [] } } }, true],
    ['a result other than "ok"', { body: { result: 'error', data: METHODS } }, false],
  ])('%s: headings without cards', async (_, reply, alerted) => {
    metadataReply(reply);
    await open();
    expect(await screen.findByText('Tres formas de cobrar, un solo POS')).toBeOnTheScreen();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(alerts()).toEqual(alerted ? [['Error', 'Error al cargar los métodos de pago']] : []);
    expect(logLines.includes('Error fetching payment methods:')).toBe(alerted);
    // The screen must not be stuck after a failed load: Continue still answers, and with nothing
    // chosen it asks for a method.
    pressContinue();
    expect(alerts().at(-1)).toEqual(['Error', 'Seleccioná un método de pago']);
  });
});

describe('PaymentMethodScreen: a failed load', () => {
  it('says so in place of the cards; "Reintentar" asks again and shows them', async () => {
    metadataReply({ status: 500, body: { error: { message: 'boom' } } });
    await open();
    const retry = await screen.findByRole('button', { name: 'Reintentar' });
    expect(screen.getByText('Error al cargar los métodos de pago')).toBeOnTheScreen();
    // Swapped in before the press, so the first load has failed and the second one succeeds.
    metadataReply({ body: { result: 'ok', data: METHODS } });
    fireEvent.press(retry);
    expect(await screen.findByTestId('payment-method-QR_ARS')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(backend.requests.filter((r) => r.path === '/pos/payments/metadata')).toHaveLength(2);
  });
});

describe("PaymentMethodScreen: the request sent from the keypad's Continue", () => {
  const metadataRequests = () => backend.requests.filter((r) => r.path === '/pos/payments/metadata');

  /**
   * On the keypad: types `amount`, then taps Continue `taps` times in the same frame, each tap
   * pressed down first and then released (a tap's two halves) when `pressIn` is set.
   */
  async function continueFromKeypad(amount: string, taps = 1, pressIn = false) {
    // The real keypad joins the routes here because the request under test starts there, before
    // the method screen exists.
    renderRouter({ ...routes, keyboard: Keypad }, { initialUrl: '/keyboard' });
    await act(async () => {});
    // Goes through the text one character at a time, so "73" presses key-7 and then key-3.
    for (const key of amount) fireEvent.press(screen.getByTestId(`key-${key}`));
    const keypadContinue = screen.getByRole('button', { name: 'Continuar' });
    // Nothing is awaited between the taps, so the second one comes before the first has finished
    // opening the screen.
    for (let i = 0; i < taps; i++) {
      if (pressIn) fireEvent(keypadContinue, 'pressIn');
      fireEvent.press(keypadContinue);
    }
    await act(async () => {});
  }

  // Pressing down already sends the request and releasing opens the screen, so there are up to
  // four chances to send a duplicate. One request has to remain in each of the four cases.
  it.each([
    [1, false],
    [2, false],
    [1, true],
    [2, true],
  ])('%s tap(s), pressed down first %s: one request, the one the screen sends itself, and its cards', async (taps, pressIn) => {
    await continueFromKeypad('73', taps, pressIn);
    expect(await screen.findByTestId('payment-method-QR_ARS')).toBeOnTheScreen();
    expect(screen).toHavePathname('/paymentMethodSelection');
    expect(metadataRequests()).toHaveLength(1);
    expect(metadataRequests()[0].query).toEqual({ amount: '73' });
    expect(metadataRequests()[0].headers.authorization).toBe('Bearer tok-merchant-7');
  });

  it('Continue pressed down and let go elsewhere sends the request; the next Continue opens the screen with it', async () => {
    renderRouter({ ...routes, keyboard: Keypad }, { initialUrl: '/keyboard' });
    await act(async () => {});
    for (const key of '77') fireEvent.press(screen.getByTestId(`key-${key}`));
    const keypadContinue = screen.getByRole('button', { name: 'Continuar' });
    fireEvent(keypadContinue, 'pressIn');
    // The finger slides off the button: there is a press down and a release but no press, so the
    // keypad stays open while the request goes out.
    fireEvent(keypadContinue, 'pressOut');
    await act(async () => {});
    expect(screen).toHavePathname('/keyboard');
    await waitFor(() => expect(metadataRequests()).toHaveLength(1));
    fireEvent.press(keypadContinue);
    expect(await screen.findByTestId('payment-method-QR_ARS')).toBeOnTheScreen();
    // Still one: the press uses the request sent by the earlier press down, since the amount has
    // not changed.
    expect(metadataRequests()).toHaveLength(1);
    expect(metadataRequests()[0].query).toEqual({ amount: '77' });
  });

  it('an invalid amount pressed down sends nothing', async () => {
    renderRouter({ ...routes, keyboard: Keypad }, { initialUrl: '/keyboard' });
    await act(async () => {});
    // No key was pressed, so there is no valid amount, and pressing down must not ask the backend
    // for one.
    fireEvent(screen.getByRole('button', { name: 'Continuar' }), 'pressIn');
    await act(async () => {});
    expect(metadataRequests()).toHaveLength(0);
  });

  it('a failed request still shows on the method screen, once', async () => {
    metadataReply({ status: 500, body: { error: { message: 'boom' } } });
    await continueFromKeypad('74');
    expect(await screen.findByText('Tres formas de cobrar, un solo POS')).toBeOnTheScreen();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // The request failed before the screen took it over, yet the user sees one alert: neither lost
    // nor shown by both sides.
    expect(alerts()).toEqual([['Error', 'Error al cargar los métodos de pago']]);
    expect(metadataRequests()).toHaveLength(1);
  });

  it('a token read that never ends does not hold the method screen back', async () => {
    // Without the token the request cannot leave, so nothing reaches the backend, but navigation
    // must go on regardless. The spy is restored in the finally block because later tests need to
    // read storage.
    const read = jest.spyOn(Storage, 'getItem').mockImplementation(() => new Promise(() => undefined));
    try {
      await continueFromKeypad('76');
      await waitFor(() => expect(screen).toHavePathname('/paymentMethodSelection'));
      expect(metadataRequests()).toHaveLength(0);
    } finally {
      read.mockRestore();
    }
  });

  describe('a pause in typing', () => {
    const amounts = () => metadataRequests().map((r) => r.query.amount);
    /** The router's test renderer runs on fake timers: the pause is theirs, the network's wait is real. */
    const pause = () => act(async () => jest.advanceTimersByTime(TYPING_PAUSE_MS));
    // Real time passes inside act, so updates caused by an arriving reply are applied as they
    // come.
    const realWait = (ms: number) => act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));

    /** On the keypad: `before` typed, a pause long enough for its request to leave and come back, then `after`. */
    async function typeWithPause(before: string, after = '') {
      renderRouter({ ...routes, keyboard: Keypad }, { initialUrl: '/keyboard' });
      await act(async () => {});
      for (const key of before) fireEvent.press(screen.getByTestId(`key-${key}`));
      await pause();
      // Fake time sent the request, but it travels in real time; it is awaited here before the
      // reply gets its own 150 ms.
      await waitFor(() => expect(metadataRequests()).toHaveLength(1));
      await realWait(150);
      for (const key of after) fireEvent.press(screen.getByTestId(`key-${key}`));
    }

    it('asks for the amount; Continue then opens the screen with its cards already drawn and asks nothing more', async () => {
      await typeWithPause('73');
      // The spy lets the real busy view draw and only counts its calls, so even a busy frame too
      // short to be seen by a query would be caught.
      const busyView = jest.spyOn(loadingScreen, 'LoadingScreen');
      try {
        fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
        await act(async () => {});
        expect(screen).toHavePathname('/paymentMethodSelection');
        // A get and not a find: the card must be there straight after the press, without waiting
        // for anything.
        expect(screen.getByTestId('payment-method-QR_ARS')).toBeOnTheScreen();
        // Drawn with the screen: the busy view never showed.
        expect(busyView).not.toHaveBeenCalled();
      } finally {
        busyView.mockRestore();
      }
      // One more typing pause goes by, to show that no timer left over from the keypad asks a
      // second time.
      await pause();
      expect(amounts()).toEqual(['73']);
    });

    // The two rows sit on either side of ANSWER_WAIT_MS: one reply comes before that time is used
    // up, the other after it.
    it.each([
      ['in within the wait: the screen opens once it is in, drawn with its cards', '81', false],
      ['slower: the screen opens when the wait is over, busy until it comes', '82', true],
    ])("Continue while the pause's request is on its way, its answer %s", async (_, amount, slow) => {
      // The reply hangs on a promise the test resolves by hand, so its moment does not depend on
      // machine speed.
      const reply = deferred();
      backend.route('GET /pos/payments/metadata', async () => {
        await reply.promise;
        return { body: { result: 'ok', data: METHODS } };
      });
      renderRouter({ ...routes, keyboard: Keypad }, { initialUrl: '/keyboard' });
      await act(async () => {});
      for (const key of amount) fireEvent.press(screen.getByTestId(`key-${key}`));
      await pause();
      await waitFor(() => expect(metadataRequests()).toHaveLength(1));
      const busyView = jest.spyOn(loadingScreen, 'LoadingScreen');
      /** The answer released and on the test's side in real time, the wait's own clock standing still. */
      const answer = async () => {
        reply.resolve();
        // Polls up to 40 times at 25 ms, about one second of real time, and stops as soon as the
        // card shows. Fake time is not advanced here, so the wait on the keypad cannot run out
        // meanwhile.
        for (let i = 0; i < 40 && !screen.queryByTestId('payment-method-QR_ARS'); i++) await realWait(25);
      };
      try {
        fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
        await act(async () => {});
        // Continue does not open the screen at once while a request is on its way; it holds the
        // keypad to give the reply a chance.
        expect(screen).toHavePathname('/keyboard');
        if (slow) {
          // Uses up the whole wait on the fake clock with the reply still held, so the screen has
          // to open without its cards.
          await act(async () => jest.advanceTimersByTime(ANSWER_WAIT_MS));
          expect(screen).toHavePathname('/paymentMethodSelection');
          expect(busyView).toHaveBeenCalled();
        }
        await answer();
        expect(screen).toHavePathname('/paymentMethodSelection');
        expect(screen.getByTestId('payment-method-QR_ARS')).toBeOnTheScreen();
        if (!slow) expect(busyView).not.toHaveBeenCalled();
      } finally {
        busyView.mockRestore();
      }
      // Waiting, or giving up the wait, must not start a second request for the same amount.
      expect(amounts()).toEqual([amount]);
      expect(alerts()).toEqual([]);
    });

    // The columns are the name, the keys before the pause, the keys after it, the first reply if
    // it is special, and the amounts asked for. With "7", a pause and "3", the backend sees 7 and
    // then 73.
    it.each<[string, string, string, Reply | null, string[]]>([
      ['more keys after it: Continue asks for the amount as it stands', '7', '3', null, ['7', '73']],
      ['its request failed: Continue asks again and shows the cards', '74', '', { status: 500, body: { error: { message: 'boom' } } }, ['74', '74']],
    ])('%s', async (_, before, after, firstReply, asked) => {
      if (firstReply) {
        let replies = 0;
        // Only the first request gets the special reply; the counter is raised on each call, so
        // later requests receive the normal list.
        backend.route('GET /pos/payments/metadata', () => (replies++ === 0 ? firstReply : { body: { result: 'ok', data: METHODS } }));
      }
      await typeWithPause(before, after);
      fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
      expect(await screen.findByTestId('payment-method-QR_ARS')).toBeOnTheScreen();
      expect(screen.getByTestId('amount-to-pay')).toHaveTextContent(`ARS$ ${before}${after}`);
      expect(amounts()).toEqual(asked);
      // The failure of a request made during a pause stays silent, because Continue makes up for
      // it with a new one.
      expect(alerts()).toEqual([]);
    });
  });

  it('a method screen opened later for the same amount asks again', async () => {
    await continueFromKeypad('75');
    await screen.findByTestId('payment-method-QR_ARS');
    act(() => router.back());
    await act(async () => {});
    expect(screen).toHavePathname('/keyboard');
    // Pushed directly, without the keypad's Continue, so the screen has no request prepared for
    // it. The answer for 75 was used by the first visit and must not serve again.
    act(() => router.push('/paymentMethodSelection?amount=75'));
    await screen.findByTestId('payment-method-QR_ARS');
    expect(metadataRequests()).toHaveLength(2);
  });
});

describe('PaymentMethodScreen: choosing', () => {
  it('draws the chosen card purple and cannot choose a disabled one', async () => {
    await open();
    await screen.findByTestId('payment-method-QR_ARS');
    // Styles may be nested arrays, so they are flattened to read the colour that finally applies.
    const background = (code: string) => (StyleSheet.flatten(card(code).props.style) as { backgroundColor: string }).backgroundColor;
    expect(background('QR_ARS')).toBe('#f8f6ff');
    expect(background('DIGITAL_DOLLAR')).toBe('rgba(176, 176, 176, 0.5)');

    // The press on a disabled card changes nothing, and the alert after Continue confirms that no
    // choice was recorded.
    fireEvent.press(card('DIGITAL_DOLLAR'));
    expect(card('DIGITAL_DOLLAR')).not.toBeChecked();
    pressContinue();
    expect(alerts()).toEqual([['Error', 'Seleccioná un método de pago']]);

    fireEvent.press(card('QR_PIX'));
    fireEvent.press(card('QR_ARS'));
    // The second press on the same card must not undo the choice: cards behave as radio buttons,
    // not as switches.
    fireEvent.press(card('QR_ARS'));
    expect(card('QR_ARS')).toBeChecked();
    expect(card('QR_PIX')).not.toBeChecked();
    expect(StyleSheet.flatten(card('QR_ARS').props.style)).toMatchObject({ backgroundColor: '#f0ebff', borderColor: '#8B54F7', borderWidth: 2 });
    expect(creations()).toHaveLength(0);
  });

  it('a crypto method opens coin selection with its coins as JSON text, creating nothing', async () => {
    await open();
    fireEvent.press(await screen.findByTestId('payment-method-CRIPTO'));
    const button = screen.getByRole('button', { name: 'Continuar' });
    fireEvent.press(button);
    // Two presses in a row must push one screen; the stack check at the end of the test would find
    // a second one.
    fireEvent.press(button);
    expect(screen).toHavePathname('/paymentMethodSelectionCripto');
    // Route parameters are text, so the coin list crosses as a JSON string, which the coin screen
    // has to parse again.
    expect(params()).toEqual({ amount: '12.34', type: 'CRIPTO', currencies: JSON.stringify(COINS) });
    expect(creations()).toHaveLength(0);
    // Pushed once: one step back is method selection, with its choice kept.
    act(() => router.back());
    expect(screen).toHavePathname('/paymentMethodSelection');
    // The method screen is the bottom of the stack. Had two coin screens been pushed, the pathname
    // check before this would already have failed.
    expect(router.canGoBack()).toBe(false);
    expect(card('CRIPTO')).toBeChecked();
  });

  it('a crypto method without coins hands over "[]"', async () => {
    // This method has neither `currencies` nor `disabled`: it can be chosen, still leads to coin
    // selection, and gives an empty list instead of a missing parameter.
    metadataReply({ body: { result: 'ok', data: [{ value: 'DIGITAL_DOLLAR', label: 'Dólar digital' }] } });
    await open();
    fireEvent.press(await screen.findByTestId('payment-method-DIGITAL_DOLLAR'));
    pressContinue();
    expect(params()).toEqual({ amount: '12.34', type: 'DIGITAL_DOLLAR', currencies: '[]' });
  });
});

describe('PaymentMethodScreen: creating the payment', () => {
  it('QR_ARS is created at once and opens the QR screen with the created payment overriding the method', async () => {
    // The created payment brings its own type and a nested object, to show which side wins when
    // names clash and how a non-text value is passed on.
    creationReply({ body: { result: 'ok', data: { ...CREATED, type: 'QR_ARS_V2', extra: { a: 1 } } } });
    await open();
    fireEvent.press(await screen.findByTestId('payment-method-QR_ARS'));
    pressContinue();
    await waitFor(() => expect(screen).toHavePathname('/payment'));
    expect(creations()).toHaveLength(1);
    expect(creations()[0].body).toEqual({ flow: 'QR_ARS', amount: '12.34' });
    expect(creations()[0].headers.authorization).toBe('Bearer tok-merchant-7');
    expect(creations()[0].headers['content-type']).toMatch(/^application\/json/);
    // The typed amount stays in `fiat_amount`, while the payment's fields come last: "QR_ARS_V2"
    // replaces the chosen "QR_ARS". Numbers arrive as text and the object as JSON.
    expect(params()).toEqual({
      fiat_amount: '12.34',
      type: 'QR_ARS_V2',
      symbol: 'ARS$',
      id: '981',
      token: 'inv-5c1e',
      data_to_qr: CREATED.data_to_qr,
      amount: '12.34',
      currency_logo: CREATED.currency_logo,
      extra: '{"a":1}',
    });
  });

  it('a second tap on Continue within the same frame sends one creation', async () => {
    // The 200 ms delay keeps the creation open while both taps land and the busy view is checked.
    creationReply({ body: { result: 'ok', data: CREATED }, delayMs: 200 });
    await open();
    fireEvent.press(await screen.findByTestId('payment-method-QR_ARS'));
    const button = screen.getByRole('button', { name: 'Continuar' });
    fireEvent.press(button);
    fireEvent.press(button);
    // The button is gone right after the taps, before any reply, because the busy view has
    // replaced the screen.
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
    await waitFor(() => expect(screen).toHavePathname('/payment'));
    expect(creations()).toHaveLength(1);
  });

  it('QR_PIX asks for the CPF first and sends its 11 digits', async () => {
    await open();
    fireEvent.press(await screen.findByTestId('payment-method-QR_PIX'));
    pressContinue();
    expect(screen.getByText('Ingresá el CPF del cliente')).toBeOnTheScreen();
    expect(creations()).toHaveLength(0);

    // Cancel keeps what was typed for the next opening.
    fireEvent.changeText(screen.getByTestId('cpf-input'), '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText('Ingresá el CPF del cliente')).toBeNull();
    pressContinue();
    // The four digits typed come back with the mask applied: 1234 is shown as 123.4.
    expect(screen.getByTestId('cpf-input')).toHaveDisplayValue('123.4');

    // The screen's own Continue is behind the dialog, out of reach: the one found is the dialog's.
    const dialogContinue = () => screen.getByRole('button', { name: 'Continuar' });
    // Holds ten digits, one short of a full CPF, so the dialog's button stays disabled and
    // pressing it sends nothing.
    fireEvent.changeText(screen.getByTestId('cpf-input'), '123.456.789-0');
    expect(dialogContinue()).toBeDisabled();
    fireEvent.press(dialogContinue());
    expect(creations()).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('cpf-input'), '123.456.789-01');
    expect(dialogContinue()).toBeEnabled();
    fireEvent.press(dialogContinue());
    await waitFor(() => expect(screen).toHavePathname('/payment'));
    // The mask is display only: 123.456.789-01 is sent as the 11 bare digits 12345678901.
    expect(creations().map((r) => r.body)).toEqual([{ flow: 'QR_PIX', amount: '12.34', cpf: '12345678901' }]);
    expect(params()).toMatchObject({ type: 'QR_PIX', symbol: 'R$', fiat_amount: '12.34' });
  });

  it('while the CPF dialog shows, the cards, Continue and the tab bar are out of the screen reader\'s reach', async () => {
    await open();
    fireEvent.press(await screen.findByTestId('payment-method-QR_PIX'));
    // Ordinary queries skip elements hidden from accessibility, so those behind the dialog need
    // this option to be found at all.
    const hidden = { includeHiddenElements: true };
    // A function and not a stored list, because the elements have to be looked up anew once the
    // dialog opens and again once it closes.
    const behind = () => [
      screen.getByTestId('payment-method-QR_PIX', hidden),
      screen.getAllByText('Continuar', hidden)[0], // the screen's, drawn before the dialog's
      screen.getByLabelText('Home', hidden),
    ];
    pressContinue();
    expect(behind().map(talkBackReaches)).toEqual([false, false, false]);
    expect(talkBackReaches(screen.getByTestId('cpf-input'))).toBe(true);
    expect(['Cancelar', 'Continuar'].map((name) => talkBackReaches(screen.getByRole('button', { name })))).toEqual([true, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(behind().map(talkBackReaches)).toEqual([true, true, true]);
  });

  it('the CPF dialog closes on a tap outside its panel and on the back button', async () => {
    await open();
    fireEvent.press(await screen.findByTestId('payment-method-QR_PIX'));
    pressContinue();
    // The veil is itself hidden from screen readers, hence the option; pressing it must close the
    // dialog.
    fireEvent.press(screen.getByTestId('cpf-veil', { includeHiddenElements: true }));
    expect(screen.queryByText('Ingresá el CPF del cliente')).toBeNull();
    pressContinue();
    // Simulates the hardware back button. It has to close only the dialog: the pathname check
    // below fails if it also leaves the screen.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByText('Ingresá el CPF del cliente')).toBeNull();
    expect(screen).toHavePathname('/paymentMethodSelection');
    expect(creations()).toHaveLength(0);
  });

  // The last column lists the expected alerts. An "ok" reply is not enough: the payment needs an
  // invoice token and a readable, non-negative amount that, for pesos, matches the typed one, so
  // 1234 against 12.34 is refused. A result other than "ok" ends without an alert.
  it.each<[string, Reply, [string, string][]]>([
    ['an error status', { status: 422, body: { error: { message: 'Monto inválido' } } }, [['Error', 'Hubo un error al crear el Pago']]],
    ['an empty body', { status: 200, raw: '' }, [['Error', 'Hubo un error al crear el Pago']]],
    ['a body that is not JSON', { raw: 'Service Unavailable' }, [['Error', 'Hubo un error al crear el Pago']]],
    ['"ok" without a payment', { body: { result: 'ok', data: 'created' } }, [['Error', 'Hubo un error al crear el Pago']]],
    ['a payment for a negative amount', { body: { result: 'ok', data: { ...CREATED, amount: '-1234' } } }, [['Error', 'Hubo un error al crear el Pago']]],
    ['a payment whose amount is unreadable', { body: { result: 'ok', data: { ...CREATED, amount: 'doce' } } }, [['Error', 'Hubo un error al crear el Pago']]],
    ['a peso payment for another amount than typed', { body: { result: 'ok', data: { ...CREATED, amount: '1234' } } }, [['Error', 'Hubo un error al crear el Pago']]],
    ['a payment without an invoice to follow', { body: { result: 'ok', data: { ...CREATED, token: '' } } }, [['Error', 'Hubo un error al crear el Pago']]],
    ['a result other than "ok"', { body: { result: 'error', data: CREATED } }, []],
  ])('%s: the screen stays with its choice, and Continue works again', async (_, reply, expectedAlerts) => {
    creationReply(reply);
    await open();
    fireEvent.press(await screen.findByTestId('payment-method-QR_ARS'));
    pressContinue();
    await waitFor(() => expect(creations()).toHaveLength(1));
    // The busy view hides the cards during creation, so finding the card checked shows both that
    // the screen is back and that the choice was kept.
    await waitFor(() => expect(screen.getByTestId('payment-method-QR_ARS')).toBeChecked());
    expect(alerts()).toEqual(expectedAlerts);
    expect(screen).toHavePathname('/paymentMethodSelection');
    pressContinue();
    // A second creation proves that the guard against double taps is released after a failure.
    await waitFor(() => expect(creations()).toHaveLength(2));
  });

  it('without a stored token says so and sends nothing', async () => {
    await Storage.removeItem('token');
    await open();
    fireEvent.press(await screen.findByTestId('payment-method-QR_ARS'));
    pressContinue();
    await waitFor(() => expect(alerts()).toEqual([['Error', 'Hay un error en su configuración, token inválido!']]));
    // The list of methods loads without a token, with no authorization header at all; only
    // creating a payment insists on having one.
    expect(backend.requests[0].headers.authorization).toBeUndefined();
    expect(creations()).toHaveLength(0);
    expect(await screen.findByTestId('payment-method-QR_ARS')).toBeOnTheScreen();
  });
});

describe('PaymentMethodCriptoScreen', () => {
  // The same routes with the real coin screen in place of its probe; `payment` stays a probe, so
  // the final parameters can still be read.
  const cryptoRoutes = { ...routes, paymentMethodSelectionCripto: PaymentMethodCriptoScreen };
  // One coin with both logos and a price, one without a network logo, and one disabled: the
  // differences that decide how a card is drawn and whether it can be chosen.
  const COIN_LIST = [
    {
      value: 'QR_CRYPTO_USDT_TRON',
      cripto: 'USDT',
      red: 'TRON (TRX)',
      symbol: 'USDT',
      sub_title: '10.5',
      cripto_logo: 'https://img.example/usdt.png',
      red_logo: 'https://img.example/trx.png',
    },
    { value: 'QR_CRYPTO_BTC_LN', cripto: 'BTC', red: 'Lightning Network', symbol: 'BTC', cripto_logo: 'https://img.example/btc.png' },
    { value: 'QR_CRYPTO_ETH', cripto: 'ETH', red: 'ETH', symbol: 'ETH', disabled: true },
  ];
  const openCoins = async (currencies: string, amount = '12.34') => {
    // URLSearchParams escapes the JSON text, whose quotes, braces and ampersands would otherwise
    // break the address.
    const query = new URLSearchParams({ amount, type: 'CRIPTO', currencies }).toString();
    renderRouter(cryptoRoutes, { initialUrl: `/paymentMethodSelectionCripto?${query}` });
    await act(async () => {});
  };

  it('draws coin and icon layouts, skips a disabled coin, and creates with the coin code, never CRIPTO', async () => {
    await openCoins(JSON.stringify(COIN_LIST));
    const tron = card('QR_CRYPTO_USDT_TRON');
    expect(within(tron).getByText('TRON (TRX)')).toBeOnTheScreen();
    expect(within(tron).getByText('USDT 10.5')).toBeOnTheScreen();
    // Two images, the coin's and the network's, are drawn when both logos are given.
    expect(within(tron).UNSAFE_getAllByType(Image)).toHaveLength(2);
    const ln = card('QR_CRYPTO_BTC_LN');
    expect(within(ln).getByText('BTC - Lightning Network')).toBeOnTheScreen();
    // This coin has a coin logo but no network logo, and the card then draws no image at all; the
    // name and the network share one line instead.
    expect(within(ln).UNSAFE_queryAllByType(Image)).toHaveLength(0);

    fireEvent.press(card('QR_CRYPTO_ETH'));
    pressContinue();
    expect(alerts()).toEqual([['Error', 'Seleccioná un método de pago']]);

    fireEvent.press(ln);
    pressContinue();
    await waitFor(() => expect(screen).toHavePathname('/payment'));
    // The flow is the coin's own code. The `type` of CRIPTO the screen was opened with only names
    // the group and must not reach the backend.
    expect(creations().map((r) => r.body)).toEqual([{ flow: 'QR_CRYPTO_BTC_LN', amount: '12.34' }]);
    expect(params()).toMatchObject({ type: 'QR_CRYPTO_BTC_LN', symbol: 'BTC', fiat_amount: '12.34', token: 'inv-5c1e' });
  });

  // Three kinds of unusable input: text that is not JSON, an object where a list is expected, and
  // a list whose entries have no `value`. None of them may crash the screen.
  it.each([['not json'], ['{"value":"QR_CRYPTO_ETH"}'], ['[1, null, {"cripto":"BTC"}]']])(
    'currencies %j: no cards, the headings and Continue still work',
    async (currencies) => {
      await openCoins(currencies);
      expect(screen.getByText('Tres formas de cobrar, un solo POS')).toBeOnTheScreen();
      expect(screen.queryAllByRole('radio')).toHaveLength(0);
      pressContinue();
      expect(alerts()).toEqual([['Error', 'Seleccioná un método de pago']]);
      expect(creations()).toHaveLength(0);
    },
  );

  it.each<[string, Reply, boolean]>([
    ['the backend offers the coins again', { body: { result: 'ok', data: METHODS } }, true],
    ['the backend fails again', { status: 500, body: {} }, false],
  ])('a coin list that cannot be read offers "Reintentar": %s', async (_name, reply, loads) => {
    await openCoins('[{"value":');
    expect(screen.getByText('Error al cargar las criptomonedas')).toBeOnTheScreen();
    // Set before the press, since opening this screen asks the backend for nothing; the first
    // metadata request is the one made by "Reintentar".
    metadataReply(reply);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(backend.requests.filter((r) => r.path === '/pos/payments/metadata')).toHaveLength(1));
    await act(async () => {});
    expect(backend.requests.at(-1)?.query).toEqual({ amount: '12.34' });
    // METHODS offers a single coin, under CRIPTO, so a successful retry draws one card and a
    // failed one draws none.
    expect(screen.queryAllByRole('radio')).toHaveLength(loads ? 1 : 0);
    // The message goes away only when the coins have loaded; after another failure it stays, and
    // with it the way to try again.
    expect(screen.queryByText('Error al cargar las criptomonedas') === null).toBe(loads);
  });

  it('logs currencies that are not JSON', async () => {
    await openCoins('[{"value":');
    expect(logLines).toContain('Error parsing currencies:');
  });

  it('a failed creation keeps the coin list and the choice', async () => {
    creationReply({ status: 500, body: {} });
    // The full list is needed here, because the chosen coin must still be drawn and checked after
    // the creation fails.
    await openCoins(JSON.stringify(COIN_LIST));
    fireEvent.press(card('QR_CRYPTO_USDT_TRON'));
    pressContinue();
    await waitFor(() => expect(alerts()).toEqual([['Error', 'Hubo un error al crear el Pago']]));
    expect(card('QR_CRYPTO_USDT_TRON')).toBeChecked();
    expect(screen).toHavePathname('/paymentMethodSelectionCripto');
  });
});
