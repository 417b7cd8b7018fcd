import { useRef } from 'react';
import { Text, TextInput } from 'react-native';

import { useDelayedFocus } from '@/state/useDelayedFocus';
import { useTranslation } from '@/state/useTranslation';

import { DialogButtons } from './DialogButtons';
import { DialogOverlay } from './DialogOverlay';
import { dialogStyles } from './dialogStyles';

export const EMAIL_HINT = 'cliente@ejemplo.com';

export type EmailDialogProps = {
  visible: boolean;
  email: string;
  onChangeEmail: (text: string) => void;
  loading: boolean;
  onClose: () => void;
  onCancel: () => void;
  onConfirm: () => void;
};

/** Asks for the customer's e-mail address. */
export function EmailDialog(props: EmailDialogProps) {
  const { t } = useTranslation();
  const field = useRef<TextInput>(null);
  useDelayedFocus(field, props.visible);
  const label = t('deliveryTicket.email.label');

  return (
    <DialogOverlay visible={props.visible} onClose={props.onClose} closeLabel={t('common.back')} testID="email-dialog">
      <Text style={dialogStyles.title} accessibilityRole="header">
        {t('deliveryTicket.email.modalTitle')}
      </Text>
      <Text style={dialogStyles.label}>{label}</Text>
      <TextInput
        ref={field}
        testID="email-input"
        accessibilityLabel={label}
        placeholder={EMAIL_HINT}
        placeholderTextColor="#767676"
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        returnKeyType="done"
        value={props.email}
        onChangeText={props.onChangeEmail}
        style={dialogStyles.input}
      />
      <DialogButtons
        cancelLabel={t('common.cancel')}
        confirmLabel={props.loading ? t('common.loading') : t('common.confirm')}
        confirmDisabled={props.loading}
        onCancel={props.onCancel}
        onConfirm={props.onConfirm}
      />
    </DialogOverlay>
  );
}
