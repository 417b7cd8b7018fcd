import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/state/useTranslation';
import { getPaymentMethodData } from '@/utils/getPaymentMethodData';

import { BehindDialog } from './BehindDialog';
import { BRAND } from './brand';
import { Button } from './Button';
import { ModalComponent } from './ModalComponent';
import { OfflineBanner } from './OfflineBanner';
import { QrChargeStatus } from './QrChargeStatus';
import { QRDisplay, qrBesideRows } from './QRDisplay';
import { ScreenHeading } from './ScreenHeading';
import { contentColumn, screenStyles } from './screenStyles';
import { WebSocketStatusIndicator } from './WebSocketStatusIndicator';

const CANCEL_RED = '#ff0000';

export type PaymentQrViewProps = {
  /** The payment method's type (e.g. "QR_ARS"), which sets the heading and the amount rows. */
  type: string;
  qrValue: string;
  amount: string;
  fiatAmount: string;
  currencyLogo: string;
  currencySymbol: string;
  wsStatus: string;
  /** When the code expires, for the countdown beside it. */
  expiresAt?: string;
  /** Whether the screen is the one shown; its connectivity check runs only then. */
  focused: boolean;
  cancelVisible: boolean;
  onCancelPress: () => void;
  onCancelConfirm: () => void;
  onCancelDismiss: () => void;
};

/**
 * The QR charge: the method's heading, the code and its amounts, Cancel and its confirmation.
 * The page fills the scrolling area and the code takes what the other rows leave of it, so Cancel
 * shows without scrolling.
 */
export function PaymentQrView(props: PaymentQrViewProps) {
  const { t } = useTranslation();
  const method = getPaymentMethodData(props.type, t);
  const subtitle = method.subtitle ?? t('payment.defaultSubtitle');
  const { width, height } = useWindowDimensions();
  const beside = qrBesideRows(width, height);

  return (
    <SafeAreaView style={screenStyles.screen} edges={['top', 'bottom']}>
      <BehindDialog hidden={props.cancelVisible} style={styles.fill}>
        <OfflineBanner active={props.focused} />
        <ScrollView contentContainerStyle={[styles.content, beside && styles.contentBeside]}>
          <QRDisplay
            header={
              <>
                <ScreenHeading style={[styles.title, beside && styles.titleBeside]}>{method.title}</ScreenHeading>
                {!!subtitle && <Text style={styles.subtitle}>{subtitle}</Text>}
              </>
            }
            qrValue={props.qrValue}
            amount={props.amount}
            fiatAmount={props.fiatAmount}
            symbol={method.symbol}
            symbolFiat={props.currencySymbol}
            currencyLogo={props.currencyLogo}
            isArs={props.type === 'QR_ARS'}
            isCrypto={method.isCrypto}
          >
            <QrChargeStatus wsStatus={props.wsStatus} expiresAt={props.expiresAt} active={props.focused} />
            <Button
              title={t('common.cancel')}
              onPress={props.onCancelPress}
              style={styles.cancel}
              accessibilityLabel={t('common.cancel')}
            >
              <Text style={styles.cancelText}>{t('common.cancel')}</Text>
            </Button>
          </QRDisplay>
        </ScrollView>
      </BehindDialog>
      {/* A layer over the whole screen: the dot places itself from the screen's edge, inset included. */}
      <BehindDialog hidden={props.cancelVisible} style={styles.layer}>
        <WebSocketStatusIndicator status={props.wsStatus} position="top-right" />
      </BehindDialog>
      <ModalComponent
        visible={props.cancelVisible}
        title={t('payment.cancelModal.title')}
        actions={[
          { label: t('common.accept'), color: CANCEL_RED, onPress: props.onCancelConfirm },
          { label: t('common.cancel'), onPress: props.onCancelDismiss, safe: true },
        ]}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
  content: { ...contentColumn(20), flexGrow: 1, alignItems: 'center', paddingTop: 28, paddingBottom: 20, gap: 14 },
  // Side by side the code and the rows share a wider column, the rows packed closer.
  contentBeside: { maxWidth: 880, paddingTop: 16, paddingBottom: 12 },
  title: { color: BRAND, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  titleBeside: { fontSize: 21 },
  subtitle: { color: '#444', fontSize: 15, textAlign: 'center' },
  cancel: { backgroundColor: CANCEL_RED, alignSelf: 'stretch', minHeight: 52 },
  // Large bold label: white on pure red stays readable at this size.
  cancelText: { color: '#fff', fontSize: 19, fontWeight: '700', textAlign: 'center' },
});
