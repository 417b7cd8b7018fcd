import { BRAND } from './brand';
import { Icon } from './Icon';
import { Component, type ReactNode } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { log } from '@/services/log';
import { t } from '@/state/useTranslation';
import { qrSide } from '@/utils/qrSide';

/** Shown in place of the code when its text cannot be drawn (empty, or too long for a QR code). */

type QRDisplayProps = {
  qrValue: unknown;
  amount?: string;
  fiatAmount?: string;
  symbol?: string;
  symbolFiat?: string;
  currencyLogo?: string;
  isArs?: boolean;
  isCrypto?: boolean;
  /** The code's side; the window's rule (`qrSide`) when not given. */
  side?: number;
};

type GuardProps = { side: number; children: ReactNode };

/** The QR renderer throws on texts it cannot encode; the screen keeps working with a clear notice. */
class QrGuard extends Component<GuardProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log.warn('⚠️ Código QR no dibujable:', error instanceof Error ? error.message : error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.unavailable, { width: this.props.side, height: this.props.side }]}>
        <Text style={styles.unavailableText}>{t('payment.qrUnavailable')}</Text>
      </View>
    );
  }
}

/** The amounts to pay and the QR code the customer scans. */
export function QRDisplay({
  qrValue,
  amount,
  fiatAmount,
  symbol,
  symbolFiat,
  currencyLogo,
  isArs = false,
  isCrypto = false,
  side: givenSide,
}: QRDisplayProps) {
  const { width, height } = useWindowDimensions();
  const side = givenSide ?? qrSide(width, height);
  const value = qrValue === undefined || qrValue === null ? '' : String(qrValue);
  return (
    <View style={styles.container}>
      <View testID="qr-amount-box" style={styles.amountBox}>
        <Text style={styles.toPay}>A pagar</Text>
        <Text style={styles.fiat}>{`${symbolFiat ?? ''} ${fiatAmount ?? ''}`}</Text>
      </View>
      {!isArs && (
        <View style={styles.secondLine}>
          <Text style={styles.secondText}>{`= ${symbol ?? ''} ${amount ?? ''}`}</Text>
          {isCrypto === true && !!currencyLogo && (
            <Image
              testID="currency-logo"
              accessibilityIgnoresInvertColors
              source={{ uri: currencyLogo }}
              style={styles.logo}
              resizeMode="contain"
            />
          )}
        </View>
      )}
      <View style={styles.qrBox}>
        <View testID="qr-code" style={styles.qrBackground} accessible accessibilityLabel="Código QR">
          <QrGuard key={`${value}|${side}`} side={side}>
            <QRCode value={value} size={side} backgroundColor="#ffffff" color="#000000" />
          </QrGuard>
        </View>
      </View>
      {isArs && (
        <View style={styles.info}>
          <Icon name="information-circle-outline" size={22} color="#6c47ff" />
          <Text style={styles.infoText}>{t('payment.scanHint')}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', alignItems: 'center', gap: 16 },
  amountBox: {
    backgroundColor: '#fff',
    borderRadius: 16,
    paddingVertical: 16,
    paddingHorizontal: 24,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  toPay: { color: BRAND, fontSize: 16, fontWeight: '600' },
  fiat: { color: '#111', fontSize: 32, fontWeight: '800', marginTop: 4, textAlign: 'center' },
  secondLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  secondText: { color: '#444', fontSize: 18, fontWeight: '600' },
  logo: { width: 20, height: 20 },
  qrBox: { backgroundColor: '#eeeeee', borderRadius: 16, padding: 12 },
  // White margin around the code: scanners need a light quiet zone to find it.
  qrBackground: { backgroundColor: '#ffffff', padding: 16, borderRadius: 8 },
  unavailable: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  unavailableText: { color: '#b71c1c', fontSize: 16, fontWeight: '700', textAlign: 'center' },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 10,
    backgroundColor: '#fff',
    borderLeftWidth: 4,
    borderLeftColor: BRAND,
    borderRadius: 8,
    padding: 12,
  },
  infoText: { flex: 1, color: '#333', fontSize: 14 },
});
