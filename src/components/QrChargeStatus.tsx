import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/state/useTranslation';

import { LiveAnnouncement } from './LiveAnnouncement';

export type QrChargeStatusProps = {
  /** The live channel's status: "connected", "reconnecting", anything else counts as no connection. */
  wsStatus: string;
  /** The time left as "mm:ss", or null when the charge gives no expiry. */
  countdown: string | null;
  secondsLeft: number | null;
};

const STATE_KEYS: Record<string, string> = {
  connected: 'qrStatus.waiting',
  reconnecting: 'qrStatus.reconnecting',
};

/** What the QR screen waits for, in words, and how long its code stays valid. */
export function QrChargeStatus({ wsStatus, countdown, secondsLeft }: QrChargeStatusProps) {
  const { t } = useTranslation();
  const state = t(STATE_KEYS[wsStatus] ?? 'qrStatus.offline');
  // Spoken once, when the last minute starts; the ticking time itself is never a live region.
  const lastMinute = secondsLeft !== null && secondsLeft > 0 && secondsLeft <= 60;
  return (
    <View testID="qr-charge-status" style={styles.row}>
      <Text testID="qr-charge-state" style={styles.state}>
        {state}
      </Text>
      {countdown !== null && (
        <Text testID="qr-countdown" style={styles.countdown}>
          {t('qrStatus.expiresIn', { time: countdown })}
        </Text>
      )}
      <LiveAnnouncement text={lastMinute ? t('qrStatus.oneMinuteLeft') : ''} testID="qr-minute-announcement" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'baseline', columnGap: 12, rowGap: 2 },
  state: { color: '#1f1f1f', fontSize: 17, fontWeight: '700', textAlign: 'center' },
  countdown: { color: '#333', fontSize: 17, fontWeight: '600', fontVariant: ['tabular-nums'], textAlign: 'center' },
});
