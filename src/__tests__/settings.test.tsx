/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone America/Argentina/Buenos_Aires
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, DeviceEventEmitter, Text } from 'react-native';

import SettingsScreen from '@/app/settings';
import { setLogSink, type LogSink } from '@/services/log';
import { Storage } from '@/services/storage';
import { talkBackReaches } from '@/testing/talkBackReaches';
import { startTestBackend, type Reply, type TestBackend } from '@/testing/testBackend';

/**
 * Only settings is the real screen. The keyboard and paymentHistory stubs give navigation a place
 * to start from and land on, so a pathname check can tell whether the screen was left.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  keyboard: () => <Text>teclado</Text>,
  settings: SettingsScreen,
  paymentHistory: () => <Text>historial</Text>,
};

/**
 * The rows expected in the summary test derive from these numbers. The file's zone is three hours
 * behind UTC, so 12:00Z reads 09:00 and 14:05Z reads 11:05, while 125 minutes is 2 × 60 + 5 and
 * reads "2h 5m". Change a field here and that list must change with it.
 */
const SUMMARY = {
  shift_number: 12,
  start_date: '2026-03-05T12:00:00Z',
  end_date: '2026-03-05T14:05:00Z',
  duration_in_minutes: 125,
  total_confirmed_payments: 2,
  fiat_collected: { ARS: '950.00' },
};

let backend: TestBackend;
/**
 * A test swaps this function to choose the next answer to the close request. The route below calls
 * it through a wrapper, so a replacement made after the backend has started still takes effect.
 */
let closeReply: () => Reply | Promise<Reply>;
let alert: jest.SpyInstance;
let logged: Parameters<LogSink>[];
let previousSink: LogSink;

beforeEach(async () => {
  closeReply = () => ({ body: { result: 'ok', data: SUMMARY } });
  backend = await startTestBackend({
    'GET /pos/me': () => ({ body: { result: 'ok', data: { obfuscate_email: 'a***@tienda.com', assigned_from: '2025-11-20T15:00:00Z' } } }),
    'POST /pos/shifts/close': () => closeReply(),
  });
  await Storage.setItem('token', 'tok-settings');
  // The replacement opens no dialog and records the arguments, which is how the tests read title
  // and message.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logged = [];
  // setLogSink hands back the sink it replaces; afterEach needs it to undo the change.
  previousSink = setLogSink((...line) => logged.push(line));
});

afterEach(async () => {
  alert.mockRestore();
  setLogSink(previousSink);
  // The token and a chosen paper width would otherwise still be stored when the next test opens
  // the screen.
  await Storage.clear();
  await backend.close();
});

/**
 * getByRole throws unless exactly one reachable button has the name, so each press also asserts
 * that. A button behind an open dialog does not count.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const closeRequests = () => backend.requests.filter((r) => r.path === '/pos/shifts/close');
const meRequests = () => backend.requests.filter((r) => r.path === '/pos/me');
/**
 * The date and number formatters may put no-break spaces in their output; \s matches those too, so
 * the expected strings can use plain spaces. A value has to be a single child: String(['#', 12])
 * would give "#,12", not "#12".
 */
const values = () => screen.getAllByTestId('info-row-value').map((v) => String(v.props.children).replace(/\s/g, ' '));
const loggedAs = (text: string) => logged.some(([level, t]) => level === 'error' && t === text);

/**
 * Taken from the actual module because the global setImmediate may be a fake that does not fire by
 * itself.
 */
const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

/**
 * Lets real network and storage callbacks run for a number of event loop turns. Each turn sits in
 * its own act, so state updates caused by an answer are rendered before the next turn starts.
 */
async function realTicks(count: number) {
  for (let i = 0; i < count; i++) {
    await act(async () => {
      await new Promise<void>((r) => realSetImmediate(r));
    });
  }
}

/**
 * Settings is pushed on top of the keypad instead of being the first route. With a screen beneath
 * it, a back action that the dialogs failed to take would show up as a change to /keyboard.
 */
async function openSettings() {
  renderRouter(routes, { initialUrl: '/keyboard' });
  await act(async () => {
    router.push('/settings');
  });
}

