import { useEffect, useState } from 'react';

import { serverNow } from '@/services/serverClock';
import { countdownText, secondsLeft } from '@/utils/countdownText';

/**
 * The time left until `expiresAt`, ticking once a second while `active` (the screen is shown)
 * and there is time left; no timer otherwise. Only shows the time: ending the charge on expiry is
 * the channel's and the status check's business.
 */
/** The backend's time, as near as the terminal knows it: a device clock set wrong does not move the countdown. */
const now = () => serverNow().getTime();

export function useCountdown(expiresAt: string | undefined, active: boolean): { text: string | null; secondsLeft: number | null } {
  const [at, setAt] = useState(now);
  const left = secondsLeft(expiresAt, at);
  const running = active && left !== null && left > 0;

  useEffect(() => {
    if (!running) return undefined;
    const tick = () => setAt(now());
    // Read afresh at once: the screen may come back after a while away.
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [running]);

  return { text: countdownText(expiresAt, at), secondsLeft: left };
}
