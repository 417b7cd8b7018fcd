/*
 * Gathers the terminal's account data, shift closing, paper width and the way to the history on
 * one screen. Closing a shift runs through its hook: the button leads to a confirmation, the busy
 * flag covers the work, and a summary is shown until accepted. Code for the next screens, and the
 * first history request, are fetched early to shorten the wait.
 */
import { useCallback, useEffect, useMemo } from 'react';

import { ConfirmCloseShiftDialog } from '@/components/ConfirmCloseShiftDialog';
import { SettingsView } from '@/components/SettingsView';
import { ShiftSummaryDialog } from '@/components/ShiftSummaryDialog';
import { TabScreen } from '@/components/TabScreen';
import { isProduction } from '@/config/build';
import { prefetchSettingsScreens } from '@/services/platform/screenCode';
import { requestFirstHistoryAhead } from '@/state/paymentsListRequest';
import { useClearStorage } from '@/state/useClearStorage';
import { usePaperWidth } from '@/state/usePaperWidth';
import { usePosInfo } from '@/state/usePosInfo';
import { useShiftClose } from '@/state/useShiftClose';
import { useSinglePush } from '@/state/useSinglePush';
import { useSunmiPrinter } from '@/state/useSunmiPrinter';
import { accountRows } from '@/utils/accountRows';
import { shiftSummaryRows } from '@/utils/shiftSummaryRows';

export default function SettingsScreen() {
  const push = useSinglePush();
  const posInfo = usePosInfo();
  const shift = useShiftClose();
  const handleClearStorage = useClearStorage();
  const paper = usePaperWidth();
  // Called for what it does while this screen is mounted; its result is not used here.
  useSunmiPrinter();
  // The empty list makes this run once per mount, not on each redraw.
  useEffect(prefetchSettingsScreens, []);

  // Rebuilt only when posInfo changes, so opening a dialog or turning busy does not hand the view
  // a new array.
  const rows = useMemo(() => accountRows(posInfo), [posInfo]);
  // The history opens once its first list request has left, so the wait overlaps its drawing.
  const openHistory = useCallback(() => {
    // The push hangs on the promise, so the request goes first and the history screen mounts after
    // it. The press handler itself returns at once.
    void requestFirstHistoryAhead().then(() => push('/paymentHistory'));
  }, [push]);
  // Null stands for "no summary": the dialog gets its rows only while the shift hook holds one.
  const summaryRows = useMemo(() => (shift.summary ? shiftSummaryRows(shift.summary) : null), [shift.summary]);

  // The tab bar goes while a shift is being closed, which keeps the cashier from switching tabs
  // midway. Clearing the storage is offered only outside production builds, where the view gets a
  // handler for it.
  return (
    <TabScreen
      showTabBar={!shift.busy}
      dialogOpen={shift.dialogOpen}
      overlays={
        <>
          <ConfirmCloseShiftDialog visible={shift.confirmVisible} onCancel={shift.cancelConfirm} onConfirm={shift.confirmCloseShift} />
          <ShiftSummaryDialog rows={summaryRows} onAccept={shift.dismissSummary} />
        </>
      }
    >
      <SettingsView
        accountRows={rows}
        busy={shift.busy}
        onCloseShift={shift.handleCloseShift}
        onViewHistory={openHistory}
        paperWidth={paper.paperWidth}
        onChoosePaperWidth={paper.choosePaperWidth}
        onClearStorage={isProduction ? undefined : handleClearStorage}
      />
    </TabScreen>
  );
}
