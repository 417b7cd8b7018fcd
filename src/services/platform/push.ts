import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushApi } from './pushApi';

export type { PermissionStatus, PushApi } from './pushApi';
export { PUSH_TOKEN_PREFIX } from './pushApi';

/** Android: Expo's push service through expo-notifications. */
export const push: PushApi = {
  isPhysicalDevice: Device.isDevice,
  getPermissionStatus: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  getPushToken: async () => (await Notifications.getExpoPushTokenAsync()).data,
  setDefaultChannel: async () => {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
    });
  },
};
