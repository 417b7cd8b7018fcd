import { errorMessageOf } from '@/utils/failureText';

import { log } from './log';
import { push } from './platform/push';
import { Storage } from './storage';

export const PUSH_TOKEN_KEY = 'expoPushToken';

/**
 * The device's push token: the stored one when there is one, else a fresh one from the push
 * service (asking for the permission first). Null on an emulator or without the permission.
 * Fails when a step of the push service or of the channel set-up fails.
 */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  if (!push.isPhysicalDevice) {
    log.warn('Debes usar un dispositivo físico para notificaciones');
    return null;
  }

  const stored = await Storage.getItem(PUSH_TOKEN_KEY);
  if (typeof stored === 'string' && stored !== '') return stored;

  let status = await push.getPermissionStatus();
  if (status !== 'granted') status = await push.requestPermission();
  if (status !== 'granted') {
    log.warn('No se concedieron permisos para notificaciones 😢');
    return null;
  }

  const token = await push.getPushToken();
  log.info('✅ Push token:', token);
  await Storage.setItem(PUSH_TOKEN_KEY, token);
  await push.setDefaultChannel();
  return token;
}

/**
 * Readies notifications at start, whatever becomes of the token: the channel exists and a
 * notification that arrives while the app is open shows. A failure is logged and goes no further.
 */
export async function prepareNotifications(): Promise<void> {
  try {
    await push.prepare();
  } catch (error) {
    log.warn('Notification set-up failed:', errorMessageOf(error));
  }
}
