import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useTranslation } from '@/state/useTranslation';

import { DialogButtons } from './DialogButtons';
import { DialogOverlay } from './DialogOverlay';
import { dialogStyles } from './dialogStyles';

export type FormDialogProps = {
  visible: boolean;
  title: string;
  /** The caption above the field(s). */
  label: string;
  loading: boolean;
  onClose: () => void;
  onCancel: () => void;
  onConfirm: () => void;
  testID: string;
  /** The dialog's field(s), between the caption and the buttons. */
  children: ReactNode;
};

/** A dialog that asks for a value: heading, caption, field(s), then Cancel and Confirm ("Cargando..." while it sends). */
export function FormDialog({ visible, title, label, loading, onClose, onCancel, onConfirm, testID, children }: FormDialogProps) {
  const { t } = useTranslation();
  return (
    <DialogOverlay visible={visible} onClose={onClose} closeLabel={t('common.back')} testID={testID}>
      <Text style={dialogStyles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={dialogStyles.label}>{label}</Text>
      {children}
      <DialogButtons
        cancelLabel={t('common.cancel')}
        confirmLabel={loading ? t('common.loading') : t('common.confirm')}
        confirmDisabled={loading}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </DialogOverlay>
  );
}
