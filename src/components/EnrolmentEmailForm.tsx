/*
 * Puts the e-mail field into the shared step page. The text belongs to the caller: each keystroke
 * goes out through onChangeEmail and shows once it comes back as email.
 */
import { StyleSheet } from 'react-native';

import { useTranslation } from '@/state/useTranslation';

import { BRAND } from './brand';
import { EmailInput } from './EmailInput';
import { EnrolmentStep } from './EnrolmentStep';
import { CONTENT_MAX_WIDTH } from './screenStyles';

export type EnrolmentEmailFormProps = {
  email: string;
  onChangeEmail: (email: string) => void;
  /**
   * Runs from the page's Continue button and from the keyboard's submit key alike. Neither looks
   * at the text first, so it can be called while email is still empty.
   */
  onContinue: () => void;
};

/** First enrolment step: the e-mail address the one-time code goes to. */
export function EnrolmentEmailForm({ email, onChangeEmail, onContinue }: EnrolmentEmailFormProps) {
  const { t } = useTranslation();
  // Also given as the accessibility label, because the placeholder disappears from the field once
  // something is typed.
  const placeholder = t('setup.step1.emailPlaceholder');
  return (
    <EnrolmentStep title={t('setup.step1.title')} onContinue={onContinue}>
      <EmailInput
        style={styles.input}
        value={email}
        onChangeText={onChangeEmail}
        placeholder={placeholder}
        placeholderTextColor="#6b6b6b"
        accessibilityLabel={placeholder}
        autoFocus
        returnKeyType="next"
        onSubmitEditing={onContinue}
      />
    </EnrolmentStep>
  );
}

const styles = StyleSheet.create({
  input: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    minHeight: 52,
    borderWidth: 1,
    borderColor: BRAND,
    borderRadius: 12,
    paddingHorizontal: 16,
    fontSize: 18,
    color: '#1a1a1a',
    backgroundColor: '#fff',
    marginBottom: 24,
  },
});
