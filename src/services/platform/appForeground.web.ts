import type { AppForegroundApi } from './appForegroundApi';

export type { AppForegroundApi } from './appForegroundApi';

/** Web: the page's visibility turning "visible" (the tab or window shown again). */
export const appForeground = {
  onForeground(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const handle = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handle);
    return () => document.removeEventListener('visibilitychange', handle);
  },
} satisfies AppForegroundApi;
