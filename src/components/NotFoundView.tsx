import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/state/useTranslation';

import { BRAND } from './brand';
import { Button } from './Button';
import { ScreenHeading } from './ScreenHeading';
import { contentColumn, screenStyles } from './screenStyles';

export type NotFoundViewProps = {
  /** True: the button leads to the keypad; false: to the start screen. */
  enrolled: boolean;
  onLeave: () => void;
};

/** An address that is no screen of the terminal: said in the build's language, with the way back. */
export function NotFoundView({ enrolled, onLeave }: NotFoundViewProps) {
  const { t } = useTranslation();
  return (
    <View style={screenStyles.centered}>
      <View style={[contentColumn(0), styles.column]}>
        <ScreenHeading style={styles.title}>{t('recovery.notFoundTitle')}</ScreenHeading>
        <Text style={styles.message}>{t('recovery.notFoundMessage')}</Text>
        <Button
          title={enrolled ? t('recovery.toKeypad') : t('recovery.toStart')}
          variant="primary"
          size="large"
          onPress={onLeave}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 16 },
  title: { fontSize: 24, fontWeight: '800', color: BRAND, textAlign: 'center' },
  message: { fontSize: 16, color: '#4a4a4a', textAlign: 'center' },
  button: { alignSelf: 'stretch', minHeight: 48 },
});
