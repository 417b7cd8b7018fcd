import { useCallback, useRef, useState } from 'react';

import { PATHS } from '@/config/api';
import { countryConfig } from '@/config/build';
import { api } from '@/services/api';
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { t } from '@/state/useTranslation';
import { failureMessage } from '@/utils/failureText';
import { isOkResult } from '@/utils/isOkResult';
import { isRecord } from '@/utils/isRecord';

export type DeliveryTicketRequest = {
  paymentId: string;
  type: 'whatsapp' | 'email';
  sendTo: string;
};

/** Why a receipt was not sent, in the cashier's words; null when it was sent. */
async function sendFailure(request: DeliveryTicketRequest): Promise<string | null> {
  const fallback = t('deliveryTicket.errorFallback');
  try {
    const response = await api.post(PATHS.posDeliveryInfo, {
      payment_id: request.paymentId,
      type: request.type,
      send_to: request.sendTo,
      app_build: countryConfig.country,
    });
    const body: unknown = response.data;
    if (isOkResult(body)) return null;
    log.error('Error sending delivery ticket:', body);
    // A refusal answered with 200 words itself in its top-level `message`.
    return (isRecord(body) && typeof body.message === 'string' && body.message) || fallback;
  } catch (error) {
    log.error('Error sending delivery ticket:', error);
    return failureMessage(error, fallback);
  }
}

/**
 * Sends a payment's receipt through the backend. One request at a time: a call made while one
 * runs, or while its success dialog waits for its acknowledgement, is dropped and gives false.
 */
export function useDeliveryTicket() {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);

  const sendDeliveryTicket = useCallback(
    async (request: DeliveryTicketRequest, onSuccess?: () => void): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setLoading(true);
      const failure = await sendFailure(request);
      if (failure !== null) {
        showAlert(t('common.error'), failure, [{ text: t('common.accept') }]);
        running.current = false;
        setLoading(false);
        return false;
      }
      return new Promise<boolean>((resolve) => {
        showAlert(
          t('common.success'),
          t('deliveryTicket.successMessage'),
          [
            {
              text: t('common.accept'),
              onPress: () => {
                running.current = false;
                try {
                  onSuccess?.();
                } finally {
                  resolve(true);
                }
              },
            },
          ],
          { cancelable: false },
        );
        setLoading(false);
      });
    },
    [],
  );

  return { loading, sendDeliveryTicket };
}
