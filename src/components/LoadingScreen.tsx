/*
 * Draws a full-size centred indicator and, when given one, a message under it. The container is a
 * polite live region, and the indicator carries a spoken label even when no text is visible.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '@/state/useTranslation';

import { BRAND } from './brand';
import { SCREEN_BACKGROUND } from './screenStyles';

/**
 * An empty message counts as none: no text is drawn, and the label falls back to the common
 * loading wording.
 */
export type LoadingScreenProps = { message?: string };

/** The busy view: a large indicator, and the message below it when there is one. */
export function LoadingScreen({ message }: LoadingScreenProps) {
  return (
    <View style={styles.container} accessibilityLiveRegion="polite">
      <ActivityIndicator
        size="large"
        color={BRAND}
        accessibilityRole="progressbar"
        accessibilityLabel={message || t('common.loading')}
      />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: SCREEN_BACKGROUND },
  message: { color: BRAND, fontSize: 24, fontWeight: '800', marginTop: 16, textAlign: 'center', paddingHorizontal: 24 },
});
