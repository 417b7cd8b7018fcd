import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { ownCharges } from '@/services/ownCharges';
import { paidChargeDetailParams, type OwnCharge } from '@/utils/watchedCharges';

import { useBackToKeypad } from './useBackToKeypad';
import { useLatestRef } from './useLatestRef';
import { useMountedRef } from './useMountedRef';

/**
 * How long a screen that leads on by itself waits once it is shown: a step through the browser's
 * history may still be finishing (the dialogs' history entries skip themselves a moment later),
 * and a navigation started meanwhile would add its own steps to it.
 */
export const HISTORY_SETTLE_MS = 150;

export type OwnChargeGate =
  | { kind: 'reading' }
  | { kind: 'open'; charge: OwnCharge }
  | { kind: 'leaving' };

type Gate = { done: boolean; open: boolean; charge?: OwnCharge };

const decided = (charge: OwnCharge | undefined, mayShow: (charge: OwnCharge) => boolean): Gate => ({
  done: true,
  open: charge !== undefined && mayShow(charge),
  charge,
});

/**
 * What a charge's screen may show, from the terminal's own record of the invoice in its address
 * (read once, when the screen mounts): `open` when `mayShow` accepts the record, else the screen
 * leads on as soon as it is on top — to the payment's detail for a charge found paid, else to a
 * new keypad. An address is never enough: a typed, reloaded or revisited one shows only what the
 * terminal itself established.
 */
export function useOwnChargeGate(token: string, mayShow: (charge: OwnCharge) => boolean): OwnChargeGate {
  const router = useRouter();
  const backToKeypad = useBackToKeypad();
  const focused = useIsFocused();
  const mounted = useMountedRef();
  const decide = useLatestRef(mayShow);
  // Decided once: the charge moving on later (paid, say) does not take the screen away under it.
  const [gate, setGate] = useState<Gate>(() => {
    const charge = ownCharges.find(token);
    return charge !== undefined || ownCharges.loaded() ? decided(charge, mayShow) : { done: false, open: false };
  });

  useEffect(() => {
    if (gate.done) return;
    void ownCharges.load().then(() => {
      if (mounted.current) setGate(decided(ownCharges.find(token), decide.current));
    });
  }, [gate.done, mounted, token, decide]);

  const left = useRef(false);
  useEffect(() => {
    if (!gate.done || gate.open || !focused || left.current) return undefined;
    const timer = setTimeout(() => {
      left.current = true;
      const charge = gate.charge;
      if (charge && (charge.state === 'paid' || charge.state === 'paidLate')) {
        router.replace({ pathname: '/paymentDetail', params: paidChargeDetailParams(charge) });
      } else backToKeypad();
    }, HISTORY_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [gate, focused, router, backToKeypad]);

  if (!gate.done) return { kind: 'reading' };
  return gate.open && gate.charge ? { kind: 'open', charge: gate.charge } : { kind: 'leaving' };
}
