import { useCallback, useRef, useState } from 'react';

import { PATHS } from '@/config/api';
import { countryConfig } from '@/config/build';
import { api } from '@/services/api';
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { t } from '@/state/useTranslation';
import { backendErrorMessage } from '@/utils/backendErrorMessage';
import { errorMessageOf, errorResponseOf } from '@/utils/failureText';
import { isOkResult } from '@/utils/isOkResult';
import { isRecord } from '@/utils/isRecord';

export type DeliveryTicketRequest = {
  paymentId: string;
  type: 'whatsapp' | 'email';
  sendTo: string;
};

/** The reason a receipt was not sent: the refusal's `message`, or the catalogue's fallback. */
function refusal(body: unknown): Error {
  const message = isRecord(body) && typeof body.message === 'string' ? body.message : '';
  return new Error(message || t('deliveryTicket.errorFallback'));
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
      try {
        const response = await api.post(PATHS.posDeliveryInfo, {
          payment_id: request.paymentId,
          type: request.type,
          send_to: request.sendTo,
          app_build: countryConfig.country,
        });
        if (!isOkResult(response.data)) throw refusal(response.data);
      } catch (error) {
        log.error('Error sending delivery ticket:', error);
        const message =
          backendErrorMessage(errorResponseOf(error)?.data) || errorMessageOf(error) || t('deliveryTicket.errorFallback');
        showAlert(t('common.error'), message, [{ text: t('common.accept') }]);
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
