import { useCallback } from 'react';

import { showAlert } from '@/services/platform/alert';
import { Storage } from '@/services/storage';

import { t } from './useTranslation';

/**
 * The developer's wipe of the local store (non-production builds only): after a confirmation,
 * every key goes, the access token and the registration mark included.
 */
export function useClearStorage(): () => void {
  return useCallback(() => {
    showAlert(t('settings.clearStorage.title'), t('settings.clearStorage.message'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('settings.clearStorage.confirm'),
        style: 'destructive',
        onPress: () => {
          void Storage.clear().then(() => showAlert(t('settings.clearStorage.done'), t('settings.clearStorage.restart'), [{ text: t('common.accept') }]));
        },
      },
    ]);
  }, []);
}
