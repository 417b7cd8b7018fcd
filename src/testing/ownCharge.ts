import { ownCharges } from '@/services/ownCharges';
import { chargeFromPayment, type ChargeState, type OwnCharge } from '@/utils/watchedCharges';

/**
 * Records a charge as this terminal would have created it, from a QR screen's route parameters
 * (the amount as typed, the method, the created payment's fields), in the given state. Nothing is
 * recorded without an invoice token.
 */
export function rememberOwnCharge(params: Record<string, string>, state: ChargeState = 'live'): OwnCharge | null {
  const typed = { fiatAmount: params.fiat_amount ?? '', type: params.type ?? '', symbol: params.symbol ?? '' };
  const charge = chargeFromPayment(params, typed, Date.now());
  if (charge) ownCharges.add({ ...charge, state });
  return charge;
}
