/*
 * Fills the page with an error message and a retry button, leaving both the check itself and the
 * error's state to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/state/useTranslation';

import { Button } from './Button';
import { screenStyles } from './screenStyles';

export type UpdateErrorViewProps = {
  /**
   * Shown to the user unchanged, after a translated prefix and a colon.
   */
  error: string;
  /**
   * The button has no busy state here, so the parent replaces this view while it tries again.
   */
  onRetry: () => void;
};

/** The start screen's view of a failed update check, with a way to try again. */
export function UpdateErrorView({ error, onRetry }: UpdateErrorViewProps) {
  const { t } = useTranslation();
  return (
    <View style={screenStyles.centered}>
      <Text style={styles.text} accessibilityRole="alert">
        {`${t('index.updateError')}: ${error}`}
      </Text>
      <Button title={t('common.retry')} variant="secondary" style={styles.button} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: '#b71c1c', fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 24 },
  button: { minHeight: 48, minWidth: 160 },
});
