/*
 * Lays out one payment entirely from its props, keeping no state and loading nothing. Values go to
 * the screen as given, except the date, which is formatted here, and the amount and status, which
 * have fallbacks. Both buttons only call back to the parent, which also owns the printing flag.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/state/useTranslation';
import { breakOnlyAfterCommas } from '@/utils/breakOnlyAfterCommas';
import { formatDateTime } from '@/utils/formatDateTime';

import { Button } from './Button';
import { PaymentInfoRow } from './PaymentInfoRow';
import { ScreenHeading } from './ScreenHeading';
import { screenStyles } from './screenStyles';
import { StatusBadge } from './StatusBadge';

export type PaymentDetailViewProps = {
  id?: string;
  /**
   * Shown twice, in the headline after the currency symbol and bare in the detail rows. The symbol
   * "$" with "12.50" gives "$ 12.50", and without an amount "$ —"; an empty string is not
   * replaced.
   */
  amount?: string;
  method?: string;
  /**
   * Passed unformatted: it goes through formatDateTime first, and the result is then prepared for
   * line breaking.
   */
  date?: string;
  /**
   * When absent the badge gets "pending", so a payment with no known status looks like a pending
   * one.
   */
  status?: string;
  externalCode?: string;
  payedBy?: string;
  currencySymbol: string;
  onManageTicket: () => void;
  /** Prints the payment's receipt; the print button shows only when given. */
  onPrint?: () => void;
  /**
   * While true the print button is disabled, announced as busy and dimmed, which keeps a second
   * press from starting another print. It has no effect without onPrint, and the ticket button
   * stays usable.
   */
  printing?: boolean;
};

/** One payment: its amount, status badge, the detail rows and the way to its receipt. */
export function PaymentDetailView(props: PaymentDetailViewProps) {
  const { t } = useTranslation();
  return (
    <ScrollView contentContainerStyle={[screenStyles.content, styles.content]}>
      <ScreenHeading style={screenStyles.title}>{t('paymentDetail.title')}</ScreenHeading>
      <Text style={styles.subtitle}>{t('paymentDetail.subtitle')}</Text>
      <Text style={styles.caption}>{t('paymentDetail.payment')}</Text>
      <Text style={styles.amount} testID="detail-amount">{`${props.currencySymbol} ${props.amount ?? '—'}`}</Text>
      <StatusBadge status={props.status ?? 'pending'} />
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{t('paymentDetail.detail')}</Text>
        <PaymentInfoRow label={t('paymentDetail.labels.id')} value={props.id} />
        <PaymentInfoRow label={t('paymentDetail.labels.dateTime')} value={breakOnlyAfterCommas(formatDateTime(props.date))} />
        <PaymentInfoRow label={t('paymentDetail.labels.method')} value={props.method} />
        <PaymentInfoRow label={t('paymentDetail.labels.amountAccredited')} value={props.amount} />
        <PaymentInfoRow label={t('paymentDetail.labels.externalCode')} value={props.externalCode} />
        <PaymentInfoRow label={t('paymentDetail.labels.paidBy')} value={props.payedBy} showSeparator={false} />
      </View>
      <Button
        title={t('paymentDetail.manageTicket')}
        variant="primary"
        size="large"
        onPress={props.onManageTicket}
        style={styles.ticket}
      />
      {props.onPrint ? (
        <Button
          title={t('paymentDetail.print')}
          variant="secondary"
          size="large"
          disabled={props.printing}
          accessibilityState={{ disabled: !!props.printing, busy: !!props.printing }}
          onPress={props.onPrint}
          style={[styles.print, props.printing && styles.printing]}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Margins add to the content's gap of 8 rather than replacing it: the ticket button sits 16 + 8 =
 * 24 below the card, the print button just 8 below that.
 */
const styles = StyleSheet.create({
  content: { gap: 8 },
  subtitle: { fontSize: 15, color: '#4a4a4a', textAlign: 'center', marginBottom: 12 },
  caption: { fontSize: 15, color: '#4a4a4a' },
  amount: { fontSize: 32, fontWeight: '800', color: '#1f1f1f' },
  card: { backgroundColor: '#fff', borderRadius: 16, paddingHorizontal: 16, paddingVertical: 8, marginTop: 12 },
  cardTitle: { fontSize: 17, fontWeight: '700', color: '#1f1f1f', paddingVertical: 8 },
  ticket: { marginTop: 16, minHeight: 48 },
  print: { minHeight: 48 },
  printing: { opacity: 0.6 },
});
