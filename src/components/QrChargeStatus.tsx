import { StyleSheet, Text, View } from 'react-native';

import { useCountdown } from '@/state/useCountdown';
import { useTranslation } from '@/state/useTranslation';

import { Icon } from './Icon';
import { LiveAnnouncement } from './LiveAnnouncement';

export type QrChargeStatusProps = {
  /** The live channel's status: "connected", "reconnecting", anything else counts as no connection. */
  wsStatus: string;
  /** When the code expires; without it there is no countdown. */
  expiresAt: string | undefined;
  /** Whether the screen is the one shown: the time left ticks only then. */
  active: boolean;
};

const STATE_KEYS: Record<string, string> = {
  connected: 'qrStatus.waiting',
  reconnecting: 'qrStatus.reconnecting',
};

/**
 * What the QR screen waits for, in words, and how long its code stays valid. The time left is
 * this line's own: each second redraws the line, not the screen with its code.
 */
export function QrChargeStatus({ wsStatus, expiresAt, active }: QrChargeStatusProps) {
  const { t } = useTranslation();
  const { text: countdown, secondsLeft } = useCountdown(expiresAt, active);
  const state = t(STATE_KEYS[wsStatus] ?? 'qrStatus.offline');
  // Spoken once, when the last minute starts; the ticking time itself is never a live region.
  const lastMinute = secondsLeft !== null && secondsLeft > 0 && secondsLeft <= 60;
  return (
    <View testID="qr-charge-status" style={styles.row}>
      <Text testID="qr-charge-state" style={styles.state}>
        {state}
      </Text>
      {countdown !== null && (
        // A clock and the time on screen, the words for it spoken: one short line on a narrow terminal.
        <View testID="qr-countdown" accessible accessibilityRole="timer" accessibilityLabel={t('qrStatus.expiresIn', { time: countdown })} style={styles.timeLeft}>
          <Icon name="time-outline" size={16} color="#333" />
          <Text style={styles.countdown}>{countdown}</Text>
        </View>
      )}
      <LiveAnnouncement text={lastMinute ? t('qrStatus.oneMinuteLeft') : ''} testID="qr-minute-announcement" />
    </View>
  );
}

const styles = StyleSheet.create({
  // One line on a 360-px terminal in both languages; it wraps rather than clips on a narrower one.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', columnGap: 10, rowGap: 2 },
  state: { color: '#1f1f1f', fontSize: 15, fontWeight: '700', textAlign: 'center' },
  timeLeft: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countdown: { color: '#333', fontSize: 15, fontWeight: '600', fontVariant: ['tabular-nums'], textAlign: 'center' },
});
