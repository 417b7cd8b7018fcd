import { ALREADY_REGISTERED, PATHS } from '@/config/api';
import { errorMessageOf } from '@/utils/failureText';
import { isOkResult } from '@/utils/isOkResult';
import { isRecord } from '@/utils/isRecord';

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

/** The store's readers treat null, "", 0 and false alike: as nothing stored. */
const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '' && value !== 0 && value !== false;

/**
 * Registers the device with its push token unless it is registered already.
 * True when the launch may go on to routing; false (after the error line) when a step failed.
 */
export async function registerDevice(pushToken: string): Promise<boolean> {
  try {
    const id = await deviceId.getDeviceId();
    if (hasValue(await Storage.getItem(ALREADY_REGISTERED))) return true;
    const record: RegistrationRecord = { device_id: id, platform: 'android', token: pushToken };
    const response = await api.post(PATHS.registerPostnet, record, {
      headers: { 'Content-Type': 'application/json' },
    });
    if (isOkResult(response.data)) await Storage.setItem(ALREADY_REGISTERED, record);
    return true;
  } catch (error) {
    log.error('❌ Error registrando dispositivo:', errorMessageOf(error));
    return false;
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
