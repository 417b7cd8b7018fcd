import { useCallback, useEffect, useRef, useState } from 'react';

import { countryConfig } from '@/config/build';
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { printReceipt, releaseReceipt } from '@/services/platform/printer';
import { ticketCurrencyCode } from '@/utils/deliveryTicketInput';
import { receiptRows, type ReceiptPayment } from '@/utils/receiptRows';

import { useMountedRef } from './useMountedRef';
import { loadPaperWidth } from './usePaperWidth';
import { fetchPosInfo, loadedPosInfo } from './usePosInfo';
import { t } from './useTranslation';

/** How long a print waits for the account data it does not have yet; without it the line is left out. */
const ACCOUNT_WAIT_MS = 3_000;

async function accountForReceipt(): Promise<unknown> {
  const known = loadedPosInfo();
  if (known) return known;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ACCOUNT_WAIT_MS);
  });
  try {
    return await Promise.race([fetchPosInfo(), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Prints a payment's receipt on the terminal's printer, at the paper width chosen in the settings.
 * One print at a time (a second press while one is under way does nothing). A refusal shows
 * `paymentDetail.printer.printError` and changes nothing else: the screen and its input stay, and
 * the cashier can print again. The print completes with true once handed to the printer.
 */
export function usePrinter(): { print: (payment: ReceiptPayment) => Promise<boolean>; printing: boolean } {
  const [printing, setPrinting] = useState(false);
  const busy = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => releaseReceipt, []);

  const print = useCallback(
    async (payment: ReceiptPayment): Promise<boolean> => {
      if (busy.current) return false;
      busy.current = true;
      setPrinting(true);
      try {
        const [paper, account] = await Promise.all([loadPaperWidth(), accountForReceipt()]);
        const receipt = receiptRows(payment, {
          account,
          t,
          country: countryConfig.country,
          currencySymbol: countryConfig.currencySymbol || ticketCurrencyCode(countryConfig.country),
          printedAt: new Date(),
        });
        await printReceipt(receipt, paper);
        return true;
      } catch (error) {
        log.error('Error printing receipt:', error);
        showAlert(t('common.error'), t('paymentDetail.printer.printError'), [{ text: t('common.accept') }]);
        return false;
      } finally {
        busy.current = false;
        if (mounted.current) setPrinting(false);
      }
    },
    [mounted],
  );

  return { print, printing };
}
