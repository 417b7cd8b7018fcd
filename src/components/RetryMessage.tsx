import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '@/state/useTranslation';

import { Button } from './Button';

export type RetryMessageProps = {
  /** What failed, and what happens next, in the cashier's words. */
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
};

/** A failure said in place of what could not be had, with the way to try again ("Reintentar"). */
export function RetryMessage({ message, onRetry, style }: RetryMessageProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.text} accessibilityRole="alert">
        {message}
      </Text>
      <Button title={t('common.retry')} variant="secondary" style={styles.button} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 16 },
  text: { color: '#b71c1c', fontSize: 16, fontWeight: '600', textAlign: 'center', marginBottom: 16 },
  button: { minHeight: 48, minWidth: 160 },
});
