/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone America/Argentina/Buenos_Aires
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import PaymentHistoryScreen from '@/app/paymentHistory';
import PaymentsHistoryEmptyState from '@/app/paymentsHistoryEmptyState';
import { setLogSink, type LogSink } from '@/services/log';
import { requestFirstHistoryAhead } from '@/state/paymentsListRequest';
import { Storage } from '@/services/storage';
import { startTestBackend, type Reply, type TestBackend } from '@/testing/testBackend';

// The system date picker is native: replaced at the edge by one that answers as each test says.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } }));

/**
 * The part of the picker's options these tests rely on: the starting date, the mode and the two
 * callbacks through which an answer comes back.
 */
type PickerArgs = { value: Date; mode: string; onValueChange: (event: unknown, date: Date) => void; onDismiss: () => void };
const pickerOpen = DateTimePickerAndroid.open as unknown as jest.Mock<void, [PickerArgs]>;

/** Presses a date box; the picker yields `pick(startValue)`, or is dismissed when that gives null. */
function pickDate(testID: string, pick: (start: Date) => Date | null) {
  // Queued for one opening only, so the calls must alternate: each pickDate sets its answer and
  // then presses the box that consumes it.
  pickerOpen.mockImplementationOnce((args) => {
    expect(args.mode).toBe('date');
    const date = pick(args.value);
    if (date) args.onValueChange({ type: 'set' }, date);
    else args.onDismiss();
  });
  // The mocked picker answers synchronously inside the press, so the state change it causes is
  // flushed by the time act returns.
  act(() => fireEvent.press(screen.getByTestId(testID)));
}

function DetailProbe() {
  const params = useLocalSearchParams();
  return <Text testID="detail-params">{JSON.stringify(params)}</Text>;
}

/**
 * The settings and keypad routes are plain texts: they serve only as places to come from or go to,
 * checked by pathname.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  settings: () => <Text>ajustes</Text>,
  keyboard: () => <Text>teclado</Text>,
  paymentHistory: PaymentHistoryScreen,
  paymentsHistoryEmptyState: PaymentsHistoryEmptyState,
  paymentDetail: DetailProbe,
};

/**
 * Two payments fall on 5 March and one on 4 March, with the older day first, so the list has to
 * reorder the days. The payer is null, a name or absent across the three.
 */
const RECORDS = [
  { id: 11, total_amount: 12.5, flow: 'QR_ARS', summary_state: 'confirmed', created_at: '2026-03-04T15:00:00Z', payer: null },
  { id: 12, total_amount: 300, flow: 'QR_CRYPTO_USDT', summary_state: 'pending', created_at: '2026-03-05T13:00:00Z', payer: 'Ana' },
  { id: 13, total_amount: 7, flow: 'QR_PIX', summary_state: 'cancel', created_at: '2026-03-05T12:00:00Z' },
];

const listReply = (records: unknown[]): Reply => ({ body: { result: 'ok', data: { data: records } } });

let backend: TestBackend;
/**
 * The route calls this at request time, so a test can swap the answer after the backend has
 * started, as long as it does so before the screen asks.
 */
let reply: () => Reply | Promise<Reply>;
let alert: jest.SpyInstance;
let previousSink: LogSink;

beforeEach(async () => {
  reply = () => listReply(RECORDS);
  backend = await startTestBackend({ 'GET /pos/payments': () => reply() });
  // Stored before any screen is drawn, so the requests have a session token to read.
  await Storage.setItem('token', 'tok-abcdef');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  previousSink = setLogSink(() => undefined);
});

afterEach(async () => {
  // Real timers return before the awaits below, so cleanup cannot hang on a fake clock that nobody
  // advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  setLogSink(previousSink);
  await Storage.clear();
  await backend.close();
});

const listRequests = () => backend.requests.filter((r) => r.path === '/pos/payments');

/** The screen is opened at 18:00 on 05/03/26: the default range is 03/02 to 05/03, local days. */
const OPENED_AT = new Date(2026, 2, 5, 18, 0);

/**
 * Opens the history from the settings screen, as the app does, at `now` on the fake clock
 * (renderRouter keeps the clock it finds).
 */
async function openHistory(now: Date = OPENED_AT) {
  // The clock is set before rendering because the default date range is worked out from the
  // current time.
  jest.useFakeTimers({ now });
  renderRouter(routes, { initialUrl: '/settings' });
  await act(async () => {
    router.push('/paymentHistory');
  });
}

