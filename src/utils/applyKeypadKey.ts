/** The delete key's label: U+232B, erase to the left. */
export const DELETE_KEY = '⌫';

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | typeof DELETE_KEY;

/** Four rows of three keys, as drawn. */
export const KEYPAD_ROWS: readonly (readonly KeypadKey[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', DELETE_KEY],
];

const MAX_DECIMALS = 2;

export function isKeypadKey(key: unknown): key is KeypadKey {
  return typeof key === 'string' && (key === DELETE_KEY || key === '.' || /^[0-9]$/.test(key));
}

/**
 * The amount after one key press. The amount is kept exactly as typed: leading zeros and a
 * trailing "." stay; at most one "." and two characters after it. Anything that is not a key
 * leaves the amount as it is.
 */
export function applyKeypadKey(amount: string, key: string): string {
  if (key === DELETE_KEY) return amount.slice(0, -1);
  if (key === '.') {
    if (amount.includes('.')) return amount;
    return amount === '' ? '0.' : `${amount}.`;
  }
  if (!isKeypadKey(key)) return amount;
  const dot = amount.indexOf('.');
  if (dot !== -1 && amount.length - dot - 1 >= MAX_DECIMALS) return amount;
  return amount + key;
}

/** True when the amount is non-empty and reads as a number above zero ("12." reads as twelve). */
export function isValidAmount(amount: string): boolean {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(amount)) return false;
  return /[1-9]/.test(amount);
}
