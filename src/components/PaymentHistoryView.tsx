import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, Text, View, type SectionListRenderItem } from 'react-native';

import { useTranslation } from '@/state/useTranslation';
import { formatDateTime } from '@/utils/formatDateTime';
import type { DayGroup } from '@/utils/groupPaymentsByDate';
import type { PaymentRecord } from '@/utils/paymentRecord';

import { BRAND } from './brand';
import { ClockWarning } from './ClockWarning';
import { DateField } from './DateField';
import { PaymentCard } from './PaymentCard';
import { RetryMessage } from './RetryMessage';
import { ScreenHeading } from './ScreenHeading';
import { screenStyles } from './screenStyles';

export type PaymentHistoryViewProps = {
  dateFrom: Date;
  dateTo: Date;
  onPickFrom: (date: Date) => void;
  onPickTo: (date: Date) => void;
  loading: boolean;
  payments: DayGroup[];
  onOpenPayment: (record: PaymentRecord) => void;
  /** The last load's failure, said above the list with a way to load again. */
  error?: string | null;
  onRetry?: () => void;
};

type Section = { title: string; data: PaymentRecord[] };

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const HistoryRow = memo(function HistoryRow({ record, onOpen }: { record: PaymentRecord; onOpen: (r: PaymentRecord) => void }) {
  const onPress = useCallback(() => onOpen(record), [onOpen, record]);
  return (
    <PaymentCard
      amount={record.total_amount}
      method={text(record.flow)}
      status={text(record.summary_state)}
      date={formatDateTime(record.created_at)}
      onPress={onPress}
    />
  );
});

/**
 * Rows (the day's heading counts as one) drawn before the list has measured itself: enough to fill
 * the tallest screen the terminal runs on below the header; the rest follow in batches once the
 * first rows are painted.
 */
const FIRST_ROWS = 8;

const keyOf = (record: PaymentRecord, index: number) => `${text(record.id)}#${index}`;

/**
 * The history: its heading, the two date boxes, then the day groups as a virtualised list (only
 * the rows near the screen are drawn, so thousands of payments scroll smoothly).
 */
export function PaymentHistoryView({
  dateFrom,
  dateTo,
  onPickFrom,
  onPickTo,
  loading,
  payments,
  onOpenPayment,
  error,
  onRetry,
}: PaymentHistoryViewProps) {
  const { t } = useTranslation();
  const sections = useMemo<Section[]>(
    () => (loading ? [] : payments.map((g) => ({ title: g.date, data: g.items }))),
    [loading, payments],
  );

  const renderItem = useCallback<SectionListRenderItem<PaymentRecord, Section>>(
    ({ item }) => <HistoryRow record={item} onOpen={onOpenPayment} />,
    [onOpenPayment],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => (
      <Text style={styles.day} accessibilityRole="header">
        {section.title}
      </Text>
    ),
    [],
  );

  // The same header element while only the list changes: the list's arrival redraws the rows alone.
  const failure = loading ? null : (error ?? null);
  const header = useMemo(
    () => (
      <View>
        <ScreenHeading style={screenStyles.title}>{t('paymentHistory.title')}</ScreenHeading>
        <Text style={[screenStyles.subtitle, styles.subtitle]}>{t('paymentHistory.subtitle')}</Text>
        <ClockWarning />
        <View style={styles.range}>
          <DateField value={dateFrom} onChange={onPickFrom} accessibilityLabel={t('accessibility.dateFrom')} testID="date-from" />
          <Text style={styles.dash}>-</Text>
          <DateField value={dateTo} onChange={onPickTo} accessibilityLabel={t('accessibility.dateTo')} testID="date-to" />
        </View>
        {failure && onRetry ? <RetryMessage message={failure} onRetry={onRetry} /> : null}
      </View>
    ),
    [t, dateFrom, dateTo, onPickFrom, onPickTo, failure, onRetry],
  );

  return (
    <SectionList
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={header}
      ListEmptyComponent={
        loading ? <ActivityIndicator size="large" color={BRAND} style={styles.busy} testID="history-loading" /> : null
      }
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={12}
      windowSize={7}
      contentContainerStyle={screenStyles.content}
    />
  );
}

const styles = StyleSheet.create({
  subtitle: { marginBottom: 16 },
  range: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  dash: { fontSize: 18, color: '#4a4a4a' },
  day: { fontSize: 15, fontWeight: '700', color: '#3d3d3d', marginTop: 12, marginBottom: 8 },
  busy: { marginTop: 48 },
});
