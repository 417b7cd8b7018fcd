import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { LoadingScreen } from '@/components/LoadingScreen';
import { PaymentQrView } from '@/components/PaymentQrView';
import { countryConfig } from '@/config/build';
import { fetchLaterScreens } from '@/services/platform/screenCode';
import { useOwnChargeGate } from '@/state/useOwnChargeGate';
import { usePaymentQrCharge } from '@/state/usePaymentQrCharge';
import type { OwnCharge } from '@/utils/watchedCharges';
import { readParam } from '@/utils/routeParam';

type Params = Record<string, string | string[]>;

const isLive = (charge: OwnCharge) => charge.state === 'live';

/** A charge this terminal created and still follows: drawn as it was created, not from the address. */
function LiveQrCharge({ charge, params }: { charge: OwnCharge; params: Params }) {
  const qr = usePaymentQrCharge({ token: charge.token, params });
  // The QR is up and the customer pays: the other screens' code comes now, off the charge's taps.
  useEffect(fetchLaterScreens, []);
  if (qr.paid) return <LoadingScreen />;
  return (
    <PaymentQrView
      type={charge.type}
      qrValue={charge.dataToQr}
      amount={charge.amount}
      fiatAmount={charge.fiatAmount}
      currencyLogo={charge.currencyLogo}
      currencySymbol={countryConfig.currencySymbol}
      wsStatus={qr.wsStatus}
      expiresAt={charge.expiresAt}
      focused={qr.focused}
      cancelVisible={qr.cancelVisible}
      onCancelPress={qr.openCancel}
      onCancelConfirm={qr.confirmCancel}
      onCancelDismiss={qr.closeCancel}
    />
  );
}

export default function PaymentQrScreen() {
  const params = useLocalSearchParams<Params>();
  const gate = useOwnChargeGate(readParam(params.token), isLive);
  return gate.kind === 'open' ? <LiveQrCharge charge={gate.charge} params={params} /> : <LoadingScreen />;
}
