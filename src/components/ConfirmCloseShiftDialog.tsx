/*
 * Asks for confirmation before a shift is closed and reports the answer. It keeps no state and
 * closes nothing itself: the parent must turn `visible` off after either callback. Dismissing the
 * frame counts as a cancel, so the shift is closed on an explicit confirm alone.
 */
import { useTranslation } from '@/state/useTranslation';

import { DialogButtons } from './DialogButtons';
import { DialogFrame } from './DialogFrame';

export type ConfirmCloseShiftDialogProps = {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

/** "Do you want to close the current shift?", with "Volver" and "Continuar". */
export function ConfirmCloseShiftDialog({ visible, onCancel, onConfirm }: ConfirmCloseShiftDialogProps) {
  const { t } = useTranslation();
  return (
    <DialogFrame
      visible={visible}
      title={t('settings.confirmCloseShift.title')}
      message={t('settings.confirmCloseShift.message')}
      onDismiss={onCancel}
      testID="confirm-close-shift"
    >
      <DialogButtons
        cancelLabel={t('settings.confirmCloseShift.cancel')}
        confirmLabel={t('settings.confirmCloseShift.confirm')}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </DialogFrame>
  );
}
