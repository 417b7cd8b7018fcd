import { ActivityIndicator, SectionList, Text } from 'react-native';

import { PaymentCard } from '@/components/PaymentCard';
import { formatDateTime } from '@/utils/formatDateTime';

import { drawOnceAhead } from './drawOnceAhead.web';

const noop = () => undefined;
/** As many rows as the history draws before its list has measured itself. */
const ROWS = Array.from({ length: 8 }, (_, i) => ({ id: i, at: new Date(Date.UTC(2026, 0, 1, 12, i)).toISOString() }));

/** The history's virtualised list of payment cards, with a day heading, and its busy indicator. */
const DRAWN = (
  <>
    <ActivityIndicator size="large" />
    <SectionList
      sections={[{ title: 'ahead', data: ROWS }]}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item }) => <PaymentCard amount={item.id} method="QR" status="confirmed" date={formatDateTime(item.at)} onPress={noop} />}
      renderSectionHeader={({ section }) => <Text accessibilityRole="header">{section.title}</Text>}
      stickySectionHeadersEnabled={false}
      initialNumToRender={ROWS.length}
    />
  </>
);

/** Draws the history's list once ahead of its first opening (see drawOnceAhead). */
export function warmUpHistoryRows(): void {
  drawOnceAhead(DRAWN, 'History rows');
}
