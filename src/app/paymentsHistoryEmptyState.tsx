/*
 * Takes the place of the history list when a range has no payments, and leads to the keypad to
 * start one. It draws without TabScreen, so it pads for the safe area itself.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyHistoryView } from '@/components/EmptyHistoryView';
import { screenStyles } from '@/components/screenStyles';
import { useSinglePush } from '@/state/useSinglePush';

export default function PaymentsHistoryEmptyState() {
  const push = useSinglePush();
  const insets = useSafeAreaInsets();
  return (
    <View style={[screenStyles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <EmptyHistoryView onStartPayment={() => push('/keyboard')} />
    </View>
  );
}
