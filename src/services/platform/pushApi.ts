export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The push-notification service and the device facts it depends on. */
export type PushApi = {
  /** False on emulators and on web: no push token can be had there. */
  isPhysicalDevice: boolean;
  getPermissionStatus(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** The device's push token, from the push service. */
  getPushToken(): Promise<string>;
  /** Creates (or updates) the "default" notification channel at the highest importance. */
  setDefaultChannel(): Promise<void>;
  /**
   * Readies the app for notifications before any token is known: the "default" channel, and a
   * notification that arrives while the app is open shown as it would be in the background.
   */
  prepare(): Promise<void>;
};

/** Prefix of the push service's device tokens: `ExponentPushToken[...]`. */
export const PUSH_TOKEN_PREFIX = 'ExponentPushToken';
