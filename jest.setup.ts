import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The platform keystore has no native side under Jest: an in-memory stand-in at the edge. It refuses
// the keys the library refuses, as the library does (a rejected promise), so a bad key fails here.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  const checked = (key: unknown): string => {
    if (typeof key !== 'string' || !/^[\w.-]+$/.test(key)) {
      throw new Error(
        'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
      );
    }
    return key;
  };
  return {
    getItemAsync: jest.fn(async (k: string) => values.get(checked(k)) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      values.set(checked(k), v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      values.delete(checked(k));
    }),
    __values: values,
  };
});

// React Native's fetch is a stub under Jest; requests go over Node's HTTP to real local servers.
const nodeAxios = require('axios/dist/node/axios.cjs');
require('axios').defaults.adapter = nodeAxios.getAdapter('http');

// Icon fonts are bundled; under Jest count them as loaded so icons draw at once (no late updates).
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// Screen tests load the router and its screens on first render; on a fresh clone (cold transform
// cache) or a busy machine that alone can pass Jest's 5 s default. Real hangs still fail.
jest.setTimeout(20_000);
