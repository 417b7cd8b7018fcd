/*
 * Drives the code step of the enrolment: six one-character fields, one request with the joined
 * code, and the token from the answer kept in the store. The first half follows the focus through
 * typing, deleting and pasting, using the mocked focus method of TextInput. The second half
 * presses "Continuar" and checks that success replaces the screen with the keypad, while failures
 * show an alert and keep the typed code. Focus calls are recorded on one mock shared by all
 * fields, so they are cleared before each test and again where earlier typing would get in the
 * way.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text, TextInput } from 'react-native';

import Step1 from '@/app/setup/step1';
import Step2 from '@/app/setup/step2';
import { apiClient } from '@/services/apiClient';
import { setLogSink, type LogSink } from '@/services/log';
import { Storage } from '@/services/storage';
import { startTestBackend, type Reply, type TestBackend } from '@/testing/testBackend';

const REQUEST_OTP = 'POST /public/postnet/auth/request_otp';
const VALIDATE_OTP = 'POST /public/postnet/auth/validate_otp';
const DEVICE = { device_id: 'a1b2c3d4e5f60718', platform: 'android', token: 'ExponentPushToken[fallback-1]' };

/**
 * Step 1 is the real screen here, because one test enrols from the e-mail on and later goes back
 * to the typed address.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'setup/step1': Step1,
  'setup/step2': Step2,
  keyboard: () => <Text>keypad</Text>,
};

/**
 * The mocked module itself, held so that a test can make a single write fail.
 */
const SecureStore = jest.requireMock('expo-secure-store') as { setItemAsync: jest.Mock };
/**
 * One mock on the prototype serves every field. Its recorded contexts are the instances it was
 * called on, so their testID tells which field got the focus.
 */
const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
/** testIDs of the fields that were given the focus, in order. */
const focused = () => focus.mock.contexts.map((c) => (c as { props: { testID?: string } }).props.testID);

let backend: TestBackend;
let alert: jest.SpyInstance;
let previousSink: LogSink;
let lines: string[];

beforeEach(async () => {
  // Clears recorded calls but keeps the implementations, so the mocks go on working while
  // focused() starts from an empty list.
  jest.clearAllMocks();
  await Storage.clear();
  await Storage.setItem('alreadyRegistered', DEVICE);
  lines = [];
  previousSink = setLogSink((_level, text) => lines.push(text));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  backend = await startTestBackend({
    [REQUEST_OTP]: () => ({ body: { result: 'ok' } }),
    [VALIDATE_OTP]: () => ({ body: { result: 'ok', data: { token: 'access-123' } } }),
  });
});

afterEach(async () => {
  setLogSink(previousSink);
  alert.mockRestore();
  await backend.close();
});

const validations = () => backend.requests.filter((r) => `${r.method} ${r.path}` === VALIDATE_OTP);
const field = (i: number) => screen.getByTestId(`otp-${i}`);
/**
 * The bars keep empty fields visible: "1|||||" is a 1 followed by five empty fields.
 */
const shownCode = () => [0, 1, 2, 3, 4, 5].map((i) => field(i).props.value).join('|');
/**
 * Puts character i into field i directly, wherever the focus is. The focus assertions therefore
 * measure what the screen does by itself. A code of more than six characters would throw, as there
 * is no otp-6.
 */
const typeCode = (code: string) => [...code].forEach((ch, i) => fireEvent.changeText(field(i), ch));
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));

/**
 * Starts right on step 2, so the stack holds no other screen unless a test renders from step 1
 * itself.
 */
async function open() {
  const result = renderRouter(routes, { initialUrl: '/setup/step2' });
  await act(async () => {});
  return result;
}

/** Presses continue and waits until the request is over and the form is back. */
async function submit() {
  pressContinue();
  await waitFor(() => expect(screen.queryByLabelText('Cargando...')).toBeNull());
}

/**
 * Names of the screens in the nested stack, bottom first. The root state's first route carries
 * that stack's state; when it has none, the result is an empty list.
 */
function stack(result: Awaited<ReturnType<typeof open>>): string[] {
  const root = result.getRouterState() as { routes: { state?: { routes: { name: string }[] } }[] } | undefined;
  return root?.routes[0]?.state?.routes.map((r) => r.name) ?? [];
}

