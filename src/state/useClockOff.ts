import { useSyncExternalStore } from 'react';

import { isClockOff, onClockOffChange } from '@/services/serverClock';

/** Whether the device clock is off the backend's by more than a few minutes (it follows the news). */
export function useClockOff(): boolean {
  return useSyncExternalStore(onClockOffChange, isClockOff, isClockOff);
}
