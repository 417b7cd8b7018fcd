import { AppState, type AppStateStatus } from 'react-native';

import type { AppForegroundApi } from './appForegroundApi';

export type { AppForegroundApi } from './appForegroundApi';

/** Android: the app state turning "active" after the app was in the background (or inactive). */
export const appForeground = {
  onForeground(listener) {
    let previous: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const back = next === 'active' && previous !== 'active';
      previous = next;
      if (back) listener();
    });
    return () => subscription.remove();
  },
} satisfies AppForegroundApi;
