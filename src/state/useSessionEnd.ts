import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { showAlert } from '@/services/platform/alert';
import { onSessionEnded } from '@/services/sessionEnd';

import { t } from './useTranslation';

/**
 * When the backend stops accepting the terminal's token (the client has already removed it), the
 * whole stack gives way to the first enrolment step, and one alert says why. Screens under the top
 * one are dismissed, so a charge on screen closes its channel and checks as its cancel does.
 */
export function useSessionEnd(): void {
  const router = useRouter();
  useEffect(
    () =>
      onSessionEnded(() => {
        if (router.canDismiss()) router.dismissAll();
        router.replace('/setup/step1');
        showAlert(t('recovery.sessionEndedTitle'), t('recovery.sessionEnded'), [{ text: t('common.accept') }]);
      }),
    [router],
  );
}
