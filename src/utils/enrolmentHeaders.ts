import { APP_VERSION, countryConfig } from '@/config/build';

/** Headers of the one-time-code requests: who the device is, which app version and country build. */
export function enrolmentHeaders(deviceId: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'device-id': deviceId,
    'app-version': APP_VERSION || '1.0.0',
    'app-build': countryConfig.country,
  };
}
