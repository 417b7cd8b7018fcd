/*
 * Runs the real start screen on in-memory routes against a local test backend, and checks where
 * each launch ends up. A launch goes through the update step, then registers the device unless a
 * usable record is stored, then replaces itself with the keypad or with enrolment, depending on
 * the stored access token. The platform modules are mocked, so a test steers the launch through
 * their flags, through storage and through the backend's reply, mostly set before launch()
 * renders. Before each test, storage is emptied and a new backend starts whose registration
 * succeeds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { CustomTabBar } from '@/components/CustomTabBar';

import Index from '@/app/index';
import { apiClient } from '@/services/apiClient';
import { setLogSink, type LogSink } from '@/services/log';
import { push } from '@/services/platform/push';
import { updates } from '@/services/platform/updates';
import { Storage } from '@/services/storage';
import { deferred } from '@/testing/deferred';
import { startTestBackend, type TestBackend } from '@/testing/testBackend';

// The tests change `enabled` on this shared object, which is the one the screen imports. Each test
// that sets it to true also gives `check` a result, because a bare jest.fn() returns undefined.
jest.mock('@/services/platform/updates', () => ({
  updates: { enabled: false, check: jest.fn(), fetch: jest.fn(), reload: jest.fn() },
}));
jest.mock('@/services/platform/push', () => ({
  PUSH_TOKEN_PREFIX: 'ExponentPushToken',
  push: {
    isPhysicalDevice: false,
    getPermissionStatus: jest.fn(),
    requestPermission: jest.fn(),
    getPushToken: jest.fn(),
    setDefaultChannel: jest.fn(),
    prepare: jest.fn(async () => {}),
  },
}));
/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables whose
 * names start with "mock", so the prefix has to stay. The set is read when a listener registers,
 * by which time it has been created.
 */
const mockNetworkBack = new Set<() => void>();
jest.mock('@/services/platform/networkReturn', () => ({
  onNetworkReturn: (listener: () => void) => {
    mockNetworkBack.add(listener);
    // The returned function takes the listener out again, so a caller that unsubscribes is not
    // called when a test replays the network's return.
    return () => mockNetworkBack.delete(listener);
  },
}));
// The id is fixed so that the records which tests put in storage can carry the same one as the
// running device.
jest.mock('@/services/platform/deviceId', () => ({
  deviceId: { getDeviceId: jest.fn(async () => 'a1b2c3d4e5f60718') },
}));

/**
 * The cast types the functions as Jest mocks and makes `enabled` a plain boolean that tests can
 * assign.
 */
const mockedUpdates = updates as jest.Mocked<typeof updates> & { enabled: boolean };
const mockedPush = push as jest.Mocked<typeof push> & { isPhysicalDevice: boolean };

/**
 * Method and path separated by one space: the backend takes this form as a route key, and
 * registrations() builds the same form from each recorded request.
 */
const REGISTER = 'POST /public/postnet/device_tokens/register';
const REGISTRATION_ERROR = 'No se pudo registrar el terminal: el servidor no responde. Se volverá a intentar automáticamente.';

/**
 * The layout and the start screen are real. The destinations are single words of text, so finding
 * "keypad" or "enrolment" proves which route was opened.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: Index,
  keyboard: () => <Text>keypad</Text>,
  'setup/step1': () => <Text>enrolment</Text>,
};

let backend: TestBackend;
let lines: { level: string; text: string }[];
let previousSink: LogSink;

beforeEach(async () => {
  // Clearing forgets recorded calls but keeps the return values set by earlier tests. The two
  // flags are therefore put back by hand below.
  jest.clearAllMocks();
  mockedUpdates.enabled = false;
  mockedPush.isPhysicalDevice = false;
  await Storage.clear();
  lines = [];
  // The sink reads the variable `lines` at each call, so the array must be a new one for every
  // test or log assertions would see lines from the previous test.
  previousSink = setLogSink((level, text) => lines.push({ level, text }));
  backend = await startTestBackend({ [REGISTER]: () => ({ body: { result: 'ok', data: {} } }) });
});

// The log sink and the backend outlive a single test, so both are undone here. `backend` is read
// at this moment: a test that swaps in another server has that one closed.
afterEach(async () => {
  setLogSink(previousSink);
  await backend.close();
});

/**
 * Filters the recorded requests anew at each call, so the count can be compared before and after a
 * retry.
 */
