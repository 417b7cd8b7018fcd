import type { PushApi } from './pushApi';

export type { PermissionStatus, PushApi } from './pushApi';
export { PUSH_TOKEN_PREFIX } from './pushApi';

const unavailable = () => Promise.reject(new Error('Push notifications are not available on web'));

/** Web: a browser is no physical terminal, so the launch uses a fallback token at once. */
export const push = {
  isPhysicalDevice: false,
  getPermissionStatus: unavailable,
  requestPermission: unavailable,
  getPushToken: unavailable,
  setDefaultChannel: unavailable,
  // A browser shows no push notifications: nothing to ready.
  prepare: () => Promise.resolve(),
} satisfies PushApi;
