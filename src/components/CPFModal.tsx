/*
 * Keeps the CPF as masked text and derives the rest from it: whether Continue is enabled, its
 * colour, and the digits handed over. A change in the field goes through the mask into state and
 * back into the field. The parent owns `visible`, so neither button hides the dialog by itself.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useDelayedFocus } from '@/state/useDelayedFocus';
import { useTranslation } from '@/state/useTranslation';
import { CPF_MASKED_LENGTH, cpfDigits, isCompleteCPF, maskCPF } from '@/utils/maskCPF';

import { DialogButtons } from './DialogButtons';
import { DialogFrame } from './DialogFrame';
import { selectAllOnFocus } from './selectAllOnFocus';

export type CPFModalProps = {
  visible: boolean;
  onCancel: () => void;
  /**
   * Called with a complete CPF and no punctuation: "529.982.247-25" in the field arrives as
   * "52998224725".
   */
  onContinue: (cpf: string) => void;
};

const CONTINUE_ORANGE = '#FF9500';
/**
 * The paler fill marks an incomplete CPF; the label colour is the same in both states.
 */
const CONTINUE_ORANGE_DISABLED = '#FFD699';
// White on this orange is hard to read (about 2:1); a near-black label keeps it legible.
const CONTINUE_LABEL = '#1f1300';

/** Asks for the customer's CPF; hands over its 11 digits. What was typed stays until a Continue. */
export function CPFModal({ visible, onCancel, onContinue }: CPFModalProps) {
  const { t } = useTranslation();
  const [cpf, setCpf] = useState('');
  const input = useRef<TextInput>(null);
  // Worked out again on each draw instead of being stored, so it cannot disagree with the text in
  // the field.
  const valid = isCompleteCPF(cpf);

  // Focus waits a moment after the dialog shows, and hiding it first cancels the wait.
  useDelayedFocus(input, visible);

  const handleCPFChange = (text: string) => setCpf(maskCPF(text));

  const handleContinue = () => {
    // A second guard behind the disabled button: a partial CPF is not handed over however this
    // handler comes to be called.
    if (!valid) return;
    const digits = cpfDigits(cpf);
    // The field is emptied after the hand-over, so the next customer's CPF starts blank. If the
    // callback throws, the clearing is not reached and the typed text stays.
    onContinue(digits);
    setCpf('');
  };

  return (
    <DialogFrame
      visible={visible}
      title={t('cpfModal.title')}
      message={t('cpfModal.subtitle')}
      onDismiss={onCancel}
      initialFocus={input}
      testID="cpf"
      titleStyle={styles.title}
      messageStyle={styles.subtitle}
    >
      <TextInput
        ref={input}
        testID="cpf-input"
        accessibilityLabel="CPF"
        placeholder="CPF"
        placeholderTextColor="#767676"
        value={cpf}
        onChangeText={handleCPFChange}
        keyboardType="numeric"
        inputMode="numeric"
        {...selectAllOnFocus}
        returnKeyType="done"
        maxLength={CPF_MASKED_LENGTH}
        style={styles.input}
      />
      <DialogButtons
        cancelLabel={t('common.cancel')}
        confirmLabel={t('common.continue')}
        confirmDisabled={!valid}
        confirmColor={valid ? CONTINUE_ORANGE : CONTINUE_ORANGE_DISABLED}
        confirmTextColor={CONTINUE_LABEL}
        onCancel={onCancel}
        onConfirm={handleContinue}
        style={styles.buttons}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  subtitle: { fontSize: 14, lineHeight: 20, color: '#4a4a4a', marginBottom: 16 },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: '#cfcfcf',
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 18,
    color: '#1f1f1f',
    marginBottom: 16,
  },
  // The input's own bottom margin already spaces the buttons.
  buttons: { marginTop: 0 },
});
