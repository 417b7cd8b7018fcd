import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useTranslation } from '@/state/useTranslation';

import { Button } from './Button';

export type EnrolmentEmailFormProps = {
  email: string;
  onChangeEmail: (email: string) => void;
  onContinue: () => void;
};

/** First enrolment step: the e-mail address the one-time code goes to. */
export function EnrolmentEmailForm({ email, onChangeEmail, onContinue }: EnrolmentEmailFormProps) {
  const { t } = useTranslation();
  const placeholder = t('setup.step1.emailPlaceholder');
  return (
    <View style={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        {t('setup.step1.title')}
      </Text>
      <TextInput
        style={styles.input}
        value={email}
        onChangeText={onChangeEmail}
        placeholder={placeholder}
        placeholderTextColor="#6b6b6b"
        accessibilityLabel={placeholder}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        inputMode="email"
        autoFocus
        returnKeyType="next"
        onSubmitEditing={onContinue}
      />
      <Button title={t('common.continue')} style={styles.button} onPress={onContinue} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#fcf9f9',
  },
  title: { color: '#8B54F7', fontSize: 26, fontWeight: '800', textAlign: 'center', marginBottom: 24 },
  input: {
    width: '100%',
    maxWidth: 420,
    minHeight: 52,
    borderWidth: 1,
    borderColor: '#8B54F7',
    borderRadius: 12,
    paddingHorizontal: 16,
    fontSize: 18,
    color: '#1a1a1a',
    backgroundColor: '#fff',
    marginBottom: 24,
  },
  button: { width: '100%', maxWidth: 420, minHeight: 48 },
});
