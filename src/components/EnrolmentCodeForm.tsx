import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/state/useTranslation';

import { Button } from './Button';
import { OtpInput } from './OtpInput';

export type EnrolmentCodeFormProps = {
  chars: string[];
  onChangeChars: (chars: string[]) => void;
  onContinue: () => void;
};

/** Second enrolment step: the six characters of the one-time code. */
export function EnrolmentCodeForm({ chars, onChangeChars, onContinue }: EnrolmentCodeFormProps) {
  const { t } = useTranslation();
  const title = t('setup.step2.title');
  return (
    <View style={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <OtpInput chars={chars} onChange={onChangeChars} label={title} />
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
  button: { width: '100%', maxWidth: 420, minHeight: 48 },
});
