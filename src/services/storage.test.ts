/*
 * Checks `Storage` against two in-memory maps that stand in for the platform stores, with a log
 * sink that collects what is logged in `lines`. A test writes and reads through `Storage`, may
 * look into `plain` or `secure` to see where the text landed, and can make a single store call
 * fail to see the error become an empty result and a log line. The maps and `lines` start empty
 * for each test, while the store mocks are shared, so a one-time failure must be used up in the
 * test that queues it.
 */
import type { LogLevel } from './log';
import { setLogSink } from './log';
import { keyValueStore } from './platform/keyValueStore';
import { secureStore } from './platform/secureStore';
import { Storage } from './storage';

// The two platform stores, replaced at the edge by in-memory maps whose calls a test can fail.
jest.mock('@/services/platform/keyValueStore', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the imports, before the
  // file's own variables exist; the map is returned beside the store so that tests can reach it.
  const plain = new Map<string, string>();
  return {
    plain,
    keyValueStore: {
      getItem: jest.fn(async (k: string) => plain.get(k) ?? null),
      setItem: jest.fn(async (k: string, v: string) => void plain.set(k, v)),
      removeItem: jest.fn(async (k: string) => void plain.delete(k)),
      clear: jest.fn(async () => plain.clear()),
    },
  };
});
jest.mock('@/services/platform/secureStore', () => {
  const secure = new Map<string, string>();
  return {
    secure,
    secureStore: {
      getItem: jest.fn(async (k: string) => secure.get(k) ?? null),
      setItem: jest.fn(async (k: string, v: string) => void secure.set(k, v)),
      deleteItem: jest.fn(async (k: string) => void secure.delete(k)),
    },
  };
});

const { plain } = jest.requireMock('@/services/platform/keyValueStore') as { plain: Map<string, string> };
const { secure } = jest.requireMock('@/services/platform/secureStore') as { secure: Map<string, string> };
const kv = jest.mocked(keyValueStore);
const sec = jest.mocked(secureStore);

let lines: { level: LogLevel; text: string; values: unknown[] }[];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  plain.clear();
  secure.clear();
  lines = [];
  // The returned value goes back to `setLogSink` after the test, so the collecting sink does not
  // outlive it.
  restoreSink = setLogSink((level, text, values) => lines.push({ level, text, values }));
});
afterEach(() => setLogSink(restoreSink));

const failure = new Error('disk full');

