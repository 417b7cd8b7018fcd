import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useId, useRef, useState } from 'react';

import { SOCKET_URL } from '@/config/api';
import { PAYMENT_SOUND } from '@/config/build';
import { log } from '@/services/log';
import { ownCharges } from '@/services/ownCharges';
import { showAlert } from '@/services/platform/alert';
import { keepScreenAwake } from '@/services/platform/keepAwake';
import { playPaymentChime } from '@/services/platform/paymentChime';
import { readParam } from '@/utils/routeParam';

import { useBackAction } from './useBackAction';
import { afterBackSteps, useBackGuard } from './useBackGuard';
import { useBackToKeypad } from './useBackToKeypad';
import { useLatestRef } from './useLatestRef';
import { HISTORY_SETTLE_MS } from './useOwnChargeGate';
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
  // Paid here: the screen no longer shows its code, and coming back to it leads to a new charge.
  const [paid, setPaid] = useState(false);
  const leftAfterPaid = useRef(false);

  // Followed here while the screen is mounted and waiting: the watch of left charges keeps off it.
  // Left any other way than its own end (the history, a reload elsewhere) it is watched from then on.
  useEffect(() => {
    if (!waiting) return undefined;
    if (ownCharges.find(token)?.state === 'left') ownCharges.setState(token, 'live');
    const release = ownCharges.following(token);
    return () => {
      release();
      if (!ended.current) ownCharges.setState(token, 'left');
    };
  }, [token, waiting]);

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
    ownCharges.setState(token, 'paid');
    ownCharges.openResult(token);
    setPaid(true);
    if (PAYMENT_SOUND) playPaymentChime();
    afterBackSteps(() => router.push({ pathname: '/setup/success', params: paramsRef.current }));
  }, [endCharge, paramsRef, router, token]);

  const handleExpiring = useCallback(() => {
    if (!endCharge()) return;
    ownCharges.setState(token, 'over');
    expiryAlertShown.current = true;
    showAlert(
      t('payment.qrExpired.title'),
      t('payment.qrExpired.message'),
      [
        {
          text: t('common.accept'),
          onPress: () => {
            expiryAlertShown.current = false;
            afterBackSteps(backToKeypad);
          },
        },
      ],
      { cancelable: false },
    );
  }, [endCharge, backToKeypad, t, token]);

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
    // Cancelling tells the backend nothing: the invoice stays payable, so it is watched.
    ownCharges.setState(token, 'left');
    afterBackSteps(backToKeypad);
  }, [endCharge, backToKeypad, token]);

  // The system back action and the browser's Back ask first, as the screen's own Cancel does.
  useBackGuard(waiting && focused && !cancelVisible, openCancel, '/payment');

  // Back on top after its success (the system back action, the browser's Back): a new charge.
  useEffect(() => {
    if (!paid) return undefined;
    if (!focused) {
      leftAfterPaid.current = true;
      return undefined;
    }
    if (!leftAfterPaid.current) return undefined;
    const timer = setTimeout(backToKeypad, HISTORY_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [paid, focused, backToKeypad]);

  return { wsStatus, focused, paid, cancelVisible, openCancel, closeCancel, confirmCancel };
}
