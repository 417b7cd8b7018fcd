/*
 * Narrows expo-updates to what the launch needs: check keeps only availability, fetch drops its
 * result, and `enabled` is settled once, when the module loads.
 */
import * as Updates from 'expo-updates';

import type { UpdatesApi } from './updatesApi';

export type { UpdatesApi } from './updatesApi';

/** Android: expo-updates, switched off in development builds. */
export const updates = {
  enabled: !__DEV__ && Updates.isEnabled,
  check: async () => {
    const result = await Updates.checkForUpdateAsync();
    return { isAvailable: result.isAvailable };
  },
  fetch: async () => {
    await Updates.fetchUpdateAsync();
  },
  reload: () => Updates.reloadAsync(),
} satisfies UpdatesApi;
