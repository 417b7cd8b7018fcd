import type { ReactNode, RefObject } from 'react';
import { Text } from 'react-native';

import type { FocusTarget } from '@/state/dialogFrameOptions';
import { useTranslation } from '@/state/useTranslation';

import { DialogButtons } from './DialogButtons';
import { DialogFrame } from './DialogFrame';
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
  /** The field that takes the keyboard focus when the dialog opens. */
  initialFocus?: RefObject<FocusTarget | null>;
  /** The dialog's field(s), between the caption and the buttons. */
  children: ReactNode;
};

/** A dialog that asks for a value: heading, caption, field(s), then Cancel and Confirm ("Cargando..." while it sends). */
export function FormDialog({ visible, title, label, loading, onClose, onCancel, onConfirm, testID, initialFocus, children }: FormDialogProps) {
  const { t } = useTranslation();
  return (
    <DialogFrame visible={visible} title={title} onDismiss={onClose} initialFocus={initialFocus} testID={testID}>
      <Text style={dialogStyles.label}>{label}</Text>
      {children}
      <DialogButtons
        cancelLabel={t('common.cancel')}
        confirmLabel={loading ? t('common.loading') : t('common.confirm')}
        confirmDisabled={loading}
        onCancel={onCancel}
        onConfirm={onConfirm}
      />
    </DialogFrame>
  );
}
