/*
 * Wraps an e-mail field in the shared form dialog and keeps no text itself: typing goes out
 * through `onChangeEmail` and comes back as `email`, so a parent that ignores the call leaves the
 * field unchanged. Closing, cancelling and confirming are passed on as separate callbacks.
 */
import { useRef } from 'react';
import { TextInput } from 'react-native';

import { useDelayedFocus } from '@/state/useDelayedFocus';
import { useTranslation } from '@/state/useTranslation';

import { dialogStyles } from './dialogStyles';
import { EmailInput } from './EmailInput';
import { FormDialog } from './FormDialog';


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
  // One ref serves three places: the input it is attached to, the delayed focus, and the dialog's
  // `initialFocus`. All must point at the same field.
  const field = useRef<TextInput>(null);
  useDelayedFocus(field, props.visible);
  const label = t('deliveryTicket.email.label');

  return (
    <FormDialog
      visible={props.visible}
      title={t('deliveryTicket.email.modalTitle')}
      label={label}
      loading={props.loading}
      onClose={props.onClose}
      onCancel={props.onCancel}
      onConfirm={props.onConfirm}
      testID="email-dialog"
      initialFocus={field}
    >
      <EmailInput
        ref={field}
        testID="email-input"
        accessibilityLabel={label}
        placeholder={t('deliveryTicket.email.placeholder')}
        placeholderTextColor="#767676"
        returnKeyType="done"
        value={props.email}
        onChangeText={props.onChangeEmail}
        style={dialogStyles.input}
      />
    </FormDialog>
  );
}
