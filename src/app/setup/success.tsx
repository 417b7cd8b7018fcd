/*
 * Shows the result of a charge held by this session. The route supplies just a token: the gate
 * looks the charge up with it and tests it with `establishedHere`, and the amounts drawn come from
 * that charge, not from the URL. Until the gate is open the loading screen stands in.
 */
import { useLocalSearchParams } from 'expo-router';

import { LoadingScreen } from '@/components/LoadingScreen';
import { SuccessView } from '@/components/SuccessView';
import { countryConfig } from '@/config/build';
import { ownCharges } from '@/services/ownCharges';
import { useOwnChargeGate } from '@/state/useOwnChargeGate';
import { useSuccessActions } from '@/state/useSuccessActions';
import { readParam } from '@/utils/routeParam';
import type { OwnCharge } from '@/utils/watchedCharges';

/** Only a completion this terminal established in this session, on a success screen not yet left. */
const establishedHere = (charge: OwnCharge) => charge.state === 'paid' && ownCharges.isResultOpen(charge.token);

/**
 * A component of its own because hooks cannot be called conditionally: `useSuccessActions` needs a
 * real charge, so it runs once the gate has opened and supplied one.
 */
function EstablishedSuccess({ charge }: { charge: OwnCharge }) {
  const actions = useSuccessActions({ type: charge.type, fiatAmount: charge.fiatAmount, id: charge.id, coinAmount: charge.amount, coinSymbol: charge.symbol });
  return (
    <SuccessView
      type={charge.type}
      fiatAmount={charge.fiatAmount}
      symbol={charge.symbol}
      amount={charge.amount}
      currencySymbol={countryConfig.currencySymbol}
      onManageTicket={actions.handleManageTicket}
      onNewPayment={actions.handleNewPayment}
    />
  );
}

export default function SuccessScreen() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const gate = useOwnChargeGate(readParam(params.token), establishedHere);
  return gate.kind === 'open' ? <EstablishedSuccess charge={gate.charge} /> : <LoadingScreen />;
}
