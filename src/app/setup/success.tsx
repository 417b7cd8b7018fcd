import { useLocalSearchParams } from 'expo-router';

import { SuccessView } from '@/components/SuccessView';
import { countryConfig } from '@/config/build';
import { useSuccessActions } from '@/state/useSuccessActions';
import { readParam } from '@/utils/routeParam';

export default function SuccessScreen() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const type = readParam(params.type);
  const fiatAmount = readParam(params.fiat_amount);
  const actions = useSuccessActions({ type, fiatAmount, id: readParam(params.id), coinAmount: readParam(params.amount), coinSymbol: readParam(params.symbol) });

  return (
    <SuccessView
      type={type}
      fiatAmount={fiatAmount}
      symbol={readParam(params.symbol)}
      amount={readParam(params.amount)}
      currencySymbol={countryConfig.currencySymbol}
      onManageTicket={actions.handleManageTicket}
      onNewPayment={actions.handleNewPayment}
    />
  );
}
