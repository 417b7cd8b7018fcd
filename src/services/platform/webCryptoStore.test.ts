import { webcrypto } from 'node:crypto';

import { createWebCryptoStore, type WebCryptoDeps } from './webCryptoStore';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

/** An in-memory page: the localStorage stand-in and the key database (one key, made once). */
function page() {
  const storage = new Map<string, string>();
  let key: CryptoKey | null = null;
  const deps: WebCryptoDeps = {
    subtle,
    getRandomValues: (a) => webcrypto.getRandomValues(a as Uint8Array<ArrayBuffer>) as typeof a,
    storage: {
      getItem: (k) => storage.get(k) ?? null,
      setItem: (k, v) => void storage.set(k, v),
      removeItem: (k) => void storage.delete(k),
    },
    // `create` runs only while no key is held, so a later store gets the first one's key and can
    // decrypt its values.
    loadKey: async (create) => (key ??= await create()),
  };
  return { storage, deps, key: () => key };
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXRva2Vu.sig';
const stored = JSON.stringify(TOKEN);

describe('web credential store', () => {
  it('holds only ciphertext: neither the token, its JSON nor its base64 is in the page storage', async () => {
    const { storage, deps } = page();
    const store = createWebCryptoStore(deps);
    await store.setItem('token', stored);
    const everything = [...storage.entries()].flat().join('\n');
    // The token's middle segment is searched for by itself too, so a partial leak would also show.
    for (const clear of [TOKEN, stored, btoa(TOKEN), btoa(stored), 'c2VjcmV0LXRva2Vu']) {
      expect(everything).not.toContain(clear);
    }
    await expect(store.getItem('token')).resolves.toBe(stored);
  });

  it('uses a fresh IV per write and keeps its key non-extractable', async () => {
    const p = page();
    const store = createWebCryptoStore(p.deps);
    await store.setItem('token', stored);
    const first = [...p.storage.values()][0];
    await store.setItem('token', stored);
    // Text and key are the same in both writes, so the stored forms can differ only through the
    // random IV packed in front.
    expect([...p.storage.values()][0]).not.toBe(first);
    expect(p.key()!.extractable).toBe(false);
    await expect(subtle.exportKey('raw', p.key()!)).rejects.toThrow();
  });

  it('reads back across a reload with the same key, and yields null once deleted (known at once as stored, then not)', async () => {
    const p = page();
    await createWebCryptoStore(p.deps).setItem('token', stored);
    // A new store starts with an empty cache, so this read has to load the key and decrypt.
    const reloaded = createWebCryptoStore(p.deps);
    expect(reloaded.isStored('token')).toBe(true);
    await expect(reloaded.getItem('token')).resolves.toBe(stored);
    await reloaded.deleteItem('token');
    expect(reloaded.isStored('token')).toBe(false);
    await expect(reloaded.getItem('token')).resolves.toBeNull();
  });

  it('reads again without decrypting, until another page rewrites or removes the value', async () => {
    const p = page();
    const decrypt = jest.spyOn(subtle, 'decrypt');
    try {
      const here = createWebCryptoStore(p.deps);
      const other = createWebCryptoStore(p.deps);
      await here.setItem('token', stored);
      await expect(here.getItem('token')).resolves.toBe(stored);
      await expect(here.getItem('token')).resolves.toBe(stored);
      // setItem already remembered the text with its stored form, so even the first read is
      // answered from memory.
      expect(decrypt).not.toHaveBeenCalled();

      const renewed = JSON.stringify('renewed-token-text');
      await other.setItem('token', renewed);
      await expect(here.getItem('token')).resolves.toBe(renewed);
      // The other store's write changed the stored form, which no longer matches the one
      // remembered here: one decryption, for this read alone.
      expect(decrypt).toHaveBeenCalledTimes(1);
      await other.deleteItem('token');
      // The cache here still holds the renewed text, but getItem looks at storage first and
      // returns null when nothing is there.
      await expect(here.getItem('token')).resolves.toBeNull();
    } finally {
      decrypt.mockRestore();
    }
  });

  it.each([
    ['tampered ciphertext', (s: string) => s.slice(0, -4) + (s.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
    ['text that is not base64', () => '%%%'],
  ])('rejects %s instead of returning garbage', async (_, spoil) => {
    const p = page();
    const store = createWebCryptoStore(p.deps);
    await store.setItem('token', stored);
    const [k, v] = [...p.storage.entries()][0];
    // Spoiling the stored form also makes it differ from the remembered one; otherwise the read
    // would return the cached text and not reject.
    p.storage.set(k, spoil(v));
    await expect(store.getItem('token')).rejects.toBeDefined();
  });

  it('rejects when the key cannot be loaded, and tries again on the next call', async () => {
    const p = page();
    const loadKey = jest.fn(p.deps.loadKey).mockRejectedValueOnce(new Error('IndexedDB blocked'));
    const store = createWebCryptoStore({ ...p.deps, loadKey });
    await expect(store.setItem('token', stored)).rejects.toThrow('IndexedDB blocked');
    await store.setItem('token', stored);
    await expect(store.getItem('token')).resolves.toBe(stored);
  });
});
