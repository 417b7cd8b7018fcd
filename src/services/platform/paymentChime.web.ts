import { Asset } from 'expo-asset';

import { isProduction } from '@/config/build';
import { log } from '@/services/log';

const CHIME = require('@/assets/sounds/payment-chime.wav');

/**
 * The paid-charge signal in the browser: the chime once, on a media element. A browser that
 * refuses to play (no user gesture on the page yet: NotAllowedError) stays silent; that is logged
 * outside production, never raised.
 */
export function playPaymentChime(): void {
  try {
    const audio = new Audio(Asset.fromModule(CHIME).uri);
    audio.play().catch((error: unknown) => {
      if (!isProduction) log.warn('Payment chime not played:', error);
    });
  } catch (error) {
    if (!isProduction) log.warn('Payment chime not played:', error);
  }
}
