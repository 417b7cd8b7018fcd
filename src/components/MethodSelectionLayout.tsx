import { memo, useCallback, useId, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { countryConfig } from '@/config/build';
import { useLatestRef } from '@/state/useLatestRef';
import { useRadioGroupKeys } from '@/state/useRadioGroupKeys';
import { useTranslation } from '@/state/useTranslation';

import { BRAND, BRAND_DEEP } from './brand';
import { Button } from './Button';
import { LoadingScreen } from './LoadingScreen';
import { ScreenHeading } from './ScreenHeading';
import { contentColumn } from './screenStyles';
import { TabScreen } from './TabScreen';

export type MethodSelectionLayoutProps = {
  amount: string;
  /**
   * While set, the busy view takes the place of everything, tab bar included. The rest stays drawn
   * behind it, out of sight: once the methods are in, only their cards are left to draw.
   */
  loading: boolean;
  onContinue: () => void;
  /** True while a dialog of the screen shows over it. */
  dialogOpen?: boolean;
  /** The method cards. */
  children?: ReactNode;
  /** Shown above the cards' list: a failed load and its retry, say. */
  notice?: ReactNode;
};

/** The frame shared by method and coin selection: headings, amount, scrolling cards, Continue, tab bar. */
export function MethodSelectionLayout({ amount, loading, onContinue, dialogOpen, children, notice }: MethodSelectionLayoutProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const scale = Math.min(1.3, Math.max(0.85, width / 400));
  const group = useRef<View>(null);
  // The "Choose your payment method" line names the cards' radio group.
  const chooseId = useId();
  useRadioGroupKeys(group);
  // The same press handler on every drawing, so that Continue is not drawn again with the cards.
  const latestContinue = useLatestRef(onContinue);
  const pressContinue = useCallback(() => latestContinue.current(), [latestContinue]);

  return (
    <>
      {loading ? <LoadingScreen /> : null}
      <TabScreen dialogOpen={dialogOpen} hidden={loading}>
        {/* The whole screen scrolls once the window is too short for it; the list keeps room for two cards. */}
        <ScrollView style={styles.scroller} contentContainerStyle={[styles.body, contentColumn(20 * scale)]}>
          <ScreenHeading style={[styles.title, { fontSize: 22 * scale }]} hidden={loading}>
            {t('paymentMethodSelection.title')}
          </ScreenHeading>
          <Intro amount={amount} scale={scale} chooseId={chooseId} />
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {notice}
            <View ref={group} accessibilityRole="radiogroup" aria-labelledby={chooseId}>
              {children}
            </View>
          </ScrollView>
          <Button variant="primary" onPress={pressContinue} style={styles.continue}>
            {t('common.continue')}
          </Button>
        </ScrollView>
      </TabScreen>
    </>
  );
}

type IntroProps = { amount: string; scale: number; chooseId: string };

/**
 * What the screen says above the cards. Memoised: it stays as drawn when the busy view gives way
 * to the cards.
 */
const Intro = memo(function Intro({ amount, scale, chooseId }: IntroProps) {
  const { t } = useTranslation();
  return (
    <>
      <Text style={[styles.subtitle, { fontSize: 14 * scale }]}>{t('paymentMethodSelection.subtitle')}</Text>
      <View style={styles.amountBox}>
        <Text style={styles.toPay}>{t('paymentMethodSelection.toPay')}</Text>
        <Text testID="amount-to-pay" style={[styles.amount, { fontSize: 28 * scale }]} numberOfLines={1} adjustsFontSizeToFit>
          {`${countryConfig.currencySymbol} ${amount}`}
        </Text>
      </View>
      <Text nativeID={chooseId} style={[styles.choose, { fontSize: 18 * scale }]}>
        {t('paymentMethodSelection.choose')} <Text style={styles.brand}>{t('paymentMethodSelection.paymentMethod')}</Text>
      </Text>
    </>
  );
});

const styles = StyleSheet.create({
  scroller: { flex: 1 },
  body: { flexGrow: 1, paddingBottom: 12 },
  title: { color: BRAND, fontWeight: 'bold', textAlign: 'center', marginTop: 16 },
  subtitle: { color: '#4a4a4a', textAlign: 'center', marginTop: 6 },
  amountBox: {
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginTop: 16,
  },
  toPay: { fontSize: 14, color: '#4a4a4a' },
  amount: { fontWeight: 'bold', color: '#1f1f1f', marginTop: 2 },
  choose: { fontWeight: '600', color: '#1f1f1f', marginTop: 16, marginBottom: 10 },
  brand: { color: BRAND_DEEP },
  // Two cards (64 high, 10 apart) at the least, however short the window.
  list: { flex: 1, minHeight: 2 * 74 },
  listContent: { paddingBottom: 8 },
  continue: { marginTop: 10, minHeight: 48 },
});
