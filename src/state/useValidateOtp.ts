import { useCallback, useRef, useState } from 'react';

import { PATHS } from '@/config/api';
import { api } from '@/services/api';
import { readRegisteredDeviceId } from '@/services/deviceRegistration';
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { Storage } from '@/services/storage';
import { enrolmentHeaders } from '@/utils/enrolmentHeaders';
import { errorMessageOf } from '@/utils/failureText';
import { isRecord } from '@/utils/isRecord';
import { emptyOtp } from '@/utils/otpInput';

import { t } from './useTranslation';
import { useMountedRef } from './useMountedRef';

export type ValidateOtp = {
  chars: string[];
  setChars: (chars: string[]) => void;
  busy: boolean;
  handleContinue: () => Promise<void>;
};

/** The access token of a verification answer: `data.token`, a non-empty text. */
function accessTokenOf(body: unknown): string | null {
  if (!isRecord(body) || !isRecord(body.data)) return null;
  const { token } = body.data;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Second enrolment step: sends the typed code, stores the access token the backend returns and
 * hands over to the keypad. Any failure, an answer without a token included, leaves the code
 * in its fields and says "invalid code".
 */
export function useValidateOtp(onEnrolled: () => void): ValidateOtp {
  const [chars, setChars] = useState<string[]>(emptyOtp);
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const alive = useMountedRef();

  const handleContinue = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    try {
      const code = chars.join('');
      const deviceId = await readRegisteredDeviceId();
      if (!alive.current) return;
      if (!deviceId) {
        showAlert(t('common.error'), t('setup.deviceIdNotFound'));
        return;
      }
      try {
        const response = await api.post(PATHS.validateOTP, { otp_code: code }, { headers: enrolmentHeaders(deviceId) });
        const token = accessTokenOf(response.data);
        if (!token) throw new Error('The verification answer carries no access token');
        await Storage.setItem('token', token);
        // The store swallows its own failures: read back, so a lost token is not called success.
        if ((await Storage.getItem('token')) !== token) throw new Error('The access token could not be stored');
        if (!alive.current) return;
        onEnrolled();
      } catch (failure) {
        log.error('❌ Error validando OTP:', errorMessageOf(failure));
        if (alive.current) showAlert(t('common.error'), t('setup.step2.invalidOtp'));
      }
    } finally {
      inFlight.current = false;
      if (alive.current) setBusy(false);
    }
  }, [alive, chars, onEnrolled]);

  return { chars, setChars, busy, handleContinue };
}
