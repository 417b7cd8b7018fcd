/*
 * Exercises the Expo push adapter against a mocked expo-notifications: the argument its token
 * request carries, and what preparing the app sets up. Each case loads the adapter afresh through
 * adapterFor, because the project id is a constant settled when modules load, and gets back the
 * very mocks that the adapter calls. The channel assertion holds only with Platform.OS at
 * 'android', since setDefaultChannel returns early elsewhere.
 */
import type { PushApi } from './pushApi';

type Notifications = {
  getExpoPushTokenAsync: jest.Mock;
  setNotificationHandler: jest.Mock;
  setNotificationChannelAsync: jest.Mock;
  AndroidImportance: { MAX: number };
};

/** The adapter as a build with this `extra` loads it, expo-notifications replaced at its edge. */
function adapterFor(extra: Record<string, unknown>): { push: PushApi; notifications: Notifications } {
  let loaded!: { push: PushApi; notifications: Notifications };
  // A registry of its own for each call: with a shared one, the second case would get the adapter
  // already loaded with the first case's `extra`.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0', extra } } }));
    jest.doMock('expo-device', () => ({ isDevice: true }));
    jest.doMock('expo-notifications', () => ({
      getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[abc123]' })),
      setNotificationHandler: jest.fn(),
      setNotificationChannelAsync: jest.fn(async () => null),
      getPermissionsAsync: jest.fn(),
      requestPermissionsAsync: jest.fn(),
      AndroidImportance: { MAX: 5 },
    }));
    // Both are required inside the isolated registry, so the mocks handed back are the ones the
    // adapter imported; a require outside it would give other instances with no calls recorded.
    loaded = { push: require('./push').push, notifications: require('expo-notifications') };
  });
  return loaded;
}

describe('push adapter', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the build names a project', { eas: { projectId: 'b7e1c9d0-1111-4222-8333-944455556666' } }, { projectId: 'b7e1c9d0-1111-4222-8333-944455556666' }],
    ['the build names none', {}, undefined],
    ['the project id is empty', { eas: { projectId: '' } }, undefined],
  ])('asks for the token with the build project id when %s', async (_, extra, argument) => {
    const { push, notifications } = adapterFor(extra);
    await expect(push.getPushToken()).resolves.toBe('ExponentPushToken[abc123]');
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledTimes(1);
    expect(notifications.getExpoPushTokenAsync.mock.calls[0][0]).toEqual(argument);
  });

  it('readies the default channel and shows a notification that arrives while the app is open', async () => {
    const { push, notifications } = adapterFor({});
    await push.prepare();
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', { name: 'default', importance: 5 });
    // The adapter only hands its handler over, so the test takes it from the recorded call and
    // runs it as the library would.
    const [{ handleNotification }] = notifications.setNotificationHandler.mock.calls[0];
    await expect(handleNotification({})).resolves.toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true });
  });
});
