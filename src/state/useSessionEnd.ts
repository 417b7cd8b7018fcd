import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { showAlert } from '@/services/platform/alert';
import { onSessionEnded } from '@/services/sessionEnd';

import { t } from './useTranslation';

/**
 * When the backend stops accepting the terminal's token (the client has already removed it), one
 * alert says why; its button takes the whole stack to the first enrolment step. Screens under the
 * top one are dismissed, so a charge on screen closes its channel and checks as its cancel does.
 * The alert comes first: on the web, dismissing screens steps the browser's history back, which
 * would close a dialog opened meanwhile.
 */
export function useSessionEnd(): void {
  const router = useRouter();
  useEffect(
    () =>
      onSessionEnded(() => {
        const toEnrolment = () => {
          if (router.canDismiss()) router.dismissAll();
          router.replace('/setup/step1');
        };
        showAlert(t('recovery.sessionEndedTitle'), t('recovery.sessionEnded'), [{ text: t('common.accept'), onPress: toEnrolment }], {
          cancelable: false,
        });
      }),
    [router],
  );
}
