/*
 * Drives the e-mail step of the device enrolment against a local test backend. A press on
 * "Continuar" reads the stored registration record, sends the address with the device headers and
 * then either opens step 2, shows an alert or just brings the form back. Each test sets up the
 * store and the backend's reply first, then opens the screen, types and presses. Tests that stay
 * on the form use submit, while those that succeed wait for the stub of step 2.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import Step1 from '@/app/setup/step1';
import { apiClient } from '@/services/apiClient';
import { setLogSink, type LogSink } from '@/services/log';
import { Storage } from '@/services/storage';
import { startTestBackend, type Reply, type TestBackend } from '@/testing/testBackend';

/**
 * Method and path in one string: it is the route key for the backend and also what otpRequests
 * compares recorded requests with, so both stay in step.
 */
const REQUEST_OTP = 'POST /public/postnet/auth/request_otp';
/**
 * The device_id here is the value expected in the device-id header.
 */
const DEVICE = { device_id: 'a1b2c3d4e5f60718', platform: 'android', token: 'ExponentPushToken[fallback-1]' };

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'setup/step1': Step1,
  'setup/step2': () => <Text>code step</Text>,
};

let backend: TestBackend;
let alert: jest.SpyInstance;
let previousSink: LogSink;
let lines: string[];

beforeEach(async () => {
  lines = [];
  previousSink = setLogSink((_level, text) => lines.push(text));
  // Clearing comes before storing the record, so each test starts with this record and nothing
  // left over from the one before.
  await Storage.clear();
  await Storage.setItem('alreadyRegistered', DEVICE);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  backend = await startTestBackend({ [REQUEST_OTP]: () => ({ body: { result: 'ok', data: {} } }) });
});

afterEach(async () => {
  setLogSink(previousSink);
  alert.mockRestore();
  await backend.close();
});

const otpRequests = () => backend.requests.filter((r) => `${r.method} ${r.path}` === REQUEST_OTP);

async function open() {
  const result = renderRouter(routes, { initialUrl: '/setup/step1' });
  // An empty async act lets effects and promises started by the first render settle before a test
  // touches the form.
  await act(async () => {});
  return result;
}

const typeEmail = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Email'), text);
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));

/** Presses continue and waits until the request is over and the form is back. */
async function submit() {
  pressContinue();
  // Works because the press shows the loading view at once; if it appeared later, this wait could
  // pass before the request had begun. queryBy is needed since getBy throws when the view is gone.
  await waitFor(() => expect(screen.queryByLabelText('Cargando...')).toBeNull());
}

