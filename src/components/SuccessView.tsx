/*
 * Draws the screen shown once a payment has gone through, entirely from its props. The amount
 * received is given twice: in the box for the eye, and through `LiveAnnouncement` as one sentence
 * that names the payment. The two buttons only call back to the parent, which decides where to go
 * next.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/state/useTranslation';

import { BRAND } from './brand';
import { LiveAnnouncement } from './LiveAnnouncement';
import { ScreenHeading } from './ScreenHeading';
import { FORCED_COLOURS_EDGE } from './forcedColors';
import { contentColumn, screenStyles } from './screenStyles';

/**
 * Too light a fill for the white label of the other button, so its text adds `styles.onOrange`.
 */
const SHARE_ORANGE = '#FF9500';

/**
 * The bundler resolves this path while building, so it has to stay a literal string.
 */
const SUCCESS_IMAGE = require('@/assets/images/image-success.png');

export type SuccessViewProps = {
  /** The payment method's type; a peso QR ("QR_ARS") shows no second amount. */
  type: string;
  /**
   * Printed as it comes, after `currencySymbol`; any rounding or grouping is done before it gets
   * here.
   */
  fiatAmount: string;
  /**
   * Belongs to `amount`, not to `fiatAmount`: the two form the smaller line, as in "= USDT 12.50".
   */
  symbol: string;
  amount: string;
  /**
   * Belongs to `fiatAmount`, in the box and in the announcement.
   */
  currencySymbol: string;
  /**
   * Run by the orange button, the one labelled with the share text.
   */
  onManageTicket: () => void;
  onNewPayment: () => void;
};

/** A completed payment: the confirmation, what was paid, the receipt and a new payment. */
export function SuccessView(props: SuccessViewProps) {
  const { t } = useTranslation();
  return (
    <SafeAreaView style={screenStyles.screen} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeading style={styles.title}>{t('setup.success.title')}</ScreenHeading>
        <Text style={styles.subtitle}>{t('setup.success.message')}</Text>
        <LiveAnnouncement text={`${t('payment.paymentReceived')}: ${props.currencySymbol} ${props.fiatAmount}`} testID="payment-result-announcement" />
        <Image
          source={SUCCESS_IMAGE}
          style={styles.image}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="success-image"
        />
        <View style={styles.box}>
          <Text style={styles.youPaid}>{t('setup.success.youPaid')}</Text>
          <Text style={styles.fiat}>{`${props.currencySymbol} ${props.fiatAmount}`}</Text>
          {props.type !== 'QR_ARS' && <Text style={styles.second}>{`= ${props.symbol} ${props.amount}`}</Text>}
        </View>
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('setup.success.share')}
            onPress={props.onManageTicket}
            style={[styles.action, { backgroundColor: SHARE_ORANGE }]}
          >
            <Text style={[styles.actionText, styles.onOrange]}>{t('setup.success.share')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('setup.success.startNewPayment')}
            onPress={props.onNewPayment}
            style={[styles.action, { backgroundColor: BRAND }]}
          >
            <Text style={styles.actionText}>{t('setup.success.startNewPayment')}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 1` lets the content fill a tall screen and sit in its middle, while a short screen
 * can still scroll to the buttons. In the label's style list `onOrange` must come after
 * `actionText`, because the later colour wins.
 */
const styles = StyleSheet.create({
  content: { ...contentColumn(24), flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24, gap: 16 },
  title: { color: BRAND, fontSize: 26, fontWeight: '800', textAlign: 'center' },
  subtitle: { color: '#444', fontSize: 16, textAlign: 'center' },
  image: { width: '70%', aspectRatio: 1 },
  box: {
    alignSelf: 'stretch',
    backgroundColor: '#fff',
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    gap: 4,
  },
  youPaid: { color: '#555', fontSize: 16 },
  fiat: { color: '#111', fontSize: 30, fontWeight: 'bold', textAlign: 'center' },
  second: { color: '#666', fontSize: 16, textAlign: 'center' },
  actions: { flexDirection: 'row', alignSelf: 'stretch', gap: 12 },
  action: {
    ...FORCED_COLOURS_EDGE,
    flex: 1,
    minHeight: 56,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  // Large bold labels keep their contrast on the purple; the orange takes a dark label.
  actionText: { color: '#fff', fontSize: 19, fontWeight: '700', textAlign: 'center' },
  onOrange: { color: '#1f1300' },
});
