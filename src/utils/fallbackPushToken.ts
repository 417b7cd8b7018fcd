import { PUSH_TOKEN_PREFIX } from '@/services/platform/pushApi';

/** Why the launch made up a push token: too slow, none given, or the push service failed. */
export type FallbackMarker = 'timeout-' | 'fallback-' | 'error-';

/** A made-up push token in the push service's own form: `ExponentPushToken[timeout-1735000000000]`. */
export function fallbackPushToken(marker: FallbackMarker, now: number = Date.now()): string {
  return `${PUSH_TOKEN_PREFIX}[${marker}${Math.trunc(now)}]`;
}

const FALLBACK = new RegExp(`^${PUSH_TOKEN_PREFIX}\\[(timeout|fallback|error)-\\d+\\]$`);

/** True for a token the launch made up, false for one the push service gave. */
export function isFallbackPushToken(token: string): boolean {
  return FALLBACK.test(token);
}
