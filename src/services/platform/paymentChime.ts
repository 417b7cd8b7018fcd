import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { isProduction } from '@/config/build';
import { log } from '@/services/log';

const CHIME = require('@/assets/sounds/payment-chime.wav');

let player: AudioPlayer | undefined;

function refused(what: string, error: unknown): void {
  if (!isProduction) log.warn(`Payment ${what} not played:`, error);
}

/**
 * The paid-charge signal: the chime once, and on Android a short vibration. A device that cannot
 * play either stays silent; that is logged outside production, never raised.
 */
export function playPaymentChime(): void {
  try {
    // One player for the app's life, loaded on the first payment and rewound for each next one.
    player ??= createAudioPlayer(CHIME);
    void player.seekTo(0).then(
      () => player?.play(),
      (error: unknown) => refused('chime', error),
    );
  } catch (error) {
    refused('chime', error);
  }
  if (Platform.OS === 'android') {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch((error: unknown) => refused('vibration', error));
  }
}
