import { Component, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { log } from '@/services/log';
import { t } from '@/state/useTranslation';
import { QR_MIN_SIDE, qrSideToFit } from '@/utils/qrSideToFit';

import { BRAND, BRAND_DEEP } from './brand';
import { KEEP_OWN_COLOURS } from './forcedColors';
import { Icon } from './Icon';
import { QrCodeDrawing } from './QrCodeDrawing';

const BOX_PADDING = 12;
// White margin around the code: scanners need a light quiet zone to find it.
const QUIET_ZONE = 16;
/** What the grey box and the quiet zone add around the code, top and bottom together. */
const CODE_FRAME = 2 * (BOX_PADDING + QUIET_ZONE);

type QRDisplayProps = {
  qrValue: unknown;
  amount?: string;
  fiatAmount?: string;
  symbol?: string;
  symbolFiat?: string;
  currencyLogo?: string;
  isArs?: boolean;
  isCrypto?: boolean;
  /** Rows above the amounts (the screen's heading). */
  header?: ReactNode;
  /** Rows after the hint (the charge's state, Cancel). */
  children?: ReactNode;
};

/**
 * A short, wide window (a landscape counter screen, or a desktop at 200 % zoom) sets the code
 * beside the other rows, so it keeps a readable size and the rows stay in view.
 */
export function qrBesideRows(width: number, height: number): boolean {
  return width >= 600 && height < 600 && width > 1.2 * height;
}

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

/**
 * The amounts to pay and the QR code the customer scans. Given height to grow into (a parent
 * that stretches it), the code takes the height the other rows leave, up to the window's rule,
 * so rows below the display stay in view; its slot never shrinks below the smallest readable side.
 */
export function QRDisplay({
  qrValue,
  amount,
  fiatAmount,
  symbol,
  symbolFiat,
  currencyLogo,
  isArs = false,
  isCrypto = false,
  header,
  children,
}: QRDisplayProps) {
  const { width, height } = useWindowDimensions();
  const [room, setRoom] = useState(0);
  const side = qrSideToFit(width, height, room);
  // The slot's height comes from the rows around it, never from the code inside it.
  const onSlotLayout = (e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.height - CODE_FRAME);
  const value = qrValue === undefined || qrValue === null ? '' : String(qrValue);
  const beside = qrBesideRows(width, height);
  // What the customer pays: the coin's amount for a crypto charge, else the fiat one.
  const paid = isCrypto && symbol ? `${symbol} ${amount ?? ''}` : `${symbolFiat ?? ''} ${fiatAmount ?? ''}`;
  const amounts = (
    <>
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
    </>
  );
  const hint = isArs ? (
    <View style={styles.info}>
      <Icon name="information-circle-outline" size={22} color="#6c47ff" />
      <Text style={styles.infoText}>{t('payment.scanHint')}</Text>
    </View>
  ) : null;
  const slot = (
    <View style={[styles.slot, beside && styles.slotBeside]} onLayout={onSlotLayout}>
      <View style={[styles.qrBox, KEEP_OWN_COLOURS]}>
        <View
          testID="qr-code"
          style={styles.qrBackground}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('accessibility.qrCode', { amount: paid.trim() })}
        >
          <QrGuard key={`${value}|${side}`} side={side}>
            {/* The drawing itself is the named image around it: nothing more to read inside. */}
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <QrCodeDrawing value={value} size={side} backgroundColor="#ffffff" color="#000000" />
            </View>
          </QrGuard>
        </View>
      </View>
    </View>
  );
  if (beside) {
    return (
      <View style={styles.besideRow}>
        {slot}
        <View style={styles.besideColumn}>
          {header}
          {amounts}
          {hint}
          {children}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.container}>
      {header}
      {amounts}
      {slot}
      {hint}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', flexGrow: 1, alignItems: 'center', gap: 12 },
  amountBox: {
    backgroundColor: '#fff',
    borderRadius: 16,
    paddingVertical: 16,
    paddingHorizontal: 24,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  toPay: { color: BRAND_DEEP, fontSize: 16, fontWeight: '600' },
  fiat: { color: '#111', fontSize: 32, fontWeight: '800', marginTop: 4, textAlign: 'center' },
  secondLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  secondText: { color: '#444', fontSize: 18, fontWeight: '600' },
  logo: { width: 20, height: 20 },
  // Grows from nothing into the height left free, so its size never depends on the code it
  // holds. The code sits at its top: on a tall window the spare height falls below it.
  slot: { flexGrow: 1, flexShrink: 0, flexBasis: 0, minHeight: QR_MIN_SIDE + CODE_FRAME, alignSelf: 'stretch', alignItems: 'center' },
  // Beside the rows: the column's whole height, the code in its middle.
  slotBeside: { flexGrow: 0, flexBasis: 'auto', minWidth: QR_MIN_SIDE + CODE_FRAME, justifyContent: 'center' },
  besideRow: { width: '100%', flexGrow: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'stretch', gap: 20 },
  besideColumn: { flex: 1, minWidth: 0, maxWidth: 420, justifyContent: 'center', alignItems: 'center', gap: 10 },
  qrBox: { backgroundColor: '#eeeeee', borderRadius: 16, padding: BOX_PADDING },
  qrBackground: { backgroundColor: '#ffffff', padding: QUIET_ZONE, borderRadius: 8 },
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
