import { useCallback } from 'react';

import { showAlert } from '@/services/platform/alert';
import { Storage } from '@/services/storage';

/**
 * The developer's wipe of the local store (non-production builds only): after a confirmation,
 * every key goes, the access token and the registration mark included.
 */
export function useClearStorage(): () => void {
  return useCallback(() => {
    showAlert(
      '🗑️ Limpiar datos',
      '¿Estás seguro? Esto borrará todos los datos locales y tendrás que volver a registrar el dispositivo.',
      [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Limpiar',
          style: 'destructive',
          onPress: () => {
            void Storage.clear().then(() => showAlert('✅ Datos eliminados', 'Reinicia la app para aplicar los cambios.', [{ text: 'OK' }]));
          },
        },
      ],
    );
  }, []);
}
