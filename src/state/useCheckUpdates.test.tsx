/*
 * Runs the update check hook from start to finish against a mocked update module. Each test first
 * decides how the check, the download and the restart settle, then renders the hook through a
 * helper that records the statuses it passes through, and lets the pending promises settle inside
 * `act` before asserting. Failures are read in two places, the hook's state and a captured log,
 * because the hook reports them in both.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setLogSink, type LogSink } from '@/services/log';
import { updates } from '@/services/platform/updates';
import { deferred } from '@/testing/deferred';

import { useCheckUpdates } from './useCheckUpdates';

// Jest hoists this call above the imports, so the hook and this test share the same mock object.
// `enabled` is a plain property, which lets a test switch it before rendering.
jest.mock('@/services/platform/updates', () => ({
  updates: { enabled: true, check: jest.fn(), fetch: jest.fn(), reload: jest.fn() },
}));

const mocked = updates as jest.Mocked<typeof updates> & { enabled: boolean };

/**
 * The empty async `act` lets promise callbacks that are already due run and applies their state
 * updates; a deferred promise stays pending through it.
 */
const flush = () => act(async () => {});

let warnings: unknown[][];
let previousSink: LogSink;

beforeEach(() => {
  jest.clearAllMocks();
  mocked.enabled = true;
  // `clearAllMocks` forgets calls but keeps implementations, so a rejection set by one test would
  // leak into the next without these defaults. With them a test overrides just the step it is
  // about.
  mocked.check.mockResolvedValue({ isAvailable: false });
  mocked.fetch.mockResolvedValue();
  mocked.reload.mockResolvedValue();
  warnings = [];
  // Keeps warnings as one flat array each, text first, and drops the other levels. The previous
  // sink is kept so `afterEach` can put it back.
  previousSink = setLogSink((level, text, values) => {
    if (level === 'warn') warnings.push([text, ...values]);
  });
});

afterEach(() => setLogSink(previousSink));

/** Every status the holder went through, in order, without repeats. */
function statusTrail() {
  const trail: string[] = [];
  // The status is recorded during render, so a render that changes just `error` adds nothing,
  // while a status that comes back later is recorded again.
  const hook = renderHook(() => {
    const state = useCheckUpdates();
    if (trail[trail.length - 1] !== state.status) trail.push(state.status);
    return state;
  });
  return { ...hook, trail };
}

describe('useCheckUpdates', () => {
  it('is ready from the first render, without checking, when updates are disabled', async () => {
    // Must come before the render: the hook picks its initial status from this flag once, when its
    // state is created.
    mocked.enabled = false;
    const { result, trail } = statusTrail();
    await flush();
    expect(trail).toEqual(['ready']);
    expect(result.current).toMatchObject({ isReady: true, loading: false, hasUpdate: false, error: null });
    expect(mocked.check).not.toHaveBeenCalled();
  });

  it('goes checking → ready when no update is published', async () => {
    // Held open by hand, otherwise the check would settle within the flush and "checking" could
    // not be seen as the current status.
    const check = deferred<{ isAvailable: boolean }>();
    mocked.check.mockReturnValue(check.promise);
    const { result, trail } = statusTrail();
    await flush();
    expect(result.current).toMatchObject({ status: 'checking', loading: true, isReady: false });
    await act(async () => check.resolve({ isAvailable: false }));
    expect(trail).toEqual(['idle', 'checking', 'ready']);
    expect(mocked.fetch).not.toHaveBeenCalled();
  });

  it('downloads a published update, reports ready, then restarts on it', async () => {
    const download = deferred();
    mocked.check.mockResolvedValue({ isAvailable: true });
    mocked.fetch.mockReturnValue(download.promise.then(() => undefined));
    const { result, trail } = statusTrail();
    await flush();
    expect(result.current).toMatchObject({ status: 'downloading', hasUpdate: true, loading: true });
    expect(mocked.reload).not.toHaveBeenCalled();
    await act(async () => download.resolve());
    // "ready" is applied before the restart is asked for, so the trail ends there even though
    // `reload` is called afterwards.
    expect(trail).toEqual(['idle', 'checking', 'downloading', 'ready']);
    expect(mocked.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the check fails', () => mocked.check.mockRejectedValue(new Error('network down')), 'network down'],
    [
      'the download fails',
      () => {
        mocked.check.mockResolvedValue({ isAvailable: true });
        mocked.fetch.mockRejectedValue(new Error('disk full'));
      },
      'disk full',
    ],
    [
      'the restart fails',
      () => {
        // The download keeps its default success, so the run gets as far as `reload`. The status
        // is already "ready" by then, and the failure adds the error to it.
        mocked.check.mockResolvedValue({ isAvailable: true });
        mocked.reload.mockRejectedValue(new Error('reload refused'));
      },
      'reload refused',
    ],
    ['a failure carries no message', () => mocked.check.mockRejectedValue({ code: 'E_UPDATES' }), 'Unknown error'],
    ['a failure has an empty message', () => mocked.check.mockRejectedValue(new Error('')), 'Unknown error'],
    ['a bare text is thrown', () => mocked.check.mockRejectedValue('boom'), 'Unknown error'],
  ])('ends at ready with the error when %s', async (_what, arrange, message) => {
    arrange();
    const { result } = statusTrail();
    await flush();
    expect(result.current).toMatchObject({ status: 'ready', isReady: true, loading: false, error: message });
    expect(warnings).toEqual([['Update check/download failed:', message]]);
  });

  it('retries from a failure: clears the error, checks again, and shows it checking meanwhile', async () => {
    // Rejects the first call alone; the retry gets the deferred check set below.
    mocked.check.mockRejectedValueOnce(new Error('offline'));
    const { result } = statusTrail();
    await flush();
    expect(result.current.error).toBe('offline');

    const again = deferred<{ isAvailable: boolean }>();
    mocked.check.mockReturnValue(again.promise);
    let retried!: Promise<void>;
    // A synchronous `act` is enough here: the retry clears the error and sets "checking" before
    // its first wait, so both show as soon as it returns.
    act(() => {
      retried = result.current.retryUpdate();
    });
    expect(result.current).toMatchObject({ status: 'checking', error: null, loading: true });
    // a second press while the check runs starts nothing new
    act(() => {
      void result.current.retryUpdate();
    });
    await act(async () => {
      again.resolve({ isAvailable: false });
      await retried;
    });
    expect(result.current).toMatchObject({ status: 'ready', error: null });
    // One call from the mount and one from the first retry; the second press was handed the run
    // already in progress.
    expect(mocked.check).toHaveBeenCalledTimes(2);
  });

  it('drops a result that arrives after its owner is gone', async () => {
    const check = deferred<{ isAvailable: boolean }>();
    mocked.check.mockReturnValue(check.promise);
    const { result, unmount } = statusTrail();
    await flush();
    unmount();
    // The answer says an update exists, so a run that went on after the unmount would call
    // `fetch`. `result.current` stays at the last rendered value, hence "checking".
    await act(async () => check.resolve({ isAvailable: true }));
    expect(result.current.status).toBe('checking');
    expect(mocked.fetch).not.toHaveBeenCalled();
  });
});