describe('Step1 (request one-time code)', () => {
  it('shows its title, an e-mail field that takes the focus, and Continuar', async () => {
    await open();
    expect(screen.getByText('Ingresar Email')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('Email');
    expect(field.props).toMatchObject({ keyboardType: 'email-address', autoCapitalize: 'none', autoFocus: true });
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeOnTheScreen();
  });

  // The leading and trailing spaces and the capitals are deliberate: trimming or lower-casing the
  // address would fail the body comparison.
  it('sends the address exactly as typed with the enrolment headers, then pushes step 2', async () => {
    await open();
    typeEmail(' Caja.Uno@Example.com ');
    pressContinue();
    expect(await screen.findByText('code step')).toBeOnTheScreen();
    expect(screen).toHavePathname('/setup/step2');

    const [request] = otpRequests();
    expect(request.body).toEqual({ email: ' Caja.Uno@Example.com ' });
    expect(request.headers).toMatchObject({
      'device-id': 'a1b2c3d4e5f60718',
      'app-version': '1.0.0',
      'app-build': 'AR',
    });
    // Matches the start only, so a charset suffix is accepted.
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(alert).not.toHaveBeenCalled();

    // back from step 2: the address is still there, and continue asks again
    await act(async () => router.back());
    expect(screen).toHavePathname('/setup/step1');
    // Step 1 stayed in the stack under step 2, which is why the typed text survives.
    expect(await screen.findByDisplayValue(' Caja.Uno@Example.com ')).toBeOnTheScreen();
    pressContinue();
    expect(await screen.findByText('code step')).toBeOnTheScreen();
    expect(otpRequests()).toHaveLength(2);
    expect(otpRequests()[1].body).toEqual({ email: ' Caja.Uno@Example.com ' });
  });

  // Counterpart of the empty address test: three spaces count as an address, only an empty text is
  // held back.
  it('sends a text of spaces as it is', async () => {
    await open();
    typeEmail('   ');
    pressContinue();
    expect(await screen.findByText('code step')).toBeOnTheScreen();
    expect(otpRequests()[0].body).toEqual({ email: '   ' });
  });

  it('shows the busy view while the request runs and sends once on a double tap', async () => {
    // The 150 ms delay keeps the request pending while both presses and the busy check happen.
    backend.route(REQUEST_OTP, () => ({ body: { result: 'ok' }, delayMs: 150 }));
    await open();
    typeEmail('caja@example.com');
    // Looked up once and pressed twice, because a second lookup could fail when the busy view has
    // taken the place of the label.
    const button = screen.getByRole('button', { name: 'Continuar' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(screen.getByLabelText('Cargando...')).toBeOnTheScreen();
    expect(await screen.findByText('code step')).toBeOnTheScreen();
    expect(otpRequests()).toHaveLength(1);
  });

  it('an empty address alerts and sends nothing', async () => {
    await open();
    pressContinue();
    expect(alert).toHaveBeenCalledWith('Error', 'Por favor ingresá tu email', [{ text: 'Aceptar' }], { cancelable: true });
    // Gives work started by the press a chance to run before the requests are counted.
    await act(async () => {});
    expect(backend.requests).toHaveLength(0);
  });

  it.each([
    ['no registration record', null],
    ['a record without device_id', { platform: 'android', token: 'x' }],
    ['a record with an empty device_id', { device_id: '', platform: 'android', token: 'x' }],
  ])('%s alerts "Device ID not found" and sends nothing', async (_what, record) => {
    // Drops the valid record from beforeEach. The null row then leaves the store empty, the other
    // two store a record without a usable device_id.
    await Storage.clear();
    if (record) await Storage.setItem('alreadyRegistered', record);
    await open();
    typeEmail('caja@example.com');
    await submit();
    expect(alert).toHaveBeenCalledWith('Error', 'Device ID not found', [{ text: 'Aceptar' }], { cancelable: true });
    expect(backend.requests).toHaveLength(0);
    expect(screen.getByDisplayValue('caja@example.com')).toBeOnTheScreen();
  });

  // A non-empty text in error.message is shown whatever the status, even beside result "ok", and
  // it also keeps the screen from moving on. With no body, an HTML page, an empty message or the
  // number 42, the fixed sentence is shown instead.
  it.each<[string, Reply, string]>([
    ['a refusal on a success status', { body: { result: 'error', error: { message: 'Email no registrado' } } }, 'Email no registrado'],
    [
      'a message beside result "ok"',
      { body: { result: 'ok', error: { message: 'Ya se envió un código' } } },
      'Ya se envió un código',
    ],
    ['a refusal on an error status', { status: 422, body: { error: { message: 'Dispositivo bloqueado' } } }, 'Dispositivo bloqueado'],
    ['an error status without a body', { status: 500, raw: '' }, 'No se pudo solicitar el OTP'],
    ['an error status with an HTML page', { status: 502, raw: '<h1>Bad gateway</h1>' }, 'No se pudo solicitar el OTP'],
    ['an error status with an empty message', { status: 400, body: { error: { message: '' } } }, 'No se pudo solicitar el OTP'],
    ['an error whose message is not a text', { status: 400, body: { error: { message: 42 } } }, 'No se pudo solicitar el OTP'],
  ])('%s alerts its message and stays on the form', async (_what, reply, message) => {
    backend.route(REQUEST_OTP, () => reply);
    await open();
    typeEmail('caja@example.com');
    await submit();
    expect(alert).toHaveBeenCalledWith('Error', message, [{ text: 'Aceptar' }], { cancelable: true });
    expect(screen).toHavePathname('/setup/step1');
    expect(screen.getByDisplayValue('caja@example.com')).toBeOnTheScreen();
  });

  it('a time-out alerts "No se pudo solicitar el OTP"', async () => {
    const timeout = apiClient.defaults.timeout;
    // The client gives up after 100 ms while the reply takes 400 ms, so the request fails on the
    // client side.
    apiClient.defaults.timeout = 100;
    try {
      backend.route(REQUEST_OTP, () => ({ body: { result: 'ok' }, delayMs: 400 }));
      await open();
      typeEmail('caja@example.com');
      await submit();
      expect(alert).toHaveBeenCalledWith('Error', 'No se pudo solicitar el OTP', [{ text: 'Aceptar' }], { cancelable: true });
      expect(screen).toHavePathname('/setup/step1');
    } finally {
      // apiClient is shared by the tests of this file, so the limit is put back even when an
      // assertion throws.
      apiClient.defaults.timeout = timeout;
    }
  });

  it('a backend nobody answers on alerts "No se pudo solicitar el OTP"', async () => {
    const { url } = backend;
    await backend.close();
    // Gives afterEach a running backend to close, as the first one is already closed. The old
    // address is assigned after this start, so the client ends up pointing at the port that no
    // longer answers.
    backend = await startTestBackend();
    apiClient.defaults.baseURL = url;
    await open();
    typeEmail('caja@example.com');
    await submit();
    expect(alert).toHaveBeenCalledWith('Error', 'No se pudo solicitar el OTP', [{ text: 'Aceptar' }], { cancelable: true });
  });

  // Moving on takes both status 200 and result "ok": the 202 row has the right result and still
  // stays. With no message to show, there is no alert either.
  it.each<[string, Reply]>([
    ['a result other than "ok"', { body: { result: 'pending' } }],
    ['a body that is not JSON', { raw: 'OK' }],
    ['a status other than 200', { status: 202, body: { result: 'ok' } }],
  ])('%s without a message does nothing more: the form shows again', async (_what, reply) => {
    backend.route(REQUEST_OTP, () => reply);
    await open();
    typeEmail('caja@example.com');
    await submit();
    expect(alert).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/setup/step1');
    expect(screen.getByDisplayValue('caja@example.com')).toBeOnTheScreen();
  });
});
