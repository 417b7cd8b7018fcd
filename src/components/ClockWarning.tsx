import { StyleSheet, Text } from 'react-native';

import { useClockOff } from '@/state/useClockOff';
import { useTranslation } from '@/state/useTranslation';

/** One short line, shown only while the device clock is off the backend's. */
export function ClockWarning() {
  const { t } = useTranslation();
  const off = useClockOff();
  if (!off) return null;
  return (
    <Text style={styles.line} testID="clock-warning">
      {`⚠️ ${t('recovery.clockWarning')}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: '#8a4b00', fontSize: 14, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
});
