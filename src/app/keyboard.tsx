import { useNavigation } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { KeypadView } from '@/components/KeypadView';
import { showAlert } from '@/services/platform/alert';
import { prefetchChargeScreens } from '@/services/platform/screenCode';
import { paymentMethodsSettled, requestPaymentMethodsAhead } from '@/state/paymentMethodsRequest';
import { useKeypad } from '@/state/useKeypad';
import { useKeypadPhysicalKeys } from '@/state/useKeypadPhysicalKeys';
import { useLatestRef } from '@/state/useLatestRef';
import { useMethodScreenAhead } from '@/state/useMethodScreenAhead';
import { usePaymentMethodsAhead } from '@/state/usePaymentMethodsAhead';
import { useSinglePush } from '@/state/useSinglePush';
import { useTranslation } from '@/state/useTranslation';

export default function Keypad() {
  const { t } = useTranslation();
  const { amount, isValid, handlePress } = useKeypad();
  const push = useSinglePush();
  const navigation = useNavigation();
  // Asked at each key: following the focus as state would draw the keypad again on every navigation.
  const isFocused = useCallback(() => navigation.isFocused(), [navigation]);
  useKeypadPhysicalKeys(handlePress, isFocused);
  // Drawn: the screens of a charge are fetched now, so the first Continue finds them ready.
  useEffect(prefetchChargeScreens, []);
  useMethodScreenAhead();
  usePaymentMethodsAhead(amount, isValid, isFocused);

  // Read at the press, so Continue keeps one handler while the amount changes.
  const typedRef = useLatestRef({ amount, isValid });
  // Sent as Continue goes down: the wait for the answer overlaps the rest of the press too. The
  // press that follows finds it sent; a press let go elsewhere leaves it for the next Continue.
  const sendAhead = useCallback(() => {
    const { amount: value, isValid: valid } = typedRef.current;
    if (valid) void requestPaymentMethodsAhead(value);
  }, [typedRef]);
  const handleCobrar = useCallback(() => {
    const { amount: value, isValid: valid } = typedRef.current;
    if (valid) {
      // The method screen opens once its request has left (its first drawing would otherwise hold
      // the request back), and once its answer is in unless that takes more than a few frames: the
      // screen is then drawn once, with its cards, instead of a busy view that gives way to them.
      // Not once the keypad has gone meanwhile: an answer that ended the session, say.
      void requestPaymentMethodsAhead(value)
        .then(() => paymentMethodsSettled(value))
        .then(() => {
          if (isFocused()) push({ pathname: '/paymentMethodSelection', params: { amount: value } });
        });
    } else showAlert(t('common.error'), t('keyboard.invalidAmount'));
  }, [typedRef, push, t, isFocused]);

  return <KeypadView amount={amount} onKey={handlePress} onContinue={handleCobrar} onContinuePressIn={sendAhead} />;
}
