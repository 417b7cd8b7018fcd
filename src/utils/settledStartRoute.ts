import { isStoredValue } from './isStoredValue';

export const KEYPAD_ROUTE = '/keyboard';

/**
 * Where the start leads when what is stored already decides it and the launch has nothing to do
 * on the way (a browser: no update to check, no push token to wait for): the keypad, for a device
 * registered (`registrationText`, its stored record as JSON text) that holds a credential. Null
 * when the launch must run: to register, to enrol, or to read a record it cannot make out here.
 */
export function settledStartRoute(registrationText: string | null, credentialStored: boolean): typeof KEYPAD_ROUTE | null {
  if (!credentialStored || registrationText === null) return null;
  try {
    return isStoredValue(JSON.parse(registrationText)) ? KEYPAD_ROUTE : null;
  } catch {
    return null;
  }
}
