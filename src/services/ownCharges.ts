import { addCharge, readChargeList, setChargeState, type ChargeState, type OwnCharge } from '@/utils/watchedCharges';

import { Storage } from './storage';

/** The store key of the terminal's own recent charges (never anything of the session). */
export const OWN_CHARGES_KEY = 'ownCharges';

let list: OwnCharge[] = [];
let loading: Promise<void> | null = null;
let ready = false;
let writes: Promise<void> = Promise.resolve();
const listeners = new Set<() => void>();
/** Invoices a mounted QR screen follows itself: the watch leaves them alone. */
const onScreen = new Set<string>();
/** The invoice whose success this terminal established in this session and whose screen is still open. */
let openResult: string | null = null;

function changed(next: OwnCharge[]): void {
  if (next === list) return;
  list = next;
  const snapshot = list;
  // One write after the other, so the store ends with the newest list.
  writes = writes.then(() => Storage.setItem(OWN_CHARGES_KEY, snapshot));
  listeners.forEach((listener) => listener());
}

/**
 * The terminal's own record of the charges it created: what it typed and showed, and where each
 * stands as far as the terminal itself established. Kept in memory for the screens, and in the
 * store so that it survives a reload. The result screens and the watch of charges left before
 * their end read it; no amount is ever taken from a screen's address.
 */
export const ownCharges = {
  /** Reads the stored list once; records added meanwhile stay, newer than the stored ones. */
  load(): Promise<void> {
    loading ??= (async () => {
      const stored = readChargeList(await Storage.getItem(OWN_CHARGES_KEY));
      ready = true;
      // Written back only when a charge was added meanwhile: a terminal that never charged keeps no key.
      if (list.length > 0) changed(list.reduce(addCharge, stored));
      else if (stored.length > 0) {
        list = stored;
        listeners.forEach((listener) => listener());
      }
    })();
    return loading;
  },
  loaded: (): boolean => ready,
  all: (): readonly OwnCharge[] => list,
  find: (token: string): OwnCharge | undefined => (token === '' ? undefined : list.find((c) => c.token === token)),
  add(charge: OwnCharge): void {
    changed(addCharge(list, charge));
  },
  setState(token: string, state: ChargeState): void {
    changed(setChargeState(list, token, state));
  },
  update(change: (current: OwnCharge[]) => OwnCharge[]): void {
    changed(change(list));
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Marks an invoice as followed by its own screen until the returned release is called. */
  following(token: string): () => void {
    onScreen.add(token);
    return () => onScreen.delete(token);
  },
  followed: (): ReadonlySet<string> => onScreen,
  /** The charge's completion was established here: its success screen may show until it is left. */
  openResult(token: string): void {
    openResult = token;
  },
  isResultOpen: (token: string): boolean => token !== '' && openResult === token,
  /** The cashier is back at the till: no success screen shows again, whatever the history holds. */
  closeResults(): void {
    openResult = null;
  },
  /** Settles the pending writes (tests). */
  flushed: (): Promise<void> => writes,
  /** Forgets everything in memory (tests). */
  resetForTests(): void {
    list = [];
    loading = null;
    ready = false;
    onScreen.clear();
    openResult = null;
  },
};
