import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useId, useRef, useState } from 'react';

import { SOCKET_URL } from '@/config/api';
import { PAYMENT_SOUND } from '@/config/build';
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { keepScreenAwake } from '@/services/platform/keepAwake';
import { playPaymentChime } from '@/services/platform/paymentChime';
import { readParam } from '@/utils/routeParam';

import { useBackAction } from './useBackAction';
import { useBackToKeypad } from './useBackToKeypad';
import { useLatestRef } from './useLatestRef';
import { usePaymentStatusCheck } from './usePaymentStatusCheck';
import { usePaymentWebSocket } from './usePaymentWebSocket';
import { useTranslation } from './useTranslation';

type Options = {
  /** The invoice followed on the live channel. */
  token: string;
  /** The screen's route parameters, handed on to the success screen when the charge completes. */
  params: Record<string, string | string[]>;
};

/**
 * One QR charge while its screen is open: keeps the screen awake, follows the invoice on the
 * live channel, with the payments list as a safety net for what the channel may have missed, and
 * ends the charge once — by completion (the payment chime, then on to the success screen), expiry
 * (an alert, then the keypad) or a confirmed cancel (the keypad). Whatever comes later is ignored.
 * Back on the keypad, the keypad is the whole stack: nothing of the charge stays mounted.
 */
export function usePaymentQrCharge({ token, params }: Options) {
  const router = useRouter();
  const backToKeypad = useBackToKeypad();
  const { t } = useTranslation();
  const [cancelVisible, setCancelVisible] = useState(false);

  const ended = useRef(false);
  const [waiting, setWaiting] = useState(true);
  const focused = useIsFocused();
  const closeRef = useRef<() => void>(() => undefined);
  const paramsRef = useLatestRef(params);
  const awakeTag = useId();
  const releaseAwake = useRef<() => void>(() => undefined);
  const expiryAlertShown = useRef(false);

  useEffect(() => {
    releaseAwake.current = keepScreenAwake(`payment-qr${awakeTag}`);
    return () => releaseAwake.current();
  }, [awakeTag]);

  const closeChannel = useCallback(() => {
    try {
      closeRef.current();
    } catch (error) {
      log.warn('Error cerrando el socket:', error);
    }
  }, []);

  const endCharge = useCallback((): boolean => {
    if (ended.current) return false;
    ended.current = true;
    setWaiting(false);
    closeChannel();
    releaseAwake.current();
    setCancelVisible(false);
    return true;
  }, [closeChannel]);

  const handleCompleting = useCallback(() => {
    if (!endCharge()) return;
    if (PAYMENT_SOUND) playPaymentChime();
    router.push({ pathname: '/setup/success', params: paramsRef.current });
  }, [endCharge, paramsRef, router]);

  const handleExpiring = useCallback(() => {
    if (!endCharge()) return;
    expiryAlertShown.current = true;
    showAlert(
      t('payment.qrExpired.title'),
      t('payment.qrExpired.message'),
      [
        {
          text: t('common.accept'),
          onPress: () => {
            expiryAlertShown.current = false;
            backToKeypad();
          },
        },
      ],
      { cancelable: false },
    );
  }, [endCharge, backToKeypad, t]);

  // The expiry alert can only be left through its button: the hardware back does nothing meanwhile.
  useBackAction(useCallback(() => expiryAlertShown.current, []));

  const { wsStatus, close, confirmations } = usePaymentWebSocket(SOCKET_URL, token, handleCompleting, handleExpiring);
  usePaymentStatusCheck({
    payment: { id: readParam(params.id), token, createdAt: readParam(params.created_at) },
    wsStatus,
    confirmations,
    active: waiting && focused,
    onCompleted: handleCompleting,
    onExpired: handleExpiring,
  });
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  const openCancel = useCallback(() => setCancelVisible(true), []);
  const closeCancel = useCallback(() => setCancelVisible(false), []);

  const confirmCancel = useCallback(() => {
    if (!endCharge()) return;
    backToKeypad();
  }, [endCharge, backToKeypad]);

  return { wsStatus, focused, cancelVisible, openCancel, closeCancel, confirmCancel };
}
