import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { countryConfig } from '@/config/build';
import { useTranslation } from '@/state/useTranslation';
import { KEYPAD_ROWS } from '@/utils/applyKeypadKey';

import { AmountDisplay } from './AmountDisplay';
import { BRAND_DEEP } from './brand';
import { Button } from './Button';
import { KeypadButton } from './KeypadButton';
import { LiveAnnouncement } from './LiveAnnouncement';
import { ScreenHeading } from './ScreenHeading';
import { contentColumn, CONTENT_MAX_WIDTH } from './screenStyles';
import { TabScreen } from './TabScreen';

/** Typing pauses this long before the new amount is spoken, so a quick "1500" is read once. */
const AMOUNT_ANNOUNCE_DELAY_MS = 700;

export type KeypadViewProps = {
  amount: string;
  onKey: (key: string) => void;
  onContinue: () => void;
  /** Continue pressed down, before it is released (or let go elsewhere). */
  onContinuePressIn?: () => void;
};

/**
 * The keypad screen's layout, scaled to the window: title, amount, the twelve keys and Continue.
 * Memoised: the stack renders its screens again whenever their options change, and the layout
 * only has to follow the amount and the window.
 */
function KeypadLayout({ amount, onKey, onContinue, onContinuePressIn }: KeypadViewProps) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const scale = Math.min(1.4, Math.max(0.8, Math.min(width / 400, height / 760)));
  const keySize = Math.round(Math.max(56, Math.min(width / 4.4, (height - 360) / 5.2, 110)));
  // Resolved once per window size, not on every key press.
  const scaled = useMemo(() => scaledStyles(scale), [scale]);

  return (
    <TabScreen>
      {/* A short window (or a large zoom) scrolls the keypad, Continue last, above the tab bar. */}
      <ScrollView style={styles.scroller} contentContainerStyle={scaled.body}>
        <ScreenHeading style={scaled.title}>{t('keyboard.title')}</ScreenHeading>
        <Text style={scaled.subtitle}>{t('keyboard.subtitle')}</Text>
        <AmountDisplay amount={amount} label={t('keyboard.amountLabel')} highlightText={t('keyboard.amountHighlight')} />
        <LiveAnnouncement
          text={`${t('payment.amount')} ${countryConfig.currencySymbol} ${amount === '' ? '0' : amount}`}
          delayMs={AMOUNT_ANNOUNCE_DELAY_MS}
          changesOnly
          testID="amount-announcement"
        />
        <View style={scaled.pad}>
          {KEYPAD_ROWS.map((row) => (
            <View key={row.join('')} style={styles.row}>
              {row.map((key) => (
                <KeypadButton key={key} value={key} onPress={onKey} size={keySize} />
              ))}
            </View>
          ))}
        </View>
        <Button
          title={t('common.continue')}
          variant="primary"
          size="large"
          onPressIn={onContinuePressIn}
          onPress={onContinue}
          style={styles.continue}
        />
      </ScrollView>
    </TabScreen>
  );
}

export const KeypadView = memo(KeypadLayout);

/** The styles that follow the window's scale, each one whole. */
function scaledStyles(scale: number) {
  return StyleSheet.create({
    body: { ...styles.body, ...contentColumn(20 * scale) },
    title: { ...styles.title, fontSize: 22 * scale },
    subtitle: { ...styles.subtitle, fontSize: 14 * scale, marginBottom: 12 * scale },
    pad: { ...styles.pad, marginVertical: 12 * scale, gap: 10 * scale },
  });
}

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  body: { flexGrow: 1, justifyContent: 'center', paddingVertical: 12 },
  // At its smallest (a narrow window) the heading is under the large-text size: it needs 4.5:1.
  title: { color: BRAND_DEEP, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: '#4a4a4a', textAlign: 'center', marginTop: 6 },
  pad: { alignSelf: 'center', width: '100%', maxWidth: CONTENT_MAX_WIDTH },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  continue: { alignSelf: 'stretch' },
});
