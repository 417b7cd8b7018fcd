import { useLocalSearchParams } from 'expo-router';

import { PaymentQrView } from '@/components/PaymentQrView';
import { countryConfig } from '@/config/build';
import { useCountdown } from '@/state/useCountdown';
import { usePaymentQrCharge } from '@/state/usePaymentQrCharge';
import { readParam } from '@/utils/routeParam';

export default function PaymentQrScreen() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const charge = usePaymentQrCharge({ token: readParam(params.token), params });
  // Ticks only while the screen is shown.
  const countdown = useCountdown(readParam(params.expires_at), charge.focused);

  return (
    <PaymentQrView
      type={readParam(params.type)}
      qrValue={readParam(params.data_to_qr)}
      amount={readParam(params.amount)}
      fiatAmount={readParam(params.fiat_amount)}
      currencyLogo={readParam(params.currency_logo)}
      currencySymbol={countryConfig.currencySymbol}
      wsStatus={charge.wsStatus}
      countdown={countdown.text}
      secondsLeft={countdown.secondsLeft}
      focused={charge.focused}
      cancelVisible={charge.cancelVisible}
      onCancelPress={charge.openCancel}
      onCancelConfirm={charge.confirmCancel}
      onCancelDismiss={charge.closeCancel}
    />
  );
}
