/*
 * Turns a raw status string into two colours and a translated label, both looked up in
 * `statusConfig`, so no list of statuses is kept here.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/state/useTranslation';
import { statusColours, statusLabel } from '@/utils/statusConfig';

/** A payment's status as a coloured pill with its label. */
export const StatusBadge = memo(function StatusBadge({ status }: { status: string }) {
  // `memo` skips the render when a parent passes the same status again.
  const { t } = useTranslation();
  const colours = statusColours(status);
  return (
    <View style={[styles.badge, { backgroundColor: colours.bg }]} testID="status-badge">
      <Text style={[styles.label, { color: colours.text }]}>{statusLabel(status, t)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  label: { fontSize: 13, fontWeight: '700' },
});
