/*
 * Drives the receipt screen through its dialogs and its print button, with a test backend
 * answering the requests and the print module mocked. Sending is checked from the typed input to
 * the request body, the alert and the route that follows; printing is checked by the HTML and
 * width handed to printAsync. Alerts are recorded and not shown, so a test answers one by calling
 * its button. The log is captured too, because failures must leave a line there.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, DeviceEventEmitter, Text } from 'react-native';

import DeliveryTicketScreen from '@/app/deliveryTicket';
import { setLogSink, type LogSink } from '@/services/log';
import { Storage } from '@/services/storage';
import { talkBackReaches } from '@/testing/talkBackReaches';
import { startTestBackend, type Reply, type TestBackend } from '@/testing/testBackend';

// The print service at the edge: the rest (holder, receipt, adapter) is the app's own.
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => {}) }));
/**
 * The same mock function the app calls, taken from the mocked module so that tests can read its
 * calls and make it fail.
 */
const printAsync = jest.requireMock('expo-print').printAsync as jest.Mock;

/**
 * The start screen and the keypad are bare texts: one is what lies beneath the ticket screen, the
 * other where it ends up after a sent ticket.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>inicio</Text>,
  keyboard: () => <Text>teclado</Text>,
  deliveryTicket: DeliveryTicketScreen,
};

let backend: TestBackend;
let alert: jest.SpyInstance;
let logged: Parameters<LogSink>[];
let previousSink: LogSink;

beforeEach(async () => {
  // Default answers for a run without trouble. A test that needs another one replaces the route
  // with backend.route.
  backend = await startTestBackend({
    'POST /pos/delivery_ticket': () => ({ body: { result: 'ok' } }),
    'GET /pos/me': () => ({ body: { result: 'ok', data: { obfuscate_email: 'ca***@tienda.com' } } }),
  });
  // The reset also drops the implementation and any one-time results left over, so the successful
  // default has to be set again.
  printAsync.mockReset().mockResolvedValue(undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logged = [];
  // Setting a sink returns the one it replaces, which afterEach puts back.
  previousSink = setLogSink((...line) => logged.push(line));
});

afterEach(async () => {
  alert.mockRestore();
  setLogSink(previousSink);
  await backend.close();
});

/** Opens the screen over a start screen, so that there is somewhere to go back to. */
async function open(query = '?paymentId=77&amount=1500&method=QR_ARS') {
  renderRouter(routes, { initialUrl: '/' });
  // The asynchronous act lets the pushed screen mount and finish its first effects before a test
  // looks at it.
  await act(async () => {
    router.push(`/deliveryTicket${query}`);
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The backend records other calls too, such as the one for the account, so tickets are counted by
 * their path.
 */
const ticketRequests = () => backend.requests.filter((r) => r.path === '/pos/delivery_ticket');
/**
 * The cast leaves out undefined, so this is for use after an alert is known to have been shown.
 */
const lastAlert = () => alert.mock.calls.at(-1) as [string, string, { text: string; onPress?: () => void }[]?];

/**
 * Ends with the press and does not wait for an answer: a refused address shows its alert at once,
 * while tests that reach the backend wait for theirs.
 */
async function sendEmail(address: string) {
  press('Email');
  fireEvent.changeText(screen.getByTestId('email-input'), address);
  press('Confirmar');
}

describe('DeliveryTicketScreen', () => {
  it('shows the payment with its currency code and method, and the print button for it', async () => {
    await open();
    expect(screen.getByText('Gestionar Ticket de Pago')).toBeOnTheScreen();
    expect(screen.getByText('Enviá el comprobante al cliente por WhatsApp o Email')).toBeOnTheScreen();
    // The amount appears as it came in the query, followed by the currency code; the printed
    // receipt formats the same number as 1.500,00.
    expect(screen.getByText('1500 ARS')).toBeOnTheScreen();
    expect(screen.getByText('QR_ARS')).toBeOnTheScreen();
    expect(screen.getByText('Seleccioná el método de envío:')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Imprimir' })).toBeEnabled();
    expect(talkBackReaches(screen.getByRole('button', { name: 'Imprimir' }))).toBe(true);
  });

  it('shows "—" without an amount and no method line without a method; with no payment nothing to print', async () => {
    await open('');
    expect(screen.getByText('— ARS')).toBeOnTheScreen();
    expect(screen.queryByText('QR_ARS')).toBeNull();
    // Without a payment id there is no receipt to build, so the button must be disabled and not
    // merely do nothing.
    expect(screen.getByRole('button', { name: 'Imprimir' })).toBeDisabled();
  });

  it('sends the WhatsApp number joined as typed, then replaces itself with the keypad after "Aceptar"', async () => {
    await open();
    press('WhatsApp');
    expect(screen.getByText('Enviar por WhatsApp')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('whatsapp-area-code'), '+54');
    fireEvent.changeText(screen.getByTestId('whatsapp-number'), '11 1234 5678');
    press('Confirmar');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // The two fields are joined with nothing between them and the number's own spaces stay: "+54"
    // and "11 1234 5678" give "+5411 1234 5678".
    expect(ticketRequests().map((r) => r.body)).toEqual([
      { payment_id: '77', type: 'whatsapp', send_to: '+5411 1234 5678', app_build: 'AR' },
    ]);
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons?.map((b) => b.text)]).toEqual(['Éxito', 'Ticket enviado exitosamente', ['Aceptar']]);
    // The screen must wait for the alert's button; leaving as soon as the request succeeds would
    // fail here.
    expect(screen).toHavePathname('/deliveryTicket');
    await act(async () => buttons![0].onPress!());
    expect(screen).toHavePathname('/keyboard');
  });

  it('sends the e-mail address as typed and an empty payment id when the screen has none', async () => {
    await open('?amount=10');
    await sendEmail('Ana.Perez@Tienda.com');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    // Capital letters in the address are kept, and a missing payment id is sent as an empty
    // string, so the field is still present in the body.
    expect(ticketRequests()[0].body).toEqual({ payment_id: '', type: 'email', send_to: 'Ana.Perez@Tienda.com', app_build: 'AR' });
  });

  it.each([
    ['an area code of spaces', '   ', '11 1234 5678'],
    ['no number', '+54', ''],
  ])('%s: the validation alert and no request', async (_name, areaCode, number) => {
    await open();
    press('WhatsApp');
    fireEvent.changeText(screen.getByTestId('whatsapp-area-code'), areaCode);
    fireEvent.changeText(screen.getByTestId('whatsapp-number'), number);
    press('Confirmar');
    // Read straight after the press without waiting, because the input is checked before any
    // request starts. An area code of three spaces counts as empty.
    expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Debés ingresar el código de área y el número de teléfono']);
    expect(ticketRequests()).toHaveLength(0);
    expect(screen.getByText('Enviar por WhatsApp')).toBeOnTheScreen();
  });

  // Spaces alone count as no address, but a space before a real address makes it invalid and is
  // not silently removed. ana@tienda fails because its domain has no dot.
  it.each([
    ['   ', 'Debés ingresar un email'],
    [' ana@tienda.com', 'El email ingresado no es válido'],
    ['ana@tienda', 'El email ingresado no es válido'],
  ])('e-mail %j: "%s" and no request', async (address, message) => {
    await open();
    await sendEmail(address);
    expect(lastAlert().slice(0, 2)).toEqual(['Error', message]);
    expect(ticketRequests()).toHaveLength(0);
  });

  // The backend's own message wins where there is one, either at the top level of a refusal or
  // inside error for an error status. Otherwise the general text is shown. The last two cases come
  // with a successful status, so the status alone must not count as sent.
  it.each<[string, Reply, string]>([
    ['a refusal with its message', { body: { result: 'error', message: 'Destino rechazado' } }, 'Destino rechazado'],
    ['a refusal without a message', { body: { result: 'error' } }, 'No se pudo enviar el ticket. Intentá nuevamente.'],
    ['an error status with the backend message', { status: 422, body: { error: { message: 'Email bloqueado' } } }, 'Email bloqueado'],
    ['an error status without one', { status: 500, raw: '<html>oops</html>' }, 'No se pudo enviar el ticket. Intentá nuevamente.'],
    ['a body that is not JSON', { raw: '<html>ok</html>' }, 'No se pudo enviar el ticket. Intentá nuevamente.'],
    ['"ok" as a top-level text', { body: 'ok' }, 'No se pudo enviar el ticket. Intentá nuevamente.'],
  ])('%s: the error alert, logged, and the dialog stays with its input', async (_name, reply, message) => {
    // Replaces the successful default from beforeEach for this test; the next test starts a new
    // backend.
    backend.route('POST /pos/delivery_ticket', () => reply);
    await open();
    await sendEmail('ana@tienda.com');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(lastAlert().slice(0, 2)).toEqual(['Error', message]);
    expect(logged.some(([level, text]) => level === 'error' && text === 'Error sending delivery ticket:')).toBe(true);
    // The typed address has to survive the failure, so that the user can press again without
    // entering it anew.
    expect(screen.getByTestId('email-input')).toHaveDisplayValue('ana@tienda.com');
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeEnabled();
    expect(screen).toHavePathname('/deliveryTicket');
  });

  it('sends once for a double tap and shows "Cargando..." while the request runs', async () => {
    let answer!: () => void;
    // Holds the answer back until the test calls answer, which keeps the request running for as
    // long as the checks need. The handler assigns answer when the request arrives, so the wait
    // for one request has to come before that call.
    backend.route('POST /pos/delivery_ticket', () => new Promise<Reply>((r) => (answer = () => r({ body: { result: 'ok' } }))));
    await open();
    press('Email');
    fireEvent.changeText(screen.getByTestId('email-input'), 'ana@tienda.com');
    const confirm = screen.getByRole('button', { name: 'Confirmar' });
    // Both presses go to the same element with no wait between them, so the second can arrive
    // before the button has been seen as disabled.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await waitFor(() => expect(ticketRequests()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Cargando...' })).toBeDisabled();
    // Behind the dialog, so out of reach, but disabled as well.
    expect(screen.getByLabelText('Email', { includeHiddenElements: true })).toBeDisabled();
    answer();
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeEnabled();
    // Counted again after the answer, since a second request held back until the first one ended
    // would not have shown earlier.
    expect(ticketRequests()).toHaveLength(1);
  });

  it('closes a dialog by its veil or the back action keeping the input; Cancel clears it', async () => {
    await open();
    press('WhatsApp');
    fireEvent.changeText(screen.getByTestId('whatsapp-area-code'), '+54');
    // The veil is kept out of the accessibility tree, so the query finds it only when hidden
    // elements are included.
    fireEvent.press(screen.getByTestId('whatsapp-dialog-veil', { includeHiddenElements: true }));
    expect(screen.queryByText('Enviar por WhatsApp')).toBeNull();
    press('WhatsApp');
    expect(screen.getByTestId('whatsapp-area-code')).toHaveDisplayValue('+54');
    // React Native reports Android's back button through this event, so emitting it reaches the
    // handlers a real press would.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByText('Enviar por WhatsApp')).toBeNull();
    // The open dialog has to use up the back action; if it passed on, the screen would leave along
    // with the dialog.
    expect(screen).toHavePathname('/deliveryTicket');
    press('WhatsApp');
    expect(screen.getByTestId('whatsapp-area-code')).toHaveDisplayValue('+54');
    press('Cancelar');
    press('WhatsApp');
    // The area code survived the veil and the back action above, so Cancel alone accounts for the
    // empty field.
    expect(screen.getByTestId('whatsapp-area-code')).toHaveDisplayValue('');
  });

  it.each([
    ['WhatsApp', 'Enviar por WhatsApp'],
    ['Email', 'Enviar por Email'],
  ])('while the %s dialog shows, only the dialog is in the screen reader\'s reach; Cancel gives the screen back', async (opener, title) => {
    await open();
    const hidden = { includeHiddenElements: true };
    // A function and not a list, so the elements are looked up afresh after the dialog has closed.
    // Hidden elements are included because these three are expected to be out of reach while it is
    // open.
    const behind = () => [screen.getByText('Gestionar Ticket de Pago', hidden), screen.getByLabelText(opener, hidden), screen.getByLabelText('Home', hidden)];
    press(opener);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(behind().map(talkBackReaches)).toEqual([false, false, false]);
    // Without this check, a screen that hid everything, the dialog included, would pass the
    // previous one.
    expect(['Cancelar', 'Confirmar'].map((name) => talkBackReaches(screen.getByRole('button', { name })))).toEqual([true, true]);
    press('Cancelar');
    expect(behind().map(talkBackReaches)).toEqual([true, true, true]);
  });

  it('goes back on the back action when no dialog is open', async () => {
    await open();
    // The same event as in the dialog test, but with nothing open it reaches the navigation, and
    // the start screen pushed under by open comes back.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen).toHavePathname('/'));
  });
});

describe('DeliveryTicketScreen: printing', () => {
  // The options of each print job in order, with the receipt's HTML and the paper size.
  const printed = () => printAsync.mock.calls.map(([options]) => options as { html: string; width: number; height: number });

  it('"Imprimir" prints the receipt of the screen\'s payment once per press, on 58 mm paper by default', async () => {
    // Every value on the receipt comes from this query, except the masked e-mail, which the
    // backend gives for the account.
    await open('?paymentId=77&amount=1500&method=QR_CRYPTO_USDT_TRON&status=confirmed&coinAmount=1.25&coinSymbol=USDT');
    const print = screen.getByRole('button', { name: 'Imprimir' });
    fireEvent.press(print);
    fireEvent.press(print);
    await waitFor(() => expect(printAsync).toHaveBeenCalled());
    // The button is enabled again once the job has ended. Counting before that could miss a second
    // job started by the second press.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Imprimir' })).toBeEnabled());
    expect(printed()).toHaveLength(1);
    const [{ html, width }] = printed();
    // The width is in units of 72 per inch: 58 mm / 25.4 * 72 = 164.4, rounded to 164.
    expect(width).toBe(164);
    // The payment id is looked for between tag brackets, because a bare 77 could also turn up
    // inside another number or a style. The amount 1500 must come out in local form as 1.500,00,
    // and the method code as a readable name.
    for (const text of ['ca***@tienda.com', 'ARS$ 1.500,00', '1.25 USDT', 'USDT · TRON (TRX)', '>77<', 'Confirmado', '¡Gracias por tu compra!']) {
      expect(html).toContain(text);
    }
    expect(alert).not.toHaveBeenCalled();
  });

  it('prints at the paper width stored in the settings', async () => {
    // Stored before the screen opens, so the setting is in place whenever the screen or the print
    // job reads it.
    await Storage.setItem('paperWidth', 80);
    await open();
    press('Imprimir');
    await waitFor(() => expect(printAsync).toHaveBeenCalled());
    // By the same sum as for the narrow paper, 80 mm / 25.4 * 72 = 226.8, rounded to 227. The
    // style sheet has to name the paper in millimetres as well.
    expect(printed()[0].width).toBe(227);
    expect(printed()[0].html).toContain('width: 80mm');
    // afterEach does not clear the storage, so the width is removed here; a later test that relies
    // on the default of 58 mm would otherwise print at 80.
    await Storage.removeItem('paperWidth');
  });

  it('a refused print shows "No se pudo imprimir el ticket", logs it, and loses nothing: the next press prints', async () => {
    // Applies to one call. The next falls back to the success set in beforeEach, so the same
    // button can be shown to work again.
    printAsync.mockRejectedValueOnce(new Error('Printer is out of paper'));
    await open();
    press('WhatsApp');
    // Typed and left behind a closed dialog before the print fails, to show at the end that the
    // failure does not clear it.
    fireEvent.changeText(screen.getByTestId('whatsapp-area-code'), '+54');
    fireEvent.press(screen.getByTestId('whatsapp-dialog-veil', { includeHiddenElements: true }));
    press('Imprimir');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(lastAlert().slice(0, 2)).toEqual(['Error', 'No se pudo imprimir el ticket']);
    expect(logged.some(([level, text]) => level === 'error' && text === 'Error printing receipt:')).toBe(true);
    expect(screen).toHavePathname('/deliveryTicket');
    expect(screen.getByText('1500 ARS')).toBeOnTheScreen();
    // The button stays disabled while a job runs, and a press during that time would be lost, so
    // the test waits for it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Imprimir' })).toBeEnabled());
    press('Imprimir');
    await waitFor(() => expect(printAsync).toHaveBeenCalledTimes(2));
    // Still the one alert from the failure: the second print succeeds without a message.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(ticketRequests()).toHaveLength(0);
    press('WhatsApp');
    expect(screen.getByTestId('whatsapp-area-code')).toHaveDisplayValue('+54');
  });
});
