import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { PATHS } from '@/config/api';
import { countryConfig } from '@/config/build';
import { readAccessToken } from '@/services/accessToken';
import { api } from '@/services/api';
import { log } from '@/services/log';
import { ownCharges } from '@/services/ownCharges';
import { showAlert } from '@/services/platform/alert';
import { whenScreenReady } from '@/services/platform/screenCode';
import { noteServerTime } from '@/services/serverClock';
import { createdPaymentFault } from '@/utils/createdPaymentFault';
import { isOkResult } from '@/utils/isOkResult';
import { isPlainRecord } from '@/utils/isPlainRecord';
import { isRecord } from '@/utils/isRecord';
import { paymentRouteParams } from '@/utils/paymentRouteParams';
import { chargeFromPayment } from '@/utils/watchedCharges';

import { useMountedRef } from './useMountedRef';
import { t } from './useTranslation';

const alertError = (message: string) => showAlert(t('common.error'), message);
const creationFailed = () => alertError(t('payment.creationError'));

type CreationBody = { flow: string; amount: string; cpf?: string };

/**
 * Creates a payment and opens its QR screen. One creation at a time: a call made while another
 * runs (a second tap within the same frame) is dropped before anything is sent.
 */
export function usePaymentCreation() {
  const router = useRouter();
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();

  const run = useCallback(
    async (flow: string, amount: string, symbol?: string, cpf?: string) => {
      const token = await readAccessToken();
      if (!token) {
        alertError(t('settings.invalidToken'));
        return;
      }
      const body: CreationBody = { flow, amount };
      if (cpf) body.cpf = cpf;
      let data: unknown;
      try {
        const response = await api.post(PATHS.createPayment, body, {
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        });
        data = response.data;
      } catch (error) {
        log.error('Error creating payment:', error);
        creationFailed();
        return;
      }
      if (!isRecord(data)) {
        log.error('Error creating payment: the answer is not JSON', data);
        creationFailed();
        return;
      }
      if (!isOkResult(data)) return;
      const payment = data.data;
      // An "ok" without a payment to show cannot open a QR code: it is a failed creation.
      if (!isPlainRecord(payment)) {
        log.error('Error creating payment: answer without a payment', data);
        creationFailed();
        return;
      }
      noteServerTime(payment.created_at, 'record');
      // A QR code for another amount than the one typed, or for none, must never reach a customer.
      const fault = createdPaymentFault(payment, flow, amount, countryConfig.currency);
      const charge = chargeFromPayment(payment, { fiatAmount: amount, type: flow, symbol: symbol ?? '' }, Date.now());
      if (fault || !charge) {
        log.error('Error creating payment: the payment cannot be shown', { id: payment.id, amount: payment.amount, fault: fault ?? 'no-token' });
        creationFailed();
        return;
      }
      // The QR screen's code first (fetched since the keypad was drawn), so it opens at once.
      await new Promise<void>((resolve) => whenScreenReady('/payment', resolve));
      if (!mounted.current) {
        log.warn('⚠️ Payment created after its screen closed; not opening it', { id: payment.id });
        return;
      }
      ownCharges.add(charge);
      router.push({ pathname: '/payment', params: paymentRouteParams(amount, flow, symbol ?? '', payment) });
    },
    [mounted, router],
  );

  const createPayment = useCallback(
    (flow: string, amount: string, symbol?: string, cpf?: string): void => {
      if (running.current) return;
      running.current = true;
      setLoading(true);
      run(flow, amount, symbol, cpf)
        .catch((error: unknown) => {
          log.error('Error creating payment:', error);
          creationFailed();
        })
        .finally(() => {
          running.current = false;
          if (mounted.current) setLoading(false);
        });
    },
    [mounted, run],
  );

  return { loading, createPayment };
}
