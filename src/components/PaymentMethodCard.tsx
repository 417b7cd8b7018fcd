import { Image, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/state/useTranslation';
import { paymentCardSecondLine } from '@/utils/paymentCardSecondLine';

import { BRAND } from './brand';
import { KEEP_OWN_COLOURS } from './forcedColors';
import { Icon, type IconName } from './Icon';
import { RadioPressable } from './RadioPressable';

export type PaymentMethodCardProps = {
  label: string;
  value: string;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
  subTitle?: string;
  symbol?: string;
  cryptoLogo?: string;
  networkLogo?: string;
  cryptoName?: string;
  networkName?: string;
  icon?: IconName;
};

/** A selectable payment method: a coin and its network when both logos are given, else an icon and a label. */
export function PaymentMethodCard({
  label,
  value,
  selected,
  disabled = false,
  onPress,
  subTitle,
  symbol,
  cryptoLogo,
  networkLogo,
  cryptoName,
  networkName,
  icon = 'location-outline',
}: PaymentMethodCardProps) {
  const { t } = useTranslation();
  const secondLine = paymentCardSecondLine(symbol, subTitle);
  // A greyed card with an amount line cannot take that amount: say so after what it shows.
  const name = [label, secondLine, disabled && secondLine ? t('accessibility.unavailable') : null].filter(Boolean).join(', ');
  const coinLayout = Boolean(cryptoLogo) && Boolean(networkLogo);
  const second = secondLine ? <Text style={styles.secondLine}>{secondLine}</Text> : null;

  return (
    <RadioPressable
      testID={`payment-method-${value}`}
      label={name}
      checked={selected}
      disabled={disabled}
      onPress={onPress}
      style={[styles.card, selected && styles.selected, disabled && styles.disabled]}
    >
      {coinLayout ? (
        <>
          <Image source={{ uri: cryptoLogo }} style={styles.coinLogo} resizeMode="contain" accessibilityIgnoresInvertColors />
          <View style={styles.column}>
            <View style={styles.coinRow}>
              <Text style={styles.label}>{cryptoName}</Text>
              <Text style={styles.label}> - </Text>
              <Image source={{ uri: networkLogo }} style={styles.networkLogo} resizeMode="contain" accessibilityIgnoresInvertColors />
              <Text style={[styles.label, styles.shrink]}>{networkName}</Text>
            </View>
            {second}
          </View>
        </>
      ) : (
        <>
          <View style={styles.iconCircle}>
            <Icon name={icon} size={22} color={BRAND} />
          </View>
          <View style={styles.column}>
            <Text style={styles.label}>{label}</Text>
            {second}
          </View>
        </>
      )}
      {/* A check mark, not only a fill; and the chosen one keeps its own colours under a forced-colours theme, like a system radio's. */}
      <View testID={`payment-method-${value}-radio`} style={[styles.radio, selected && styles.radioSelected, selected && KEEP_OWN_COLOURS]}>
        {selected ? <Icon name="checkmark" size={18} color="#fff" /> : null}
      </View>
    </RadioPressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: '#f8f6ff',
  },
  selected: { borderColor: BRAND, backgroundColor: '#f0ebff' },
  // #B0B0B0 at half opacity, on the background only so that the texts stay readable.
  disabled: { borderColor: 'transparent', backgroundColor: 'rgba(176, 176, 176, 0.5)' },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    marginRight: 12,
  },
  coinLogo: { width: 40, height: 40, marginRight: 12 },
  networkLogo: { width: 18, height: 18, marginRight: 4 },
  column: { flex: 1, minWidth: 0 },
  // Coin, dash and network logo stay on the first line; a long network name wraps beside them.
  coinRow: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1, minWidth: 0 },
  label: { fontSize: 16, fontWeight: '600', color: '#1f1f1f' },
  secondLine: { fontSize: 13, color: '#4a4a4a', marginTop: 2 },
  radio: { width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: '#aaa', marginLeft: 10, alignItems: 'center', justifyContent: 'center' },
  radioSelected: { borderColor: BRAND, backgroundColor: BRAND },
});