describe('PaymentHistoryScreen', () => {
  it('lists the payments under their days, newest day first, in the order they came within a day', async () => {
    await openHistory();
    await waitFor(() => expect(screen.getByText('05/03/26')).toBeOnTheScreen());
    // The anchors keep the date boxes out, since their text starts with a calendar emoji; what
    // remains is day headings and amounts in drawing order.
    const order = screen.getAllByText(/^(\d\d\/\d\d\/\d\d|\$\d+\.\d\d)$/).map((n) => n.props.children);
    // The $300.00 payment of 13:00 UTC stands before the $7.00 one of 12:00 UTC because the
    // backend sent them so; only the days are sorted.
    expect(order).toEqual(['05/03/26', '$300.00', '$7.00', '04/03/26', '$12.50']);
    expect(screen.getByText('QR_CRYPTO_USDT')).toBeOnTheScreen();
    expect(screen.getAllByText('Pago')).toHaveLength(3);
    expect(screen.getByText('Pendiente')).toBeOnTheScreen();
    expect(listRequests()).toHaveLength(1);
    expect(listRequests()[0].headers['content-type']).toBe('application/json');
  });

  it('a card opens the detail with the record as text, and coming back loads nothing', async () => {
    await openHistory();
    await waitFor(() => expect(screen.getByText('$12.50')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('$12.50'));
    expect(screen).toHavePathname('/paymentDetail');
    // Route parameters travel as text, so 11 and 12.5 arrive as strings. The external code repeats
    // the id, and a null payer is passed on as "—".
    expect(JSON.parse(screen.getByTestId('detail-params').props.children)).toEqual({
      id: '11',
      amount: '12.5',
      method: 'QR_ARS',
      date: '2026-03-04T15:00:00Z',
      status: 'confirmed',
      externalCode: '11',
      payedBy: '—',
    });
    act(() => router.back());
    expect(screen.getByText('$12.50')).toBeOnTheScreen();
    // Lets 400 ms of fake time go by, so that a reload scheduled on return would show up in the
    // count below.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(listRequests()).toHaveLength(1);
  });

  it('shows the busy indicator in place of the list while loading', async () => {
    let answer!: (r: Reply) => void;
    // The reply stays open until the test calls `answer`, which is set only when the backend
    // handles the request; that is why the request is awaited first.
    reply = () => new Promise<Reply>((r) => (answer = r));
    await openHistory();
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    expect(screen.getByTestId('history-loading')).toBeOnTheScreen();
    answer(listReply(RECORDS));
    await waitFor(() => expect(screen.queryByTestId('history-loading')).toBeNull());
    expect(screen.getByText('$300.00')).toBeOnTheScreen();
  });

  it('an empty list gives way to the empty state; back returns to settings', async () => {
    reply = () => listReply([]);
    await openHistory();
    await waitFor(() => expect(screen).toHavePathname('/paymentsHistoryEmptyState'));
    expect(screen.getByText('Aún no registraste cobros')).toBeOnTheScreen();
    // Going back lands on settings, not on the history: the empty state took the history's place
    // in the stack instead of being pushed over it.
    act(() => router.back());
    expect(screen).toHavePathname('/settings');
  });

  it('"Iniciar cobro" on the empty state pushes the keypad', async () => {
    renderRouter(routes, { initialUrl: '/paymentsHistoryEmptyState' });
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar cobro' }));
    expect(screen).toHavePathname('/keyboard');
  });

  it('refuses a "from" after "to" or a "to" before "from", takes a "to" equal to "from", ignores a dismissed picker', async () => {
    // Made at noon local time on 3 February, the first day of the default range, so it is the one
    // record that survives when the range shrinks to that day.
    const early = { id: 14, total_amount: 5, flow: 'QR_ARS', summary_state: 'confirmed', created_at: '2026-02-03T15:00:00Z' };
    reply = () => listReply([...RECORDS, early]);
    await openHistory();
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    // Kept now, because later choices add requests and this one documents the default range.
    const first = listRequests()[0].query;

    // 3 February plus 31 days is 6 March, one day past the "to" date of 5 March, so the choice has
    // to be refused.
    pickDate('date-from', (start) => new Date(start.getTime() + 31 * 86_400_000));
    expect(alert.mock.calls.at(-1).slice(0, 2)).toEqual(['Error', 'La fecha desde no puede ser mayor que la fecha hasta.']);
    pickDate('date-to', () => new Date(2000, 0, 1));
    expect(alert.mock.calls.at(-1).slice(0, 2)).toEqual(['Error', 'La fecha hasta no puede ser menor que la fecha desde.']);
    pickDate('date-to', () => null);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    // Two refusals and one dismissal have passed, and still only the opening request was sent: a
    // rejected date leaves the range as it was.
    expect(listRequests()).toHaveLength(1);

    let from!: Date;
    // The comma expression stores the box's current date and then yields null, so the picker is
    // dismissed. This reads the "from" date without changing it.
    pickDate('date-from', (start) => ((from = start), null));
    pickDate('date-to', () => from);
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // One local day, 03/02: it ends at 02:59:59.999 UTC on the 4th.
    expect(first).toEqual({ from: '2026-02-03', to: '2026-03-06' });
    // The backend ignores the query here and returns the same four records, so the narrowing
    // checked next is done by the screen itself.
    expect(listRequests()[1].query).toEqual({ from: '2026-02-03', to: '2026-02-04' });
    // Of the same answer, only what was made on 03/02 stays.
    await waitFor(() => expect(screen.queryByText('05/03/26')).toBeNull());
    expect(screen.getAllByText(/^(\d\d\/\d\d\/\d\d|\$\d+\.\d\d)$/).map((n) => n.props.children)).toEqual(['03/02/26', '$5.00']);
    // Both boxes must now announce the same day, differing only in the word "Desde" or "Hasta".
    expect(screen.getByTestId('date-to').props.accessibilityLabel).toBe(
      screen.getByTestId('date-from').props.accessibilityLabel.replace('Desde', 'Hasta'),
    );
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('at 22:00 three hours west of UTC the boxes show the local days and the query covers them whole', async () => {
    // 22:00 local time is already 01:00 UTC on 6 March. Taking the day from UTC would put 06/03/26
    // in the box, which the next lines rule out.
    await openHistory(new Date(2026, 2, 5, 22, 0));
    expect(screen.getByText('📅 03/02/26')).toBeOnTheScreen();
    expect(screen.getByText('📅 05/03/26')).toBeOnTheScreen();
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    expect(listRequests()[0].query).toEqual({ from: '2026-02-03', to: '2026-03-06' });
  });
});

describe('PaymentHistoryScreen: the first list sent from the tap that opens it', () => {
  /** The tap's request first, then the screen, at `OPENED_AT` on the fake clock. */
  async function openAfterRequestAhead() {
    jest.useFakeTimers({ now: OPENED_AT });
    renderRouter(routes, { initialUrl: '/settings' });
    // The request goes first and the push follows, the order of a real tap, so the screen mounts
    // with an answer to pick up.
    await act(async () => {
      await requestFirstHistoryAhead();
      router.push('/paymentHistory');
    });
  }

  // The columns are the case name, the reply, the text to wait for and the number of alerts. The
  // failure has no text to show, so null makes the test wait for the alert instead.
  it.each([
    ['an answer', () => listReply(RECORDS), '$300.00', 0],
    ['a failure', (): Reply => ({ status: 500, body: { error: { message: 'boom' } } }), null, 1],
  ])('%s to the request sent ahead is what the screen shows, and nothing more is asked', async (_, answer, shown, alerts) => {
    reply = answer;
    await openAfterRequestAhead();
    await waitFor(() => (shown ? expect(screen.getByText(shown)).toBeOnTheScreen() : expect(alert).toHaveBeenCalled()));
    expect(alert).toHaveBeenCalledTimes(alerts);
    expect(listRequests()).toHaveLength(1);
    // The request sent ahead must ask for the same default range as the screen would, or its
    // answer could not stand in for the screen's own.
    expect(listRequests()[0].query).toEqual({ from: '2026-02-03', to: '2026-03-06' });
  });

  it('a second visit asks again: the request sent ahead is taken once', async () => {
    await openAfterRequestAhead();
    await waitFor(() => expect(screen.getByText('$300.00')).toBeOnTheScreen());
    act(() => router.back());
    await act(async () => {
      router.push('/paymentHistory');
    });
    // One request came from the tap and the second from this visit; a total of one would mean the
    // old answer had been reused.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
  });
});
