/*
 * Checks the button that wipes local storage, which the settings screen offers when the mocked app
 * config says the environment is development. Alert is replaced by a spy, so no dialog opens: the
 * test takes the buttons from the recorded call and runs their handlers itself. The order matters,
 * because "Cancelar" has to be tried while the stored values still exist, and "Limpiar" then
 * removes them.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import SettingsScreen from '@/app/settings';
import { setLogSink, type LogSink } from '@/services/log';
import { Storage } from '@/services/storage';
import { startTestBackend, type TestBackend } from '@/testing/testBackend';

// A development build: the build settings come from the app config's `extra`.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { version: '1.0.0', extra: { environment: 'development', country: 'AR' } } },
}));

let backend: TestBackend;
let alert: jest.SpyInstance;
let previousSink: LogSink;

beforeEach(async () => {
  backend = await startTestBackend({ 'GET /pos/me': () => ({ body: { result: 'ok', data: {} } }) });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  previousSink = setLogSink(() => undefined);
  // Three separate keys are stored so that emptying the whole store can be told from removing just
  // the token.
  await Storage.setItem('token', 'tok-dev');
  await Storage.setItem('alreadyRegistered', { device_id: 'd1', platform: 'android', token: 'push' });
  await Storage.setItem('expoPushToken', 'ExponentPushToken[x]');
});

afterEach(async () => {
  alert.mockRestore();
  setLogSink(previousSink);
  await Storage.clear();
  await backend.close();
});

const routes = { _layout: () => <Stack screenOptions={{ headerShown: false }} />, settings: SettingsScreen };
/**
 * Describes the third argument of Alert.alert as far as the test reads it. onPress is optional
 * there, hence the optional calls below.
 */
type Buttons = { text: string; style?: string; onPress?: () => void }[];

describe('SettingsScreen in a development build', () => {
  it('"Limpiar" empties the whole store, says so, and stays on the screen; "Cancelar" keeps everything', async () => {
    renderRouter(routes, { initialUrl: '/settings' });
    fireEvent.press(screen.getByRole('button', { name: '🗑️ Limpiar Storage (Dev)' }));
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, Buttons];
    expect([title, message]).toEqual([
      '🗑️ Limpiar datos',
      '¿Estás seguro? Esto borrará todos los datos locales y tendrás que volver a registrar el dispositivo.',
    ]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Limpiar', 'destructive'],
    ]);
    buttons[0].onPress?.();
    expect(await Storage.getItem('token')).toBe('tok-dev');

    await act(async () => buttons[1].onPress?.());
    // The second alert is the signal that the handler has got through its work; the store is read
    // only after it.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(alert.mock.calls[1].slice(0, 2)).toEqual(['✅ Datos eliminados', 'Reinicia la app para aplicar los cambios.']);
    expect((alert.mock.calls[1][2] as { text?: string }[]).map((b) => b.text)).toEqual(['Aceptar']);
    expect(await Storage.getItem('token')).toBeNull();
    expect(await Storage.getItem('alreadyRegistered')).toBeNull();
    expect(await Storage.getItem('expoPushToken')).toBeNull();
    expect(screen.getByText('Configuración del Posnet')).toBeOnTheScreen();
  });
});
