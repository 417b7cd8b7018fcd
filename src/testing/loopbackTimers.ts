import { act } from '@testing-library/react-native';

/*
 * For hook tests with fake timers whose requests go to a real loopback backend: the HTTP exchange
 * needs real I/O turns, which fake timers do not give by themselves.
 */

/** Lets real I/O (the loopback HTTP exchange) and promises run while timers stay fake. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
  }
}

/** Waits, within a bound, until `received` holds `count` requests, then checks it holds exactly that many. */
export async function untilRequests(received: readonly unknown[], count: number): Promise<void> {
  for (let i = 0; i < 200 && received.length < count; i++) await settle(1);
  expect(received).toHaveLength(count);
}

/** Moves the fake clock on by `ms`, then lets what it started reach the backend and back. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle(2);
}
