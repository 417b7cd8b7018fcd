/*
 * Shows the totals of a closed shift in a dialog, one line per row handed in. It keeps no state:
 * the parent opens it by passing rows and closes it by setting them back to null, which it must do
 * in `onAccept`.
 */
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '@/state/useTranslation';
import type { SummaryRow } from '@/utils/shiftSummaryRows';

import { BRAND } from './brand';
import { Button } from './Button';
import { DialogFrame } from './DialogFrame';
import { PaymentInfoRow } from './PaymentInfoRow';

export type ShiftSummaryDialogProps = {
  /** The rows of the closed shift; no dialog when null. */
  rows: SummaryRow[] | null;
  /**
   * Runs for the button and for the frame's own dismissal alike, so both ways out must mean the
   * same to the parent.
   */
  onAccept: () => void;
};

/** The closed shift's summary: six rows, the amount collected larger in the brand purple. */
export function ShiftSummaryDialog({ rows, onAccept }: ShiftSummaryDialogProps) {
  const { t } = useTranslation();
  // The separator test counts on six rows: indexes 0 to 4 get a line, index 5 ends the card
  // without one.
  return (
    <DialogFrame visible={rows !== null} title={t('settings.shiftSummary.title')} onDismiss={onAccept} testID="shift-summary">
      <View style={styles.card}>
        {(rows ?? []).map((row, index) => (
          <PaymentInfoRow
            key={row.labelKey}
            label={t(row.labelKey)}
            value={row.value}
            showSeparator={index < 5}
            valueStyle={row.highlight ? styles.highlight : undefined}
          />
        ))}
      </View>
      <Button title={t('common.accept')} variant="secondary" size="large" onPress={onAccept} style={styles.accept} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FAF7FF', borderRadius: 12, paddingHorizontal: 12 },
  highlight: { fontSize: 22, fontWeight: '800', color: BRAND },
  accept: { marginTop: 20, minHeight: 48 },
});
