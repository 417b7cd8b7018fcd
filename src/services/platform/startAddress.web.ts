import { ALREADY_REGISTERED } from '@/config/api';
import { settledStartRoute } from '@/utils/settledStartRoute';

import { isSecretStored } from './secureStore.web';

/** The page's address, history and storage (the browser's own unless given). */
export type StartPage = {
  address: Pick<Location, 'pathname' | 'search' | 'hash'>;
  history: Pick<History, 'state' | 'replaceState'>;
  storage: Pick<Storage, 'getItem'>;
  credentialStored: (name: string) => boolean;
};

/**
 * A page opened at the start ("/") whose launch would only lead on to the keypad (the device
 * registered, a credential stored) opens at the keypad's address instead, before the router reads
 * the address: the keypad is the first screen drawn, not the start screen and then the keypad in
 * its place. Everything else starts as before. Should the credential no longer decrypt, the keypad's
 * enrolment check sends the page back to the start, which leads on to enrolment.
 */
export function settleStartAddress(page?: StartPage): void {
  try {
    const { address, history, storage, credentialStored } = page ?? {
      address: window.location,
      history: window.history,
      storage: window.localStorage,
      credentialStored: isSecretStored,
    };
    if (address.pathname !== '/') return;
    const route = settledStartRoute(storage.getItem(ALREADY_REGISTERED), credentialStored('token'));
    if (route) history.replaceState(history.state, '', `${route}${address.search}${address.hash}`);
  } catch {
    // Storage the page may not read (a privacy setting): the start screen decides, as always.
  }
}

settleStartAddress();
