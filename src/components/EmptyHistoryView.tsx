/*
 * Draws a centred, scrollable column of heading, subtitle, picture and one button, with its texts
 * taken from the translations. It keeps no state: a press on the button goes straight to the
 * caller's onStartPayment, which decides where to go.
 */
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { useTranslation } from '@/state/useTranslation';

import { BRAND } from './brand';
import { Button } from './Button';
import { ScreenHeading } from './ScreenHeading';
import { contentColumn } from './screenStyles';

const EMPTY_IMAGE = require('@/assets/images/emptyImage.png');

/** What the history shows when a range has no payments: an invitation to charge. */
export function EmptyHistoryView({ onStartPayment }: { onStartPayment: () => void }) {
  const { t } = useTranslation();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <ScreenHeading style={styles.title}>{t('paymentsHistoryEmptyState.title')}</ScreenHeading>
      <Text style={styles.subtitle}>{t('paymentsHistoryEmptyState.subtitle')}</Text>
      <Image source={EMPTY_IMAGE} style={styles.image} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Button
        title={t('paymentsHistoryEmptyState.startPayment')}
        variant="primary"
        size="large"
        onPress={onStartPayment}
        style={styles.button}
      />
    </ScrollView>
  );
}

/**
 * flexGrow lets the column fill a tall window, so its contents sit in the middle, and still grow
 * past a short one and scroll. Because alignItems centres the children, the button needs its own
 * alignSelf to take the full width.
 */
const styles = StyleSheet.create({
  content: { ...contentColumn(24), flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24, gap: 16 },
  title: { fontSize: 24, fontWeight: '800', color: BRAND, textAlign: 'center' },
  subtitle: { fontSize: 15, color: '#4a4a4a', textAlign: 'center' },
  image: { width: 260, height: 260, maxWidth: '100%' },
  button: { alignSelf: 'stretch', minHeight: 48 },
});
