/*
 * Collects a phone number in two fields inside a `FormDialog`. Both fields are controlled: each
 * edit goes up through a change callback and comes back as a prop, so the parent owns the text and
 * the dialog holds only the refs that move the focus. Focus starts in the area code, and the
 * keyboard's next key hands it to the number.
 */
import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useDelayedFocus } from '@/state/useDelayedFocus';
import { useTranslation } from '@/state/useTranslation';

import { dialogStyles } from './dialogStyles';
import { FormDialog } from './FormDialog';

export type WhatsappDialogProps = {
  visible: boolean;
  /**
   * At most five characters can be typed, enough for "+5411"; the plus sign is part of the text.
   */
  areaCode: string;
  phoneNumber: string;
  /**
   * Must store the text for it to show, since the field displays only what comes back in
   * `areaCode`.
   */
  onChangeAreaCode: (text: string) => void;
  onChangePhoneNumber: (text: string) => void;
  loading: boolean;
  /**
   * Kept apart from `onCancel`, so the parent can treat closing the dialog and pressing cancel
   * differently.
   */
  onClose: () => void;
  onCancel: () => void;
  onConfirm: () => void;
};

/** Asks for the customer's WhatsApp number: area code (a third of the row) and number; both shrink with the card. */
export function WhatsappDialog(props: WhatsappDialogProps) {
  const { t } = useTranslation();
  const areaCodeField = useRef<TextInput>(null);
  const numberField = useRef<TextInput>(null);
  // Tied to `visible`, so the focus is asked for when the dialog opens and not when this component
  // mounts hidden. The same ref goes to the frame as `initialFocus`, so both aim at one field.
  useDelayedFocus(areaCodeField, props.visible);
  // Heads the form and also starts both fields' accessible names, where the sample number tells
  // them apart.
  const label = t('deliveryTicket.whatsapp.areaCodeLabel');

  return (
    <FormDialog
      visible={props.visible}
      title={t('deliveryTicket.whatsapp.modalTitle')}
      label={label}
      loading={props.loading}
      onClose={props.onClose}
      onCancel={props.onCancel}
      onConfirm={props.onConfirm}
      testID="whatsapp-dialog"
      initialFocus={areaCodeField}
    >
      <View style={styles.row}>
        <TextInput
          ref={areaCodeField}
          testID="whatsapp-area-code"
          accessibilityLabel={`${label}: +54`}
          placeholder="+54"
          placeholderTextColor="#767676"
          keyboardType="phone-pad"
          inputMode="tel"
          maxLength={5}
          returnKeyType="next"
          onSubmitEditing={() => numberField.current?.focus()}
          value={props.areaCode}
          onChangeText={props.onChangeAreaCode}
          style={[dialogStyles.input, styles.areaCode]}
        />
        <TextInput
          ref={numberField}
          testID="whatsapp-number"
          accessibilityLabel={`${label}: 11 1234 5678`}
          placeholder="11 1234 5678"
          placeholderTextColor="#767676"
          keyboardType="phone-pad"
          inputMode="tel"
          returnKeyType="done"
          value={props.phoneNumber}
          onChangeText={props.onChangePhoneNumber}
          style={[dialogStyles.input, styles.number]}
        />
      </View>
    </FormDialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  areaCode: { flex: 1 },
  number: { flex: 2 },
});
