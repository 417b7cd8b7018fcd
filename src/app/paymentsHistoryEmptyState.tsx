import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyHistoryView } from '@/components/EmptyHistoryView';
import { useSinglePush } from '@/state/useSinglePush';

export default function PaymentsHistoryEmptyState() {
  const push = useSinglePush();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <EmptyHistoryView onStartPayment={() => push('/keyboard')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fcf9f9' },
});
