import { useCallback, useState } from 'react';

import { showAlert } from '@/services/platform/alert';

import { t } from './useTranslation';

/**
 * The history's date range. The validating setters refuse an end that would cross the other
 * (with an alert) and report whether they took the date; an end equal to the other is taken.
 */
export function useDateRangeFilter(initialFrom: Date = new Date(), initialTo: Date = new Date()) {
  const [dateFrom, setDateFrom] = useState(initialFrom);
  const [dateTo, setDateTo] = useState(initialTo);

  const validateAndSetDateFrom = useCallback(
    (date: Date): boolean => {
      if (date.getTime() > dateTo.getTime()) {
        showAlert(t('common.error'), t('paymentHistory.fromAfterTo'));
        return false;
      }
      setDateFrom(date);
      return true;
    },
    [dateTo],
  );

  const validateAndSetDateTo = useCallback(
    (date: Date): boolean => {
      if (date.getTime() < dateFrom.getTime()) {
        showAlert(t('common.error'), t('paymentHistory.toBeforeFrom'));
        return false;
      }
      setDateTo(date);
      return true;
    },
    [dateFrom],
  );

  return {
    dateFrom,
    dateTo,
    setDateFrom,
    setDateTo,
    isValidRange: dateFrom.getTime() <= dateTo.getTime(),
    validateAndSetDateFrom,
    validateAndSetDateTo,
  };
}
