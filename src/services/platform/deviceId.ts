import * as Application from 'expo-application';

import type { DeviceIdApi } from './deviceIdApi';

export type { DeviceIdApi } from './deviceIdApi';

/** Android: the Android ID (one per app signing key, user and device). */
export const deviceId = {
  getDeviceId: async () => Application.getAndroidId(),
} satisfies DeviceIdApi;
