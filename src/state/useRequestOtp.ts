/*
 * Holds the typed address and turns one press into at most one request for a code. The press
 * passes three gates in order: no request under way, a non-empty address, and a registered device
 * id, which goes into the request's headers. Refusals and failures end in an alert, and only an
 * accepted answer calls `onCodeSent`.
 */
import { useCallback, useRef, useState } from 'react';

import { PATHS } from '@/config/api';
import { api } from '@/services/api';
import { readRegisteredDeviceId } from '@/services/deviceRegistration';
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { backendErrorMessage } from '@/utils/backendErrorMessage';
import { enrolmentHeaders } from '@/utils/enrolmentHeaders';
import { errorMessageOf, failureMessage } from '@/utils/failureText';
import { isOkResult } from '@/utils/isOkResult';

import { t } from './useTranslation';
import { useMountedRef } from './useMountedRef';

export type RequestOtp = {
  email: string;
  setEmail: (email: string) => void;
  busy: boolean;
  handleContinue: () => Promise<void>;
};

/** First enrolment step: asks the backend to mail a one-time code to the typed address. */
export function useRequestOtp(onCodeSent: () => void): RequestOtp {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref as well as the `busy` state: a second press before the next render would still see the
  // old state, but sees the ref at once.
  const inFlight = useRef(false);
  const alive = useMountedRef();

  const handleContinue = useCallback(async () => {
    if (inFlight.current) return;
    const error = t('common.error');
    if (email === '') {
      showAlert(error, t('setup.step1.emailRequired'));
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      const deviceId = await readRegisteredDeviceId();
      // The screen may have gone during the wait; from here on no alert or navigation may come
      // from it.
      if (!alive.current) return;
      if (!deviceId) {
        showAlert(error, t('setup.deviceIdNotFound'));
        return;
      }
      try {
        const response = await api.post(PATHS.requestOTP, { email }, { headers: enrolmentHeaders(deviceId) });
        if (!alive.current) return;
        // An error message in the body wins over the status, so a 200 that carries one is shown as
        // a refusal.
        const refusal = backendErrorMessage(response.data);
        if (refusal) showAlert(error, refusal);
        else if (response.status === 200 && isOkResult(response.data)) onCodeSent();
      } catch (failure) {
        log.error('❌ Error solicitando OTP:', errorMessageOf(failure));
        if (!alive.current) return;
        showAlert(error, failureMessage(failure, t('setup.step1.otpRequestError')));
      }
    } finally {
      // Runs after the early returns too, so a missing device id does not leave the button locked.
      inFlight.current = false;
      if (alive.current) setBusy(false);
    }
  }, [alive, email, onCodeSent]);

  return { email, setEmail, busy, handleContinue };
}