describe('SettingsScreen', () => {
  it('shows the account rows once loaded and keeps them when coming back from the history', async () => {
    await openSettings();
    expect(screen.getByText('Configuración del Posnet')).toBeOnTheScreen();
    expect(screen.getByText('Turno Actual')).toBeOnTheScreen();
    // 15:00Z on 20 November is 12:00 in the file's zone, so the day stays the 20th.
    await waitFor(() => expect(values()).toEqual(['Alias123', 'a***@tienda.com', '20 nov 2025']));
    press('Ver historial de cobros');
    // The history opens once its first list request has left.
    await waitFor(() => expect(screen).toHavePathname('/paymentHistory'));
    act(() => router.back());
    // Checked without waiting: the rows must be there at once, not after another load.
    expect(values()).toEqual(['Alias123', 'a***@tienda.com', '20 nov 2025']);
    expect(meRequests()).toHaveLength(1);
  });

  it('the paper width: 58 mm until 80 mm is chosen, which is stored and shown again on the next visit', async () => {
    // Reads both options as a pair in the order 58, 80, so one comparison also proves that exactly
    // one of them is selected.
    const checked = () => ['58 mm', '80 mm'].map((name) => screen.getByRole('radio', { name }).props.accessibilityState.checked);
    await openSettings();
    expect(screen.getByText('Impresora')).toBeOnTheScreen();
    // Gives the read of the stored width time to finish, so that 58 mm is seen as the settled
    // value and not just as the first render.
    await realTicks(5);
    expect(checked()).toEqual([true, false]);
    fireEvent.press(screen.getByRole('radio', { name: '80 mm' }));
    expect(checked()).toEqual([false, true]);
    // toBe is strict: the width is stored as the number 80, not as the text "80".
    await waitFor(async () => expect(await Storage.getItem('paperWidth')).toBe(80));
    // Throws the component state away, so the second visit can only get 80 mm from the store.
    screen.unmount();
    await openSettings();
    await waitFor(() => expect(checked()).toEqual([false, true]));
  });

  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: {} }],
    ['a body that is not JSON', { raw: '<html/>' }],
    ['"ok" without data', { body: { result: 'ok' } }],
  ])('%s for the account leaves "-" and shows no dialog', async (_name, reply) => {
    backend.route('GET /pos/me', () => reply);
    await openSettings();
    await waitFor(() => expect(meRequests()).toHaveLength(1));
    await realTicks(20); // lets the answer arrive and be read (renderRouter fakes the global timers)
    expect(values()).toEqual(['Alias123', '-', '-']);
    expect(alert).not.toHaveBeenCalled();
    // Only the row with status 500 sets a status, so the log line is asserted for that row alone.
    if (reply.status) await waitFor(() => expect(loggedAs('Error fetching POS info:')).toBe(true));
  });

  it('closes the shift after "Continuar": busy without the bar, then the summary until "Aceptar"', async () => {
    // Assigned only when the backend handler runs, so answer() may be called only after the wait
    // for the close request below. Until then the request stays open and the busy state can be
    // inspected.
    let answer!: () => void;
    closeReply = () => new Promise<Reply>((r) => (answer = () => r({ body: { result: 'ok', data: SUMMARY } })));
    await openSettings();
    press('Cerrar turno');
    expect(screen.getByText('¿Querés cerrar el turno actual?')).toBeOnTheScreen();
    expect(screen.getByText('Una vez cerrado, ya no podrás recibir pagos dentro del turno actual.')).toBeOnTheScreen();
    press('Continuar');
    expect(screen.queryByText('¿Querés cerrar el turno actual?')).toBeNull();
    await waitFor(() => expect(closeRequests()).toHaveLength(1));
    // Found by testID because the button has lost its label while busy.
    expect(screen.getByTestId('close-shift')).toBeDisabled();
    expect(screen.queryByText('Cerrar turno')).toBeNull(); // the busy view replaces the label
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    expect(closeRequests()[0].body).toBeUndefined();
    expect(closeRequests()[0].headers.authorization).toBe('Bearer tok-settings');

    answer();
    await waitFor(() => expect(screen.getByText('Resumen del Turno')).toBeOnTheScreen());
    // The account rows are behind the summary, out of reach: what is read is the summary alone.
    expect(values()).toEqual(['#12', '05 mar 2026, 09:00', '05 mar 2026, 11:05', '2h 5m', '2', '950.00']);
    // The tab bar is rendered again but lies behind the summary, so the lookup has to include
    // hidden elements.
    expect(screen.getByLabelText('Settings', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByTestId('close-shift', { includeHiddenElements: true })).toBeEnabled();
    press('Aceptar');
    expect(screen.queryByText('Resumen del Turno')).toBeNull();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/settings');
  });

  // The last column is the text shown. For 422 it is the app's own sentence and the backend's "sin
  // turno" is dropped, whereas the 500 row shows the backend's "Caja bloqueada". Without such a
  // message the general text appears.
  it.each<[string, Reply, string]>([
    ['no open shift (422)', { status: 422, body: { error: { message: 'sin turno' } } }, 'No hay turnos abiertos para cerrar'],
    ['a refusal', { body: { result: 'error' } }, 'Error al cerrar el turno'],
    ['a body that is not JSON', { raw: '<html/>' }, 'Error al cerrar el turno'],
    ['another status', { status: 503, body: {} }, 'Error al cerrar el turno'],
    ['another status with the backend refusal text', { status: 500, body: { result: 'error', error: { message: 'Caja bloqueada' } } }, 'Caja bloqueada'],
  ])('%s: the error dialog, logged, and the button works again', async (_name, reply, message) => {
    closeReply = () => reply;
    await openSettings();
    press('Cerrar turno');
    press('Continuar');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Error', message]);
    expect(loggedAs('❌ Error cerrando turno:')).toBe(true);
    // The busy state may end slightly after the alert call, hence the wait.
    await waitFor(() => expect(screen.getByTestId('close-shift')).toBeEnabled());
    expect(screen.queryByText('Resumen del Turno')).toBeNull();
    press('Cerrar turno');
    expect(screen.getByText('¿Querés cerrar el turno actual?')).toBeOnTheScreen();
  });

  it('a close answered "ok" without data says there is no summary', async () => {
    closeReply = () => ({ body: { result: 'ok' } });
    await openSettings();
    press('Cerrar turno');
    press('Continuar');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Error', 'No se pudo obtener el resumen del turno.']);
    expect(screen.queryByText('Resumen del Turno')).toBeNull();
  });

  it('without a stored token says so and sends nothing', async () => {
    // Removes the token that beforeEach stored; this has to happen before the screen opens.
    await Storage.clear();
    await openSettings();
    press('Cerrar turno');
    press('Continuar');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['Error', 'Hay un error en su configuración, token inválido!']);
    // Counts close requests only; the account request is not part of this check.
    expect(closeRequests()).toHaveLength(0);
    await waitFor(() => expect(screen.getByTestId('close-shift')).toBeEnabled());
  });

  it('"Volver" and the back action close the dialogs without leaving the screen', async () => {
    await openSettings();
    press('Cerrar turno');
    // The dialog's "Volver": the tab bar's back button of the same name is behind it, out of reach.
    press('Volver');
    expect(screen.queryByText('¿Querés cerrar el turno actual?')).toBeNull();
    press('Cerrar turno');
    // React Native's BackHandler listens for this event, so emitting it stands for the Android
    // back button. act renders the state change before the next line looks.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByText('¿Querés cerrar el turno actual?')).toBeNull();
    expect(closeRequests()).toHaveLength(0);
    press('Cerrar turno');
    press('Continuar');
    await waitFor(() => expect(screen.getByText('Resumen del Turno')).toBeOnTheScreen());
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByText('Resumen del Turno')).toBeNull();
    // The back action was used up by the summary; had it reached the router, the path would be
    // /keyboard.
    expect(screen).toHavePathname('/settings');
  });

  it('while either dialog shows, the screen and its tab bar are out of the screen reader\'s reach, and back after it', async () => {
    await openSettings();
    await waitFor(() => expect(values()).toEqual(['Alias123', 'a***@tienda.com', '20 nov 2025']));
    const hidden = { includeHiddenElements: true };
    // Looks the three elements up afresh on each call, hidden ones included. A default query would
    // throw while a dialog covers them, before reachability could be measured.
    const behind = () => [screen.getByText('Turno Actual', hidden), screen.getByTestId('close-shift', hidden), screen.getByLabelText('Settings', hidden)];
    const reached = () => behind().map(talkBackReaches);
    const dialogButtons = (...names: string[]) => names.map((name) => talkBackReaches(screen.getByRole('button', { name })));
    // The baseline: the later false values mean something only because the same elements were
    // reachable before.
    expect(reached()).toEqual([true, true, true]);

    press('Cerrar turno');
    expect(reached()).toEqual([false, false, false]);
    expect(dialogButtons('Volver', 'Continuar')).toEqual([true, true]);
    press('Volver');
    expect(reached()).toEqual([true, true, true]);

    press('Cerrar turno');
    press('Continuar');
    await waitFor(() => expect(screen.getByText('Resumen del Turno')).toBeOnTheScreen());
    expect(reached()).toEqual([false, false, false]);
    expect(dialogButtons('Aceptar')).toEqual([true]);
    press('Aceptar');
    expect(reached()).toEqual([true, true, true]);
  });

  it('a production build shows no clear-data button', async () => {
    await openSettings();
    // Keep this text identical to the label pressed in the development suite, since a misspelt
    // label would also give null.
    expect(screen.queryByText('🗑️ Limpiar Storage (Dev)')).toBeNull();
  });
});
