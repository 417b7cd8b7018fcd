import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { ModalComponent } from '@/components/ModalComponent';
import { OfflineBanner } from '@/components/OfflineBanner';
import { QRDisplay } from '@/components/QRDisplay';
import { WebSocketStatusIndicator } from '@/components/WebSocketStatusIndicator';
import { BRAND } from '@/components/brand';
import { SOCKET_URL } from '@/config/api';
import { countryConfig } from '@/config/build';
import { log } from '@/services/log';
import { showAlert } from '@/services/platform/alert';
import { keepScreenAwake } from '@/services/platform/keepAwake';
import { useBackAction } from '@/state/useBackAction';
import { useLatestRef } from '@/state/useLatestRef';
import { usePaymentWebSocket } from '@/state/usePaymentWebSocket';
import { useTranslation } from '@/state/useTranslation';
import { getPaymentMethodData } from '@/utils/getPaymentMethodData';
import { readParam } from '@/utils/routeParam';

const CANCEL_RED = '#ff0000';

export default function PaymentQrScreen() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const router = useRouter();
  const { t } = useTranslation();
  const [cancelVisible, setCancelVisible] = useState(false);
  const token = readParam(params.token);
  const type = readParam(params.type);
  const method = getPaymentMethodData(type, t);

  // The charge ends once: by completion, expiry or cancel. Whatever comes later is ignored.
  const ended = useRef(false);
  const closeRef = useRef<() => void>(() => undefined);
  const paramsRef = useLatestRef(params);
  const awakeTag = useId();
  const releaseAwake = useRef<() => void>(() => undefined);
  const expiryAlertShown = useRef(false);

  useEffect(() => {
    releaseAwake.current = keepScreenAwake(`payment-qr${awakeTag}`);
    return () => releaseAwake.current();
  }, [awakeTag]);

  const closeChannel = useCallback(() => {
    try {
      closeRef.current();
    } catch (error) {
      log.warn('Error cerrando el socket:', error);
    }
  }, []);

  const endCharge = useCallback((): boolean => {
    if (ended.current) return false;
    ended.current = true;
    closeChannel();
    releaseAwake.current();
    setCancelVisible(false);
    return true;
  }, [closeChannel]);

  const handleCompleting = useCallback(() => {
    if (!endCharge()) return;
    router.push({ pathname: '/setup/success', params: paramsRef.current });
  }, [endCharge, paramsRef, router]);

  const handleExpiring = useCallback(() => {
    if (!endCharge()) return;
    expiryAlertShown.current = true;
    showAlert(
      t('payment.qrExpired.title'),
      t('payment.qrExpired.message'),
      [
        {
          text: t('common.accept'),
          onPress: () => {
            expiryAlertShown.current = false;
            router.replace('/keyboard');
          },
        },
      ],
      { cancelable: false },
    );
  }, [endCharge, router, t]);

  // The expiry alert can only be left through its button: the hardware back does nothing meanwhile.
  useBackAction(useCallback(() => expiryAlertShown.current, []));

  const { wsStatus, close } = usePaymentWebSocket(SOCKET_URL, token, handleCompleting, handleExpiring);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  const handleCancelConfirmed = useCallback(() => {
    if (!endCharge()) return;
    router.replace('/keyboard');
  }, [endCharge, router]);

  const subtitle = method.subtitle ?? t('payment.defaultSubtitle');

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {method.title}
        </Text>
        {!!subtitle && <Text style={styles.subtitle}>{subtitle}</Text>}
        <QRDisplay
          qrValue={readParam(params.data_to_qr)}
          amount={readParam(params.amount)}
          fiatAmount={readParam(params.fiat_amount)}
          symbol={method.symbol}
          symbolFiat={countryConfig.currencySymbol}
          currencyLogo={readParam(params.currency_logo)}
          isArs={type === 'QR_ARS'}
          isCrypto={method.isCrypto}
        />
        <Button
          title={t('common.cancel')}
          onPress={() => setCancelVisible(true)}
          style={styles.cancel}
          accessibilityLabel={t('common.cancel')}
        >
          <Text style={styles.cancelText}>{t('common.cancel')}</Text>
        </Button>
      </ScrollView>
      <OfflineBanner />
      <WebSocketStatusIndicator status={wsStatus} position="top-right" />
      <ModalComponent
        visible={cancelVisible}
        title={t('payment.cancelModal.title')}
        actions={[
          { label: t('common.accept'), color: CANCEL_RED, onPress: handleCancelConfirmed },
          { label: t('common.cancel'), onPress: () => setCancelVisible(false) },
        ]}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fcf9f9' },
  content: { flexGrow: 1, alignItems: 'center', padding: 20, paddingTop: 28, gap: 14 },
  title: { color: BRAND, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  subtitle: { color: '#444', fontSize: 15, textAlign: 'center' },
  cancel: { backgroundColor: CANCEL_RED, alignSelf: 'stretch', minHeight: 52, marginTop: 4 },
  // Large bold label: white on pure red stays readable at this size.
  cancelText: { color: '#fff', fontSize: 19, fontWeight: '700', textAlign: 'center' },
});