const registrations = () => backend.requests.filter((r) => `${r.method} ${r.path}` === REGISTER);
const launch = () => renderRouter(routes, { initialUrl: '/' });

/** The route names on the stack, bottom first. */
function stack(result: ReturnType<typeof launch>): string[] {
  // The outermost route holds the layout's navigator state, and that inner state lists the
  // screens. A replace from the start screen gives ['keyboard'], where a push would give ['index',
  // 'keyboard']. Without a nested state the result is an empty list.
  const root = result.getRouterState() as { routes: { state?: { routes: { name: string }[] } }[] } | undefined;
  return root?.routes[0]?.state?.routes.map((r) => r.name) ?? [];
}

describe('Index (launch sequence)', () => {
  it('shows the update check, then opens the keypad by replace without a request when enrolled', async () => {
    await Storage.setItem('alreadyRegistered', { device_id: 'a1b2c3d4e5f60718', platform: 'android', token: 'x' });
    await Storage.setItem('token', 'access-token-1');
    // Holding the answer back keeps the launch in its checking phase long enough for the message
    // to be seen.
    const check = deferred<{ isAvailable: boolean }>();
    mockedUpdates.enabled = true;
    mockedUpdates.check.mockReturnValue(check.promise);

    const result = launch();
    expect(await screen.findByText('Comprobando actualizaciones...')).toBeOnTheScreen();
    await act(async () => check.resolve({ isAvailable: false }));

    expect(await screen.findByText('keypad')).toBeOnTheScreen();
    expect(screen).toHavePathname('/keyboard');
    // A single entry shows that the start screen was replaced, so the back action cannot return to
    // it.
    expect(stack(result)).toEqual(['keyboard']);
    expect(backend.requests).toEqual([]);
  });

  it('registers a new device with its id and fallback push token, stores the record and opens enrolment', async () => {
    const result = launch();
    expect(await screen.findByText('enrolment')).toBeOnTheScreen();
    expect(screen).toHavePathname('/setup/step1');
    expect(stack(result)).toEqual(['setup/step1']);

    const [request] = registrations();
    expect(registrations()).toHaveLength(1);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.body).toEqual({
      device_id: 'a1b2c3d4e5f60718',
      platform: 'android',
      token: expect.stringMatching(/^ExponentPushToken\[fallback-\d+\]$/),
    });
    // The token has changing digits, so the stored record is compared with the body that was sent
    // and not with a literal.
    await expect(Storage.getItem('alreadyRegistered')).resolves.toEqual(request.body);
  });

  // None of these replies sets an error status, yet none confirms the registration with result
  // "ok". The launch goes on without a record, and that is why the next launch has to register
  // again.
  it.each([
    ['a result other than "ok"', { body: { result: 'error', error: { message: 'nope' } } }],
    ['a body that is not JSON', { raw: '<html>Bad gateway</html>' }],
    ['an empty JSON body', { body: {} }],
  ])('after %s it stores nothing, still routes on, and registers again next launch', async (_what, reply) => {
    backend.route(REGISTER, () => reply);
    const first = launch();
    expect(await screen.findByText('enrolment')).toBeOnTheScreen();
    await expect(Storage.getItem('alreadyRegistered')).resolves.toBeNull();
    // The first app is taken down before the second launch, while storage and backend are kept, as
    // when a terminal is started again. The final count of 2 is one request from each launch.
    first.unmount();

    launch();
    expect(await screen.findByText('enrolment')).toBeOnTheScreen();
    expect(registrations()).toHaveLength(2);
  });

  // Unlike an unconfirmed reply, an error status stops a device without an access token on the
  // start screen. The user gets a message and a retry button, and the loading indicator must be
  // gone.
  it.each([
    ['an error status', { status: 500, body: { error: { message: 'down' } } }],
    ['a 404 with an HTML page', { status: 404, raw: '<h1>Not found</h1>' }],
  ])('when registration fails with %s it writes the error line and says so, with a retry, without a route', async (_what, reply) => {
    backend.route(REGISTER, () => reply);
    launch();
    await waitFor(() => expect(lines.map((l) => l.text)).toContain('❌ Error registrando dispositivo:'));
    expect(await screen.findByText(REGISTRATION_ERROR)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
    expect(screen).toHavePathname('/');
    expect(screen.queryByText('enrolment')).toBeNull();
    expect(screen.queryByLabelText('Cargando...')).toBeNull();
    await expect(Storage.getItem('alreadyRegistered')).resolves.toBeNull();
  });

  it('when the backend is unreachable it stays on the start screen without a crash', async () => {
    // The address is read before the server closes and given to the client after the second server
    // has started, so the request goes to a port where nothing answers. The second server also
    // leaves afterEach something open to close.
    const { url } = backend;
    await backend.close();
    backend = await startTestBackend();
    apiClient.defaults.baseURL = url; // nobody listens there any more
    launch();
    await waitFor(() => expect(lines.map((l) => l.text)).toContain('❌ Error registrando dispositivo:'));
    expect(screen).toHavePathname('/');
  });

  it('shows the download message while an update downloads, and does not route meanwhile', async () => {
    const download = deferred();
    mockedUpdates.enabled = true;
    mockedUpdates.check.mockResolvedValue({ isAvailable: true });
    mockedUpdates.fetch.mockReturnValue(download.promise);
    // This promise never settles, so the launch stays at the reload and cannot route on behind it.
    mockedUpdates.reload.mockReturnValue(new Promise(() => undefined));
    launch();
    expect(await screen.findByText('Descargando actualización...')).toBeOnTheScreen();
    // Registration waits for the update step: while the download is pending, nothing has been
    // sent.
    expect(registrations()).toHaveLength(0);
    await act(async () => download.resolve());
    expect(mockedUpdates.reload).toHaveBeenCalledTimes(1);
  });

  it('shows the update error, then with a failed registration both, and one retry repeats both', async () => {
    mockedUpdates.enabled = true;
    mockedUpdates.check.mockRejectedValue(new Error('Network request failed'));
    backend.route(REGISTER, () => ({ status: 503, body: {} }));
    launch();
    // Both messages share one text, joined by a line break. The count of 1 below shows that a
    // failed update check does not keep the device from registering.
    expect(await screen.findByText(`Error al actualizar: Network request failed\n${REGISTRATION_ERROR}`)).toBeOnTheScreen();
    expect(registrations()).toHaveLength(1);

    // The second round is prepared before the press: the check is held so its message can be seen
    // again, and registration now succeeds. One press must bring both counts to 2.
    const retry = deferred<{ isAvailable: boolean }>();
    mockedUpdates.check.mockReturnValue(retry.promise);
    backend.route(REGISTER, () => ({ body: { result: 'ok', data: {} } }));
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Comprobando actualizaciones...')).toBeOnTheScreen();
    await act(async () => retry.resolve({ isAvailable: false }));
    expect(await screen.findByText('enrolment')).toBeOnTheScreen();
    expect(mockedUpdates.check).toHaveBeenCalledTimes(2);
    expect(registrations()).toHaveLength(2);
  });

  it('tries a failed registration again by itself, and at once when the network comes back', async () => {
    // These two functions stay real because Node's own network code depends on them. Faking them
    // could leave the requests to the local backend hanging.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      backend.route(REGISTER, () => ({ status: 500, body: {} }));
      launch();
      expect(await screen.findByText(REGISTRATION_ERROR)).toBeOnTheScreen();
      expect(registrations()).toHaveLength(1);
      // The first wait is 2 s: nothing before it, one try after it.
      await act(async () => jest.advanceTimersByTime(1900));
      expect(registrations()).toHaveLength(1);
      // 1900 ms and 200 ms make 2100 ms, just past the 2 s wait, so the second request leaves in
      // this step.
      await act(async () => jest.advanceTimersByTime(200));
      await waitFor(() => expect(registrations()).toHaveLength(2));
      expect(screen.getByText(REGISTRATION_ERROR)).toBeOnTheScreen();

      backend.route(REGISTER, () => ({ body: { result: 'ok', data: {} } }));
      // Calls the listeners the screen registered, as if the connection had returned. The backend
      // succeeds by now, so the third request ends the retries and opens enrolment.
      await act(async () => mockNetworkBack.forEach((listener) => listener()));
      expect(await screen.findByText('enrolment')).toBeOnTheScreen();
      expect(registrations()).toHaveLength(3);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });

  it('an enrolled terminal whose registration fails still opens the keypad', async () => {
    // With an access token stored, a failed registration does not hold the launch: the terminal
    // can still take payments. The same failure without a token stays on the start screen.
    await Storage.setItem('token', 'access-token-1');
    backend.route(REGISTER, () => ({ status: 500, body: {} }));
    launch();
    expect(await screen.findByText('keypad')).toBeOnTheScreen();
    expect(registrations()).toHaveLength(1);
  });

  it('with an update error and a working backend, routes on regardless', async () => {
    mockedUpdates.enabled = true;
    // The rejection is an object without a message, so the launch must cope with an error that has
    // no text to show.
    mockedUpdates.check.mockRejectedValue({});
    launch();
    expect(await screen.findByText('enrolment')).toBeOnTheScreen();
    expect(lines).toContainEqual({ level: 'warn', text: 'Update check/download failed:' });
  });

  it('a registration answered after the time-out is a failure: no route', async () => {
    const timeout = apiClient.defaults.timeout;
    // The client gives up after 100 ms and the reply comes after 400 ms. The body says "ok", so
    // lateness alone makes this a failure. The timeout belongs to the shared client and is
    // restored at the end.
    apiClient.defaults.timeout = 100;
    try {
      backend.route(REGISTER, () => ({ body: { result: 'ok' }, delayMs: 400 }));
      launch();
      await waitFor(() => expect(lines.map((l) => l.text)).toContain('❌ Error registrando dispositivo:'));
      expect(screen).toHavePathname('/');
      await expect(Storage.getItem('alreadyRegistered')).resolves.toBeNull();
    } finally {
      apiClient.defaults.timeout = timeout;
    }
  });

  it('a registration record that cannot be read counts as none: the device registers again', async () => {
    // Written through AsyncStorage directly, because the text has to be broken JSON in the store
    // itself.
    await AsyncStorage.setItem('alreadyRegistered', '{broken');
    launch();
    expect(await screen.findByText('enrolment')).toBeOnTheScreen();
    expect(registrations()).toHaveLength(1);
    expect(lines.map((l) => l.text)).toContain('Error reading data');
  });

  it('opens enrolment when the stored access token cannot be read', async () => {
    await Storage.setItem('alreadyRegistered', { device_id: 'a1b2c3d4e5f60718', platform: 'android', token: 'x' });
    const SecureStore = jest.requireMock('expo-secure-store') as { __values: Map<string, string> };
    // The access token is read from the secure store, so the broken text goes into the mocked
    // module's own map. The valid registration record keeps registration out of this case.
    SecureStore.__values.set('token', '{not json');
    launch();
    expect(await screen.findByText('enrolment')).toBeOnTheScreen();
    expect(lines.map((l) => l.text)).toContain('Error reading data');
  });

  it('opened again from the tab bar, checks for updates again and returns to the keypad by replace', async () => {
    await Storage.setItem('alreadyRegistered', { device_id: 'a1b2c3d4e5f60718', platform: 'android', token: 'x' });
    await Storage.setItem('token', 'access-token-1');
    mockedUpdates.enabled = true;
    mockedUpdates.check.mockResolvedValue({ isAvailable: false });
    const result = renderRouter(
      {
        ...routes,
        // The real tab bar is placed on the keypad stub so that its Home button can lead back to
        // the start screen.
        keyboard: () => (
          <View style={{ flex: 1 }}>
            <Text>keypad</Text>
            <CustomTabBar />
          </View>
        ),
      },
      { initialUrl: '/keyboard' },
    );
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(mockedUpdates.check).toHaveBeenCalledTimes(1));
    // The start screen replaced the whole stack, then itself: one keypad, not a second one on top.
    await waitFor(() => expect(stack(result)).toEqual(['keyboard']));
    expect(screen).toHavePathname('/keyboard');
    expect(backend.requests).toEqual([]);
  });

  it('registers once with the "timeout-" token; the late real token is stored but not sent', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const token = deferred<string>();
      mockedPush.isPhysicalDevice = true;
      mockedPush.getPermissionStatus.mockResolvedValue('granted');
      mockedPush.getPushToken.mockReturnValue(token.promise);
      mockedPush.setDefaultChannel.mockResolvedValue();
      const answer = deferred<void>();
      // The backend keeps the registration open until the test resolves `answer`, which leaves a
      // gap in which the real push token can arrive.
      backend.route(REGISTER, async () => {
        await answer.promise;
        return { body: { result: 'ok' } };
      });

      launch();
      await act(async () => {
        // The push token is still pending after these ten simulated seconds, so the launch goes on
        // with a "timeout-" token. The async form lets promise callbacks run between timers.
        await jest.advanceTimersByTimeAsync(10_000);
      });
      jest.useRealTimers();
      await waitFor(() => expect(registrations()).toHaveLength(1));
      // the real token arrives while the registration is under way
      await act(async () => token.resolve('ExponentPushToken[real-late]'));
      answer.resolve();
      expect(await screen.findByText('enrolment')).toBeOnTheScreen();

      expect(registrations()).toHaveLength(1);
      expect(registrations()[0].body).toMatchObject({ token: expect.stringMatching(/^ExponentPushToken\[timeout-\d+\]$/) });
      // The real token is kept under its own key while the record still names the token that was
      // sent. That difference is what a later launch acts on.
      await expect(Storage.getItem('expoPushToken')).resolves.toBe('ExponentPushToken[real-late]');
      await expect(Storage.getItem('alreadyRegistered')).resolves.toMatchObject({ token: expect.stringMatching(/timeout-/) });
    } finally {
      jest.useRealTimers();
    }
  });
  it('a later launch holding the real token registers again over a "timeout-" record, then routes on', async () => {
    const stale = { device_id: 'a1b2c3d4e5f60718', platform: 'android', token: 'ExponentPushToken[timeout-1766000000000]' };
    await Storage.setItem('alreadyRegistered', stale);
    await Storage.setItem('expoPushToken', 'ExponentPushToken[real-late]');
    mockedPush.isPhysicalDevice = true;
    launch();
    expect(await screen.findByText('enrolment')).toBeOnTheScreen();
    // Only the token differs from the old record. The stored token is sent, and the record is then
    // overwritten with it, so the two agree again.
    expect(registrations().map((r) => r.body)).toEqual([{ ...stale, token: 'ExponentPushToken[real-late]' }]);
    await expect(Storage.getItem('alreadyRegistered')).resolves.toEqual({ ...stale, token: 'ExponentPushToken[real-late]' });
  });
});