describe('Step2 (verify one-time code)', () => {
  it('shows its title, six numeric one-character fields with the first focused, and Continuar', async () => {
    await open();
    expect(screen.getByText('Ingresar código de verificación')).toBeOnTheScreen();
    for (let i = 0; i < 6; i++) {
      expect(field(i).props).toMatchObject({ keyboardType: 'number-pad', value: '', autoFocus: i === 0 });
    }
    expect(screen.queryByTestId('otp-6')).toBeNull();
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  });

  it('moves the focus field by field and leaves it on the last one after the sixth digit', async () => {
    await open();
    typeCode('482913');
    // Five calls for six digits: the first field has its focus from autoFocus rather than from a
    // call, and the sixth digit has no next field to go to.
    expect(focused()).toEqual(['otp-1', 'otp-2', 'otp-3', 'otp-4', 'otp-5']);
    expect(shownCode()).toBe('4|8|2|9|1|3');
  });

  it('keeps the focus on a deleted field, and backspace on an empty field goes back one', async () => {
    await open();
    typeCode('12');
    // Forgets the moves caused by typing, so only the deletion and the backspace are counted.
    focus.mockClear();
    fireEvent.changeText(field(1), '');
    expect(focused()).toEqual([]);
    expect(shownCode()).toBe('1|||||');
    // The field is already empty, so no text change would be reported; the key event is the only
    // sign of this backspace.
    fireEvent(field(1), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(focused()).toEqual(['otp-0']);
  });

  it('moves on when the character typed is the one already in the field (its text does not change)', async () => {
    await open();
    typeCode('12');
    focus.mockClear();
    // Field 0 already holds "1". Typing the same character changes no text, so only the key event
    // arrives, and it has to move the focus without altering the code.
    fireEvent(field(0), 'keyPress', { nativeEvent: { key: '1' } });
    expect(focused()).toEqual(['otp-1']);
    expect(shownCode()).toBe('1|2||||');
  });

  it('fills every field from a pasted code', async () => {
    await open();
    fireEvent.changeText(field(0), '734021');
    expect(shownCode()).toBe('7|3|4|0|2|1');
    // One jump straight to the last field, not one call per character.
    expect(focused()).toEqual(['otp-5']);
  });

  it('sends the code with the enrolment headers, stores the token and replaces itself with the keypad', async () => {
    // Begins at step 1 so that the stack has a screen below step 2, which the replace and back
    // checks need.
    const result = renderRouter(routes, { initialUrl: '/setup/step1' });
    await act(async () => {});
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'caja@example.com');
    pressContinue();
    expect(await screen.findByText('Ingresar código de verificación')).toBeOnTheScreen();

    typeCode('482913');
    pressContinue();
    expect(await screen.findByText('keypad')).toBeOnTheScreen();
    expect(screen).toHavePathname('/keyboard');
    // Step 2 is gone from the stack, so going back from the keypad cannot return to a code that
    // has been used.
    expect(stack(result)).toEqual(['setup/step1', 'keyboard']);

    const [request] = validations();
    expect(request.body).toEqual({ otp_code: '482913' });
    expect(request.headers).toMatchObject({ 'device-id': 'a1b2c3d4e5f60718', 'app-version': '1.0.0', 'app-build': 'AR' });
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    await expect(Storage.getItem('token')).resolves.toBe('access-123');
    expect(alert).not.toHaveBeenCalled();

    // back from the keypad: step 1 with the address still typed
    await act(async () => router.back());
    expect(screen).toHavePathname('/setup/step1');
    expect(screen.getByDisplayValue('caja@example.com')).toBeOnTheScreen();
  });

  it('the next request carries the stored token as bearer', async () => {
    await open();
    typeCode('482913');
    pressContinue();
    expect(await screen.findByText('keypad')).toBeOnTheScreen();
    backend.route('GET /pos/me', () => ({ body: { result: 'ok', data: {} } }));
    // Calls the client directly instead of through a screen: the header has to come from the
    // stored token without the caller passing it.
    await apiClient.get('/pos/me');
    expect(backend.requests.at(-1)?.headers.authorization).toBe('Bearer access-123');
  });

  // The length is not checked on the device: three characters are sent, and the backend decides.
  it('sends a three-character code as it is', async () => {
    await open();
    typeCode('123');
    pressContinue();
    expect(await screen.findByText('keypad')).toBeOnTheScreen();
    expect(validations()[0].body).toEqual({ otp_code: '123' });
  });

  it('sends once on a double tap', async () => {
    // This body has a token but no result field and still leads to the keypad, so it is the token
    // that makes the answer a success.
    backend.route(VALIDATE_OTP, () => ({ body: { data: { token: 'access-123' } }, delayMs: 100 }));
    await open();
    typeCode('482913');
    const button = screen.getByRole('button', { name: 'Continuar' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(screen.getByLabelText('Cargando...')).toBeOnTheScreen();
    expect(await screen.findByText('keypad')).toBeOnTheScreen();
    expect(validations()).toHaveLength(1);
  });

  it('without a registration record alerts "Device ID not found" and sends nothing', async () => {
    await Storage.clear();
    await open();
    typeCode('482913');
    await submit();
    expect(alert).toHaveBeenCalledWith('Error', 'Device ID not found', [{ text: 'Aceptar' }], { cancelable: true });
    expect(backend.requests).toHaveLength(0);
    expect(shownCode()).toBe('4|8|2|9|1|3');
  });

  // Unlike step 1, the backend's message is not shown: "Código incorrecto" and "Código vencido"
  // both give the same fixed text. On a success status the token must be a non-empty text, so ''
  // and the number 12345 are refused too.
  it.each<[string, Reply]>([
    ['a wrong code (error status with the backend message)', { status: 401, body: { error: { message: 'Código incorrecto' } } }],
    ['an expired code', { status: 422, body: { result: 'error', error: { message: 'Código vencido' } } }],
    ['a server error', { status: 500, raw: '' }],
    ['a success body that is not JSON', { raw: '<html>ok</html>' }],
    ['a success without data', { body: { result: 'ok' } }],
    ['a success whose data is a text', { body: { result: 'ok', data: 'token' } }],
    ['a success whose data lacks token', { body: { result: 'ok', data: {} } }],
    ['a success with an empty token', { body: { result: 'ok', data: { token: '' } } }],
    ['a success with a token that is not a text', { body: { result: 'ok', data: { token: 12345 } } }],
  ])('%s: alerts "Código OTP inválido", keeps the code and stores no token', async (_what, reply) => {
    backend.route(VALIDATE_OTP, () => reply);
    const result = await open();
    typeCode('482913');
    await submit();
    expect(alert).toHaveBeenCalledWith('Error', 'Código OTP inválido', [{ text: 'Aceptar' }], { cancelable: true });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/setup/step2');
    expect(stack(result)).toEqual(['setup/step2']);
    expect(shownCode()).toBe('4|8|2|9|1|3');
    await expect(Storage.getItem('token')).resolves.toBeNull();
    // Whatever the cause, the failure also leaves this line in the log.
    expect(lines).toContain('❌ Error validando OTP:');
  });

  it('a time-out alerts "Código OTP inválido"', async () => {
    const timeout = apiClient.defaults.timeout;
    // With a limit of 100 ms and a reply after 400 ms, the token in the answer comes too late to
    // count.
    apiClient.defaults.timeout = 100;
    try {
      backend.route(VALIDATE_OTP, () => ({ body: { data: { token: 'late' } }, delayMs: 400 }));
      await open();
      typeCode('482913');
      await submit();
      expect(alert).toHaveBeenCalledWith('Error', 'Código OTP inválido', [{ text: 'Aceptar' }], { cancelable: true });
      expect(screen).toHavePathname('/setup/step2');
    } finally {
      apiClient.defaults.timeout = timeout;
    }
  });

  it('a backend nobody answers on alerts "Código OTP inválido"', async () => {
    const { url } = backend;
    await backend.close();
    // Replaces the closed backend so that afterEach can close one; the client is then pointed back
    // at the dead address.
    backend = await startTestBackend();
    apiClient.defaults.baseURL = url;
    await open();
    typeCode('482913');
    await submit();
    expect(alert).toHaveBeenCalledWith('Error', 'Código OTP inválido', [{ text: 'Aceptar' }], { cancelable: true });
  });

  it('a token the store fails to keep is no success: alerts and stays', async () => {
    // Rejects just the next write. It is set after beforeEach has stored the device record, so the
    // write that fails is the one that saves the token.
    SecureStore.setItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    await open();
    typeCode('482913');
    await submit();
    expect(lines).toContain('Error saving data');
    expect(alert).toHaveBeenCalledWith('Error', 'Código OTP inválido', [{ text: 'Aceptar' }], { cancelable: true });
    expect(screen).toHavePathname('/setup/step2');
  });

  it('a new token replaces an earlier one', async () => {
    // A token from an earlier enrolment does not stop the step from running, and the new value
    // overwrites it under the same key.
    await Storage.setItem('token', 'old-token');
    await open();
    typeCode('482913');
    pressContinue();
    expect(await screen.findByText('keypad')).toBeOnTheScreen();
    await expect(Storage.getItem('token')).resolves.toBe('access-123');
  });
});
