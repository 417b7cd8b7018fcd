/*
 * Checks that `api` loads the client's code on demand and recovers after a failed load. The single
 * test runs in order: a failing load first, then two requests that succeed.
 */
import { api } from './api';

// The client's code as a chunk that may fail to arrive: it fails while `mockOffline` is set.
let mockOffline = true;
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` and lets its factory use only outer
 * variables named that way.
 */
const mockGet = jest.fn(async (url: string) => ({ status: 200, data: { url } }));
jest.mock('./apiClient', () => {
  if (mockOffline) throw new Error('Loading chunk apiClient failed');
  return { apiClient: { get: mockGet, post: jest.fn() } };
});

describe('the backend client loaded on the first request', () => {
  it('a request whose client code did not arrive fails as itself, and the next one loads the code again', async () => {
    await expect(api.get('/pos/me')).rejects.toThrow('Loading chunk apiClient failed');

    mockOffline = false;
    await expect(api.get('/pos/me', { params: { a: 1 } })).resolves.toEqual({ status: 200, data: { url: '/pos/me' } });
    await api.get('/pos/payments');
    expect(mockGet.mock.calls).toEqual([
      ['/pos/me', { params: { a: 1 } }],
      ['/pos/payments', undefined],
    ]);
  });
});