describe('Storage', () => {
  // Falsy values are the delicate rows: the empty text is stored as two quote characters, so it
  // reads back as an empty text and not as null. The `null` row reads the same as an absent key,
  // so what it adds is that nothing is logged.
  it.each([
    ['a record', 'alreadyRegistered', { device_id: 'a1', platform: 'android', token: 'ExponentPushToken[x]' }],
    ['a text', 'expoPushToken', 'ExponentPushToken[abc]'],
    ['an empty text', 'expoPushToken', ''],
    ['0', 'expoPushToken', 0],
    ['false', 'expoPushToken', false],
    ['null', 'expoPushToken', null],
    ['the access token', 'token', 'eyJhbGciOi.access'],
  ])('stores %s as JSON and reads it back unchanged', async (_, key, value) => {
    await Storage.setItem(key, value);
    await expect(Storage.getItem(key)).resolves.toEqual(value);
    expect(lines).toEqual([]);
  });

  it('keeps the access token only in the protected store and the other keys only in the plain one', async () => {
    await Storage.setItem('token', 'eyJ.secret');
    await Storage.setItem('alreadyRegistered', { device_id: 'a1' });
    expect([...secure.keys()]).toEqual(['token']);
    expect([...plain.keys()]).toEqual(['alreadyRegistered']);
    expect(plain.get('alreadyRegistered')).toBe('{"device_id":"a1"}');
  });

  it('yields null without a log line for a key never written', async () => {
    await expect(Storage.getItem('never')).resolves.toBeNull();
    expect(lines).toEqual([]);
  });

  it('yields null and logs "Error reading data" for stored text that is not JSON', async () => {
    plain.set('alreadyRegistered', '{not json');
    await expect(Storage.getItem('alreadyRegistered')).resolves.toBeNull();
    expect(lines.map((l) => [l.level, l.text])).toEqual([['error', 'Error reading data']]);
  });

  // Each row carries a function rather than a failure already queued: the table is built while
  // tests are being collected, so a rejection queued there would hit whichever test read from that
  // store first.
  it.each([
    ['plain', 'alreadyRegistered', () => kv.getItem.mockRejectedValueOnce(failure)],
    ['protected', 'token', () => sec.getItem.mockRejectedValueOnce(failure)],
  ])('turns a failed %s read into null and one error line', async (_, key, fail) => {
    fail();
    await expect(Storage.getItem(key)).resolves.toBeNull();
    expect(lines).toEqual([{ level: 'error', text: 'Error reading data', values: [expect.objectContaining({ message: 'disk full' })] }]);
  });

  it.each([
    ['plain', 'expoPushToken', () => kv.setItem.mockRejectedValueOnce(failure)],
    ['protected', 'token', () => sec.setItem.mockRejectedValueOnce(failure)],
  ])('keeps the earlier value when a %s write fails, and logs "Error saving data"', async (_, key, fail) => {
    // The first write comes before `fail()`, since the one-time rejection is spent by the next
    // write to that store.
    await Storage.setItem(key, 'first');
    fail();
    await expect(Storage.setItem(key, 'second')).resolves.toBeUndefined();
    expect(lines.map((l) => l.text)).toEqual(['Error saving data']);
    await expect(Storage.getItem(key)).resolves.toBe('first');
  });

  it('logs "Error saving data" for a value with no JSON form and stores nothing', async () => {
    // `JSON.stringify(undefined)` returns undefined instead of throwing, so `setItem` raises its
    // own TypeError before it touches a store.
    await Storage.setItem('expoPushToken', undefined);
    expect(lines.map((l) => l.text)).toEqual(['Error saving data']);
    expect(plain.has('expoPushToken')).toBe(false);
  });

  it.each([
    ['plain', 'expoPushToken', () => kv.removeItem.mockRejectedValueOnce(failure)],
    ['protected', 'token', () => sec.deleteItem.mockRejectedValueOnce(failure)],
  ])('logs "Error removing data" when a %s removal fails', async (_, key, fail) => {
    await Storage.setItem(key, 'x');
    fail();
    await expect(Storage.removeItem(key)).resolves.toBeUndefined();
    expect(lines.map((l) => l.text)).toEqual(['Error removing data']);
  });

  it('removes one entry and clears every key, the token included', async () => {
    await Storage.setItem('token', 'eyJ.secret');
    await Storage.setItem('alreadyRegistered', { device_id: 'a1' });
    await Storage.setItem('expoPushToken', 'ExponentPushToken[x]');
    await Storage.removeItem('expoPushToken');
    await expect(Storage.getItem('expoPushToken')).resolves.toBeNull();
    await Storage.clear();
    await expect(Storage.getItem('token')).resolves.toBeNull();
    await expect(Storage.getItem('alreadyRegistered')).resolves.toBeNull();
    expect(lines).toEqual([]);
  });

  it('still deletes the token when clearing the plain store fails, and logs "Error clearing storage" once', async () => {
    await Storage.setItem('token', 'eyJ.secret');
    // Throws synchronously instead of rejecting. `clear` starts each store call inside a promise
    // callback; called directly, this throw would escape while the list of calls was still being
    // built, and the token's deletion would not start.
    kv.clear.mockImplementationOnce(() => {
      throw failure;
    });
    await expect(Storage.clear()).resolves.toBeUndefined();
    expect(secure.has('token')).toBe(false);
    expect(lines.map((l) => l.text)).toEqual(['Error clearing storage']);
  });

  it('masks the stored token in its own failure lines', async () => {
    await Storage.setItem('token', 'eyJ.secret-value');
    // The read rejects before `getItem` reaches its own `addSecret`, so the log knows this token
    // from the write above.
    sec.getItem.mockRejectedValueOnce(new Error('cannot decrypt eyJ.secret-value'));
    await Storage.getItem('token');
    expect(JSON.stringify(lines)).not.toContain('eyJ.secret-value');
  });
});
