import { Stack, useIsFocused } from 'expo-router';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AmountDisplay } from '@/components/AmountDisplay';
import { Button } from '@/components/Button';
import { KeypadButton } from '@/components/KeypadButton';
import { TabScreen } from '@/components/TabScreen';
import { BRAND } from '@/components/brand';
import { showAlert } from '@/services/platform/alert';
import { useKeypad } from '@/state/useKeypad';
import { useKeypadPhysicalKeys } from '@/state/useKeypadPhysicalKeys';
import { useSinglePush } from '@/state/useSinglePush';
import { useTranslation } from '@/state/useTranslation';
import { KEYPAD_ROWS } from '@/utils/applyKeypadKey';

export default function Keypad() {
  const { t } = useTranslation();
  const { amount, isValid, handlePress } = useKeypad();
  const push = useSinglePush();
  const { width, height } = useWindowDimensions();
  useKeypadPhysicalKeys(handlePress, useIsFocused());

  const scale = Math.min(1.4, Math.max(0.8, Math.min(width / 400, height / 760)));
  const keySize = Math.round(Math.max(56, Math.min(width / 4.4, (height - 360) / 5.2, 110)));

  const handleCobrar = () => {
    if (isValid) push({ pathname: '/paymentMethodSelection', params: { amount } });
    else showAlert(t('common.error'), t('keyboard.invalidAmount'));
  };

  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <TabScreen bodyStyle={[styles.body, { paddingHorizontal: 20 * scale }]}>
        <Text style={[styles.title, { fontSize: 22 * scale }]} accessibilityRole="header">
          {t('keyboard.title')}
        </Text>
        <Text style={[styles.subtitle, { fontSize: 14 * scale, marginBottom: 12 * scale }]}>{t('keyboard.subtitle')}</Text>
        <AmountDisplay amount={amount} label={t('keyboard.amountLabel')} highlightText={t('keyboard.amountHighlight')} />
        <View style={[styles.pad, { marginVertical: 12 * scale, gap: 10 * scale }]}>
          {KEYPAD_ROWS.map((row) => (
            <View key={row.join('')} style={styles.row}>
              {row.map((key) => (
                <KeypadButton key={key} value={key} onPress={handlePress} size={keySize} />
              ))}
            </View>
          ))}
        </View>
        <Button title={t('common.continue')} variant="primary" size="large" onPress={handleCobrar} style={styles.continue} />
      </TabScreen>
    </>
  );
}

const styles = StyleSheet.create({
  body: { justifyContent: 'center', paddingBottom: 44 },
  title: { color: BRAND, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: '#4a4a4a', textAlign: 'center', marginTop: 6 },
  pad: { alignSelf: 'center', width: '100%', maxWidth: 420 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  continue: { alignSelf: 'stretch', maxWidth: 420, width: '100%', marginHorizontal: 'auto' },
});
