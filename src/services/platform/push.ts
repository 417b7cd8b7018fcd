/*
 * Adapts expo-notifications and expo-device to PushApi. Permission and token calls unwrap the
 * library's answer to the one field callers need, while prepare installs the foreground handler
 * and then creates the channel.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { EAS_PROJECT_ID } from '@/config/build';

import type { PushApi } from './pushApi';

export type { PermissionStatus, PushApi } from './pushApi';
export { PUSH_TOKEN_PREFIX } from './pushApi';

async function setDefaultChannel(): Promise<void> {
  // Notification channels exist only on Android, so elsewhere this resolves without doing
  // anything.
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
  });
}

/** Android: Expo's push service through expo-notifications. */
export const push: PushApi = {
  isPhysicalDevice: Device.isDevice,
  getPermissionStatus: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  getPushToken: async () =>
    (await Notifications.getExpoPushTokenAsync(EAS_PROJECT_ID ? { projectId: EAS_PROJECT_ID } : undefined)).data,
  setDefaultChannel,
  prepare: async () => {
    // Set before the channel is awaited, so the handler is in place even if creating the channel
    // rejects.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await setDefaultChannel();
  },
};
