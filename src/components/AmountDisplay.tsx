import { useState } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { fitAmountFontSize } from '@/utils/fitAmountFontSize';

import { BRAND_DEEP } from './brand';

export type AmountDisplayProps = {
  amount: string;
  label?: string;
  highlightText?: string;
};

const AMOUNT_FONT_SIZE = 40;
const SIDE_PADDING = 16;

/** The label line and, below it, the amount exactly as typed ("0" while empty), on one line. */
export function AmountDisplay({ amount, label = 'Introduce el', highlightText = 'monto' }: AmountDisplayProps) {
  const [width, setWidth] = useState(0);
  const shown = amount === '' ? '0' : amount;
  // The box of a screen left behind (the keypad under the method screen) measures nothing: the
  // amount keeps the size it was fitted to, instead of being fitted to no room and then once more
  // when the screen shows again.
  const onLayout = (e: LayoutChangeEvent) => {
    const box = e.nativeEvent.layout.width;
    if (box > 0) setWidth(box - 2 * SIDE_PADDING);
  };
  // Android shrinks the text itself; the web has no such option, so the size is worked out here.
  const fontSize = Platform.OS === 'web' ? fitAmountFontSize(shown.length, width, AMOUNT_FONT_SIZE) : AMOUNT_FONT_SIZE;

  return (
    <View style={styles.container} onLayout={Platform.OS === 'web' ? onLayout : undefined}>
      <Text style={styles.label}>
        {label} <Text style={styles.highlight}>{highlightText}</Text>
      </Text>
      <Text
        testID="amount-display"
        style={[styles.amount, { fontSize }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.3}
      >
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: SIDE_PADDING },
  label: { fontSize: 18, color: '#333', textAlign: 'center' },
  highlight: { color: BRAND_DEEP, fontWeight: '600' },
  amount: { fontWeight: 'bold', color: '#1f1f1f', textAlign: 'center', alignSelf: 'stretch' },
});
