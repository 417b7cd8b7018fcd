import { LANGUAGE_TAG } from '@/i18n';

import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { useColorScheme, View } from 'react-native';

import { AlertHost } from '@/components/AlertHost';
import { LatePaymentNotice } from '@/components/LatePaymentNotice';
import { HIDDEN_HEADER } from '@/config/screenOptions';
import { setDocumentLanguage } from '@/services/platform/documentLanguage';
import { useSessionEnd } from '@/state/useSessionEnd';
import { useEnrolmentGate } from '@/state/useEnrolmentGate';
import { useWatchedCharges } from '@/state/useWatchedCharges';

setDocumentLanguage(LANGUAGE_TAG);

const SCREENS = [
  'index',
  'keyboard',
  'settings',
  'payment',
  'paymentMethodSelection',
  'paymentMethodSelectionCripto',
  'setup/success',
  'setup/step1',
  'setup/step2',
  'loadingScreen',
  'paymentHistory',
  'paymentDetail',
  'paymentsHistoryEmptyState',
  'deliveryTicket',
] as const;

/** Follows the address on its own, so that the layout does not draw again on every navigation. */
function EnrolmentGate() {
  useEnrolmentGate();
  return null;
}

export default function RootLayout() {
  const scheme = useColorScheme();
  useSessionEnd();
  const late = useWatchedCharges();
  // The navigator is made once: the layout draws again when the notices change, and the screens
  // have nothing to take from that.
  const stack = useMemo(
    () => (
      <Stack screenOptions={HIDDEN_HEADER}>
        {SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} options={HIDDEN_HEADER} />
        ))}
      </Stack>
    ),
    [],
  );
  return (
    <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
      <View style={{ flex: 1 }}>
        {stack}
        <EnrolmentGate />
        <LatePaymentNotice payments={late.notices} onOpenDetail={late.openDetail} onDismiss={late.dismiss} />
        <AlertHost />
      </View>
      <StatusBar style="auto" />
    </ThemeProvider>
  );
}
