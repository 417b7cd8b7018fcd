import { useCallback, useRef, useState } from 'react';

import { PATHS } from '@/config/api';
import { readAccessToken } from '@/services/accessToken';
import { api } from '@/services/api';
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { t } from '@/state/useTranslation';
import { errorResponseOf, failureMessage } from '@/utils/failureText';
import { isOkResult } from '@/utils/isOkResult';
import { isPlainRecord } from '@/utils/isPlainRecord';
import { isRecord } from '@/utils/isRecord';

/** Status with which the backend says there is no open shift to close. */
const NO_OPEN_SHIFT = 422;

const alertError = (message: string) => showAlert(t('common.error'), message, [{ text: t('common.accept') }]);

/** Sends the close; the closed shift's summary, or null after telling the user what went wrong. */
async function requestShiftClose(): Promise<Record<string, unknown> | null> {
  const token = await readAccessToken();
  if (!token) {
    alertError(t('settings.invalidToken'));
    return null;
  }
  try {
    const response = await api.post(PATHS.close, undefined, {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    const body: unknown = response.data;
    if (!isOkResult(body) || !isRecord(body)) throw new Error(t('settings.closeShiftError'));
    if (isPlainRecord(body.data)) return body.data;
    alertError(t('settings.noShiftSummary'));
  } catch (error) {
    log.error('❌ Error cerrando turno:', error);
    if (errorResponseOf(error)?.status === NO_OPEN_SHIFT) alertError(t('settings.noOpenShift'));
    else alertError(failureMessage(error, t('settings.closeShiftError')));
  }
  return null;
}

/**
 * Closing the cashier's shift: the confirmation, the request, and the summary of the closed
 * shift. One close at a time; the busy flag covers it whatever its outcome.
 */
export function useShiftClose() {
  const [busy, setBusy] = useState(false);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [summary, setSummary] = useState<Record<string, unknown> | null>(null);
  const running = useRef(false);

  const handleCloseShift = useCallback(() => {
    if (!running.current) setConfirmVisible(true);
  }, []);

  const cancelConfirm = useCallback(() => setConfirmVisible(false), []);
  const dismissSummary = useCallback(() => setSummary(null), []);

  const confirmCloseShift = useCallback(async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setConfirmVisible(false);
    setBusy(true);
    try {
      const closed = await requestShiftClose();
      if (closed) setSummary(closed);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);

  return {
    busy,
    confirmVisible,
    summary,
    /** The confirmation or the summary shows: the screen behind it is out of reach. */
    dialogOpen: confirmVisible || summary !== null,
    handleCloseShift,
    cancelConfirm,
    confirmCloseShift,
    dismissSummary,
  };
}
