import { Text } from 'react-native';

import { useTranslation } from '@/state/useTranslation';

import { DialogButtons } from './DialogButtons';
import { DialogOverlay } from './DialogOverlay';
import { dialogStyles } from './dialogStyles';

export type ConfirmCloseShiftDialogProps = {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

/** "Do you want to close the current shift?", with "Volver" and "Continuar". */
export function ConfirmCloseShiftDialog({ visible, onCancel, onConfirm }: ConfirmCloseShiftDialogProps) {
  const { t } = useTranslation();
  return (
    <DialogOverlay visible={visible} onClose={onCancel} closeLabel={t('settings.confirmCloseShift.cancel')} testID="confirm-close-shift">
      <Text style={dialogStyles.title} accessibilityRole="header">
        {t('settings.confirmCloseShift.title')}
      </Text>
      <Text style={dialogStyles.message}>{t('settings.confirmCloseShift.message')}</Text>
      <DialogButtons
        cancelLabel={t('settings.confirmCloseShift.cancel')}
        confirmLabel={t('settings.confirmCloseShift.confirm')}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </DialogOverlay>
  );
}
