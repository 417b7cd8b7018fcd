import { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useDelayedFocus } from '@/state/useDelayedFocus';
import { useTranslation } from '@/state/useTranslation';

import { DialogButtons } from './DialogButtons';
import { DialogOverlay } from './DialogOverlay';
import { dialogStyles } from './dialogStyles';

export type WhatsappDialogProps = {
  visible: boolean;
  areaCode: string;
  phoneNumber: string;
  onChangeAreaCode: (text: string) => void;
  onChangePhoneNumber: (text: string) => void;
  loading: boolean;
  onClose: () => void;
  onCancel: () => void;
  onConfirm: () => void;
};

/** Asks for the customer's WhatsApp number: area code (a third of the row) and number. */
export function WhatsappDialog(props: WhatsappDialogProps) {
  const { t } = useTranslation();
  const areaCodeField = useRef<TextInput>(null);
  const numberField = useRef<TextInput>(null);
  useDelayedFocus(areaCodeField, props.visible);
  const label = t('deliveryTicket.whatsapp.areaCodeLabel');

  return (
    <DialogOverlay visible={props.visible} onClose={props.onClose} closeLabel={t('common.back')} testID="whatsapp-dialog">
      <Text style={dialogStyles.title} accessibilityRole="header">
        {t('deliveryTicket.whatsapp.modalTitle')}
      </Text>
      <Text style={dialogStyles.label}>{label}</Text>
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  areaCode: { flex: 1 },
  number: { flex: 2 },
});
