import { useLocalSearchParams } from 'expo-router';

import { PaymentQrView } from '@/components/PaymentQrView';
import { countryConfig } from '@/config/build';
import { usePaymentQrCharge } from '@/state/usePaymentQrCharge';
import { readParam } from '@/utils/routeParam';

export default function PaymentQrScreen() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const charge = usePaymentQrCharge({ token: readParam(params.token), params });

  return (
    <PaymentQrView
      type={readParam(params.type)}
      qrValue={readParam(params.data_to_qr)}
      amount={readParam(params.amount)}
      fiatAmount={readParam(params.fiat_amount)}
      currencyLogo={readParam(params.currency_logo)}
      currencySymbol={countryConfig.currencySymbol}
      wsStatus={charge.wsStatus}
      focused={charge.focused}
      cancelVisible={charge.cancelVisible}
      onCancelPress={charge.openCancel}
      onCancelConfirm={charge.confirmCancel}
      onCancelDismiss={charge.closeCancel}
    />
  );
}
