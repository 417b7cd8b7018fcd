/*
 * Draws one chip for each paper width and reports the pressed one to its parent. It holds no
 * selection of its own: the parent's value decides which chip is checked, so a press shows only
 * once the parent passes the new width back. The group's ref links the drawn container with the
 * hook that handles its keys.
 */
import { useId, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useRadioGroupKeys } from '@/state/useRadioGroupKeys';
import { useTranslation } from '@/state/useTranslation';
import { PAPER_WIDTHS, type PaperWidth } from '@/utils/paperWidth';

import { BRAND } from './brand';
import { Icon } from './Icon';
import { RadioPressable } from './RadioPressable';

export type PaperWidthPickerProps = {
  /**
   * Compared by strict equality with the listed widths; a value that matches none leaves every
   * chip unchecked.
   */
  value: PaperWidth;
  onChange: (width: PaperWidth) => void;
};

/** The receipt printer's paper width, one of two, as a radio group named by its label. */
export function PaperWidthPicker({ value, onChange }: PaperWidthPickerProps) {
  const { t } = useTranslation();
  // Unique to each mounted picker, so two on one screen do not share a label id.
  const labelId = useId();
  const group = useRef<View>(null);
  // Needs the same ref that the radiogroup container below carries; on another element the hook
  // would work on the wrong node.
  useRadioGroupKeys(group);
  return (
    <View style={styles.box}>
      <Text nativeID={labelId} style={styles.label}>
        {t('paymentDetail.printer.paperWidth')}
      </Text>
      <View
        ref={group}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('paymentDetail.printer.paperWidth')}
        aria-labelledby={labelId}
        style={styles.options}
      >
        {PAPER_WIDTHS.map((width) => {
          const selected = width === value;
          // Serves as both spoken label and visible text, so the two cannot drift apart; a width
          // of 58 would read "58 mm".
          const name = `${width} mm`;
          return (
            <RadioPressable
              key={width}
              testID={`paper-width-${width}`}
              label={name}
              checked={selected}
              onPress={() => onChange(width)}
              style={[styles.option, selected && styles.selected]}
            >
              {/* A check mark as well as the colours: a forced-colours theme draws both chips alike. */}
              {selected ? <Icon name="checkmark" size={18} color="#5b2fc9" /> : null}
              <Text style={[styles.optionText, selected && styles.selectedText]}>{name}</Text>
            </RadioPressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', borderRadius: 16, padding: 16, marginTop: 12, gap: 10 },
  label: { fontSize: 15, color: '#1f1f1f', fontWeight: '600' },
  options: { flexDirection: 'row', gap: 12 },
  option: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: '#d4d4d4',
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  selected: { borderColor: BRAND, backgroundColor: '#F3ECFF' },
  optionText: { fontSize: 16, fontWeight: '700', color: '#4a4a4a' },
  // The settings tag's deep purple: it reads at 4.5:1 on the pale fill, the brand purple does not.
  selectedText: { color: '#5b2fc9' },
});
