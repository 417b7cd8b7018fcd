import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { useTranslation } from '@/state/useTranslation';

import { BRAND } from './brand';
import { Button } from './Button';
import { ScreenHeading } from './ScreenHeading';
import { CONTENT_MAX_WIDTH, screenStyles } from './screenStyles';

export type EnrolmentStepProps = {
  title: string;
  onContinue: () => void;
  /** The step's own field(s), between the heading and the Continue button. */
  children: ReactNode;
};

/**
 * An enrolment step's page: its heading, its field(s) and "Continuar", centred in what the
 * on-screen keyboard leaves of the screen, so the field and the button stay in sight above it.
 */
export function EnrolmentStep({ title, onContinue, children }: EnrolmentStepProps) {
  const { t } = useTranslation();
  return (
    <KeyboardAvoidingView behavior="padding" style={screenStyles.centered}>
      <ScreenHeading style={styles.title}>{title}</ScreenHeading>
      {children}
      <Button title={t('common.continue')} style={styles.button} onPress={onContinue} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  title: { color: BRAND, fontSize: 26, fontWeight: '800', textAlign: 'center', marginBottom: 24 },
  button: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, minHeight: 48 },
});
