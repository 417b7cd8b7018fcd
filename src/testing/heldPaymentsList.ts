import { Alert } from 'react-native';

import { setLogSink, type LogSink } from '@/services/log';
import { Storage } from '@/services/storage';

import { startTestBackend, type RecordedRequest, type Reply, type TestBackend } from './testBackend';

/** A payments-list request the backend holds until the test answers it. */
export type HeldRequest = { req: RecordedRequest; answer: (reply: Reply) => void };

export type HeldPaymentsList = {
  /** This test's held requests, oldest first (the same array all along, emptied before each test). */
  pending: HeldRequest[];
  /** `Alert.alert`, silenced and recorded for this test. */
  alert: () => jest.SpyInstance;
  /** What this test's backend received. */
  requests: () => readonly RecordedRequest[];
};

/**
 * For hook tests that ask the payments list of a real loopback backend with fake timers: before
 * each test a backend whose `GET /pos/payments` waits for the test's answer, a stored token, a
 * silenced alert and log; after it, what is still held is answered and all of it is undone.
 */
export function holdPaymentsList(): HeldPaymentsList {
  const pending: HeldRequest[] = [];
  let backend: TestBackend;
  let alert: jest.SpyInstance;
  let previousSink: LogSink;

  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    pending.length = 0;
    backend = await startTestBackend({
      'GET /pos/payments': (req) => new Promise<Reply>((answer) => pending.push({ req, answer })),
    });
    await Storage.setItem('token', 'tok-123456');
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    previousSink = setLogSink(() => undefined);
  });

  afterEach(async () => {
    for (const p of pending) p.answer({ body: {} });
    jest.useRealTimers();
    alert.mockRestore();
    setLogSink(previousSink);
    await Storage.clear();
    await backend.close();
  });

  return { pending, alert: () => alert, requests: () => backend.requests };
}
