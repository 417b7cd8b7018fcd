import { ALREADY_REGISTERED, PATHS } from '@/config/api';
import { errorMessageOf } from '@/utils/failureText';
import { isFallbackPushToken } from '@/utils/fallbackPushToken';
import { isOkResult } from '@/utils/isOkResult';
import { isRecord } from '@/utils/isRecord';
import { isStoredValue } from '@/utils/isStoredValue';

import { readAccessToken } from './accessToken';
import { api } from './api';
import { log } from './log';
import { deviceId } from './platform/deviceId';
import { Storage } from './storage';

/** What the backend was told at registration; kept under "alreadyRegistered". */
export type RegistrationRecord = {
  device_id: string;
  platform: 'android';
  token: string;
};

export type LaunchRoute = '/keyboard' | '/setup/step1';

/**
 * Whether a stored registration must be sent again: the launch holds a token from the push
 * service and the record was made with another one (a made-up token, an older token, or none).
 */
export function registrationIsStale(stored: unknown, pushToken: string): boolean {
  if (isFallbackPushToken(pushToken)) return false;
  const token = isRecord(stored) ? stored.token : undefined;
  return token !== pushToken;
}

async function sendRegistration(record: RegistrationRecord): Promise<void> {
  const response = await api.post(PATHS.registerPostnet, record, {
    headers: { 'Content-Type': 'application/json' },
  });
  if (isOkResult(response.data)) await Storage.setItem(ALREADY_REGISTERED, record);
}

/**
 * Registers the device with its push token unless it is registered already with that token.
 * A device registered with a made-up token (or an older one) registers again once it holds a real
 * one; should that fail, the old record stays and the launch goes on, as the device is registered.
 * True when the launch may go on to routing; false (after the error line) when a first
 * registration failed.
 */
export async function registerDevice(pushToken: string): Promise<boolean> {
  let registered = false;
  try {
    const stored = await Storage.getItem(ALREADY_REGISTERED);
    registered = isStoredValue(stored);
    if (registered && !registrationIsStale(stored, pushToken)) return true;
    // Only a registration to send needs the device's id (on the web, a database opened for it).
    const id = await deviceId.getDeviceId();
    await sendRegistration({ device_id: id, platform: 'android', token: pushToken });
    return true;
  } catch (error) {
    log.error('❌ Error registrando dispositivo:', errorMessageOf(error));
    return registered;
  }
}

/** Where the launch goes: the keypad with a stored access token, enrolment without. */
export async function launchRoute(): Promise<LaunchRoute> {
  return (await readAccessToken()) ? '/keyboard' : '/setup/step1';
}

/** The registered device's id for the enrolment headers, or null when the device is not registered. */
export async function readRegisteredDeviceId(): Promise<string | null> {
  const record = await Storage.getItem(ALREADY_REGISTERED);
  if (!isRecord(record)) return null;
  const id = record.device_id;
  return typeof id === 'string' && id !== '' ? id : null;
}
