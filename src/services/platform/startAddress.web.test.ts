/*
 * Checks when a page opened at "/" is moved to the keypad's address before the router starts. Each
 * case builds a fake page with its own address, storage and credential answer, then compares the
 * recorded replaceState calls. Importing the module already runs settleStartAddress once on the
 * test environment's own page; the cases pass their own, so that run does not reach their
 * `writes`.
 */
import { ALREADY_REGISTERED } from '@/config/api';

import { settleStartAddress, type StartPage } from './startAddress.web';

// The browser's credential store needs WebCrypto, which this environment lacks; each case says what is stored.
jest.mock('./secureStore.web', () => ({ isSecretStored: () => false }));

const RECORD = JSON.stringify({ device_id: 'd-1', platform: 'android', token: 'fallback-1' });

function page(pathname: string, stored: Record<string, string>, credential = true) {
  const writes: [unknown, string][] = [];
  const start: StartPage = {
    address: { pathname, search: '?a=1', hash: '#h' },
    history: { state: { kept: true }, replaceState: (state: unknown, _unused: string, url?: string | URL | null) => void writes.push([state, String(url)]) },
    storage: { getItem: (key) => stored[key] ?? null },
    // Answers the same for whatever name is asked, so a case turns on whether a credential exists,
    // not on its name.
    credentialStored: () => credential,
  };
  return { start, writes };
}

describe('settleStartAddress', () => {
  it('opens a registered, enrolled page at the keypad, keeping its query, fragment and history state', () => {
    const { start, writes } = page('/', { [ALREADY_REGISTERED]: RECORD });
    settleStartAddress(start);
    // The route '/keyboard' is joined with '?a=1' and '#h', and the existing state object is
    // passed back, not replaced by null.
    expect(writes).toEqual([[{ kept: true }, '/keyboard?a=1#h']]);
  });

  it.each<[string, string, Record<string, string>, boolean]>([
    ['another address', '/settings', { [ALREADY_REGISTERED]: RECORD }, true],
    ['no credential', '/', { [ALREADY_REGISTERED]: RECORD }, false],
    ['no registration', '/', {}, true],
  ])('leaves the address alone with %s', (_name, pathname, stored, credential) => {
    const { start, writes } = page(pathname, stored, credential);
    settleStartAddress(start);
    expect(writes).toEqual([]);
  });

  it('leaves the start to decide when the storage cannot be read', () => {
    const { start, writes } = page('/', {});
    // Browsers can throw on storage access under a privacy setting; the error must stay inside, as
    // this runs while the page loads.
    start.storage = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(() => settleStartAddress(start)).not.toThrow();
    expect(writes).toEqual([]);
  });
});
