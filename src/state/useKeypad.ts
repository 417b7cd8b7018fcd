import { useCallback, useMemo, useState } from 'react';

import { applyKeypadKey, isValidAmount } from '@/utils/applyKeypadKey';

/** The amount being typed on the keypad, exactly as typed, and its validity. */
export function useKeypad() {
  const [amount, setAmount] = useState('');
  const isValid = useMemo(() => isValidAmount(amount), [amount]);
  // Each press reads the amount of that moment, so fast presses never see a stale one.
  const handlePress = useCallback((key: string) => setAmount((current) => applyKeypadKey(current, key)), []);
  return { amount, isValid, handlePress };
}
