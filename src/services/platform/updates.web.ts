import type { UpdatesApi } from './updatesApi';

export type { UpdatesApi } from './updatesApi';

const unavailable = () => Promise.reject(new Error('Over-the-air updates are not available on web'));

/** Web: the page is the update; the check reports nothing to do. */
export const updates = {
  enabled: false,
  check: unavailable,
  fetch: unavailable,
  reload: unavailable,
} satisfies UpdatesApi;
