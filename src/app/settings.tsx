import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConfirmCloseShiftDialog } from '@/components/ConfirmCloseShiftDialog';
import { CustomTabBar } from '@/components/CustomTabBar';
import { SettingsView } from '@/components/SettingsView';
import { ShiftSummaryDialog } from '@/components/ShiftSummaryDialog';
import { isProduction } from '@/config/build';
import { useBackAction } from '@/state/useBackAction';
import { useClearStorage } from '@/state/useClearStorage';
import { usePosInfo } from '@/state/usePosInfo';
import { useShiftClose } from '@/state/useShiftClose';
import { useSinglePush } from '@/state/useSinglePush';
import { useSunmiPrinter } from '@/state/useSunmiPrinter';
import { accountRows } from '@/utils/accountRows';
import { shiftSummaryRows } from '@/utils/shiftSummaryRows';

export default function SettingsScreen() {
  const insets = useSafeAreaInsets();
  const push = useSinglePush();
  const posInfo = usePosInfo();
  const shift = useShiftClose();
  const handleClearStorage = useClearStorage();
  useSunmiPrinter();
  useBackAction(shift.handleBack);

  const rows = useMemo(() => accountRows(posInfo), [posInfo]);
  const summaryRows = useMemo(() => (shift.summary ? shiftSummaryRows(shift.summary) : null), [shift.summary]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.body}>
        <SettingsView
          accountRows={rows}
          busy={shift.busy}
          onCloseShift={shift.handleCloseShift}
          onViewHistory={() => push('/paymentHistory')}
          onClearStorage={isProduction ? undefined : handleClearStorage}
        />
      </View>
      {shift.busy ? null : <CustomTabBar />}
      <ConfirmCloseShiftDialog visible={shift.confirmVisible} onCancel={shift.cancelConfirm} onConfirm={shift.confirmCloseShift} />
      <ShiftSummaryDialog rows={summaryRows} onAccept={shift.dismissSummary} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fcf9f9' },
  body: { flex: 1 },
});
