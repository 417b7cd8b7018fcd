/*
 * Exercises the push token hook together with the real registration service and storage wrapper;
 * the platform push module is the part replaced here. A test picks its outcome through the push
 * mocks and what it stores beforehand, renders the hook, then moves a fake clock to let promises
 * and the ten-second timer run. Fallback tokens end in the clock's time, so a fixed start makes
 * them predictable. Log lines are captured through a swapped sink, which has to be put back after
 * each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { setLogSink, type LogSink } from '@/services/log';
import { push } from '@/services/platform/push';
import { Storage } from '@/services/storage';
import { deferred } from '@/testing/deferred';

import { useFcmToken } from './useFcmToken';

// Jest hoists this call above the imports, so the hook and the registration service both receive
// the mock. `prepare` carries its own implementation because `clearAllMocks` erases recorded calls
// but keeps implementations.
jest.mock('@/services/platform/push', () => ({
  PUSH_TOKEN_PREFIX: 'ExponentPushToken',
  push: {
    isPhysicalDevice: true,
    getPermissionStatus: jest.fn(),
    requestPermission: jest.fn(),
    getPushToken: jest.fn(),
    setDefaultChannel: jest.fn(),
    prepare: jest.fn(async () => {}),
  },
}));

/**
 * The same object the hook reads, typed so that a test can flip `isPhysicalDevice`. Flip it before
 * `renderHook`: the hook reads it while making its initial state.
 */
const mocked = push as jest.Mocked<typeof push> & { isPhysicalDevice: boolean };

/**
 * The async variant lets promise callbacks run between timers, and `act` applies the state updates
 * they cause. `advance(0)` therefore settles answers that are ready without moving the clock.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let lines: { level: string; text: string; values: unknown[] }[];
/**
 * `setLogSink` hands back the sink it replaces; keeping it lets `afterEach` undo the swap.
 */
let previousSink: LogSink;
const NOW = 1_766_000_000_000;

beforeEach(async () => {
  jest.clearAllMocks();
  // `process.nextTick` stays real, so work queued through it still runs while the clock stands
  // still.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: NOW });
  await Storage.clear();
  lines = [];
  previousSink = setLogSink((level, text, values) => lines.push({ level, text, values }));
  mocked.isPhysicalDevice = true;
  // These defaults describe a device where everything succeeds. They are set again before every
  // test because an implementation changed by one test would survive `clearAllMocks`.
  mocked.getPermissionStatus.mockResolvedValue('granted');
  mocked.requestPermission.mockResolvedValue('granted');
  mocked.getPushToken.mockResolvedValue('ExponentPushToken[real-abc]');
  mocked.setDefaultChannel.mockResolvedValue();
});

afterEach(() => {
  setLogSink(previousSink);
  jest.useRealTimers();
});

const texts = () => lines.map((l) => l.text);

describe('useFcmToken', () => {
  it('takes the service token, stores it and sets up the channel', async () => {
    const { result } = renderHook(() => useFcmToken());
    // On a physical device the first render has no token yet; it arrives once registration
    // resolves.
    expect(result.current).toBe('');
    await advance(0);
    expect(result.current).toBe('ExponentPushToken[real-abc]');
    await expect(Storage.getItem('expoPushToken')).resolves.toBe('ExponentPushToken[real-abc]');
    expect(mocked.setDefaultChannel).toHaveBeenCalledTimes(1);
  });

  it('still uses the token for this run when storing it fails', async () => {
    // Rejects a single write, the one that stores the new token.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { result } = renderHook(() => useFcmToken());
    await advance(0);
    expect(result.current).toBe('ExponentPushToken[real-abc]');
    expect(lines).toContainEqual(expect.objectContaining({ level: 'error', text: 'Error saving data' }));
    // Nothing was stored, so the token above can only have come from the push service's answer.
    await expect(Storage.getItem('expoPushToken')).resolves.toBeNull();
  });

  it('uses a stored token without asking for permission or setting up the channel again', async () => {
    await Storage.setItem('expoPushToken', 'ExponentPushToken[stored]');
    const { result } = renderHook(() => useFcmToken());
    await advance(0);
    expect(result.current).toBe('ExponentPushToken[stored]');
    expect(mocked.getPermissionStatus).not.toHaveBeenCalled();
    expect(mocked.getPushToken).not.toHaveBeenCalled();
    expect(mocked.setDefaultChannel).not.toHaveBeenCalled();
  });

  it('asks for the permission when not yet granted, and falls back when refused', async () => {
    mocked.getPermissionStatus.mockResolvedValue('undetermined');
    mocked.requestPermission.mockResolvedValue('denied');
    const { result } = renderHook(() => useFcmToken());
    await advance(0);
    expect(mocked.requestPermission).toHaveBeenCalledTimes(1);
    // `advance(0)` leaves the clock at its start, so the suffix is exactly `NOW`.
    expect(result.current).toBe(`ExponentPushToken[fallback-${NOW}]`);
    // Comparing the whole list also fixes the order: registration reports the refusal before the
    // hook announces its fallback.
    expect(texts()).toEqual(['No se concedieron permisos para notificaciones 😢', '⚠️ Using fallback token:']);
    expect(mocked.getPushToken).not.toHaveBeenCalled();
  });

  it('gives a fallback token from the first render on an emulator, even with a stored token, and sets no timer', async () => {
    mocked.isPhysicalDevice = false;
    await Storage.setItem('expoPushToken', 'ExponentPushToken[stored]');
    // Collects the token of every render, since `result.current` shows just the latest one. An
    // empty string here would mean the first render had nothing to offer.
    const seen: string[] = [];
    const { result } = renderHook(() => {
      const token = useFcmToken();
      seen.push(token);
      return token;
    });
    await advance(0);
    expect(result.current).toBe(`ExponentPushToken[fallback-${NOW}]`);
    // The launch starts on the first render's token, and keeps it.
    expect(new Set(seen)).toEqual(new Set([`ExponentPushToken[fallback-${NOW}]`]));
    expect(lines.find((l) => l.text === '⚠️ Using fallback token:')?.values).toEqual([`ExponentPushToken[fallback-${NOW}]`]);
    expect(texts()).toContain('Debes usar un dispositivo físico para notificaciones');
    // The timeout is started on mount even here; the empty registration result clears it, and the
    // clock has not moved far enough for it to have fired.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('turns a push service failure into an "error-" token with both lines', async () => {
    const failure = new Error('no connection to push service');
    mocked.getPushToken.mockRejectedValue(failure);
    const { result } = renderHook(() => useFcmToken());
    await advance(0);
    expect(result.current).toBe(`ExponentPushToken[error-${NOW}]`);
    // The error comes first, then the replacement token, and nothing else is logged.
    expect(lines.map((l) => [l.level, l.text])).toEqual([
      ['error', '❌ Error getting FCM token:'],
      ['warn', '⚠️ Using error fallback token:'],
    ]);
  });

  it('uses an "error-" token when the channel fails, and the stored token on the next run', async () => {
    // The rejection lasts for both renders. The second one can still succeed because the token was
    // stored before the channel failed, and a stored token skips the channel setup.
    mocked.setDefaultChannel.mockRejectedValue(new Error('channel'));
    const first = renderHook(() => useFcmToken());
    await advance(0);
    expect(first.result.current).toMatch(/^ExponentPushToken\[error-\d+\]$/);
    first.unmount();

    const second = renderHook(() => useFcmToken());
    await advance(0);
    expect(second.result.current).toBe('ExponentPushToken[real-abc]');
  });

  it('gives a "timeout-" token at 10 s and lets a late real token replace it', async () => {
    // A promise the test settles by hand, to place the service's answer before or after the
    // timeout.
    const slow = deferred<string>();
    mocked.getPushToken.mockReturnValue(slow.promise);
    const { result } = renderHook(() => useFcmToken());
    // One millisecond short of the limit the token is still empty; the next one fires the timer,
    // so the suffix is `NOW + 10_000`.
    await advance(9_999);
    expect(result.current).toBe('');
    await advance(1);
    expect(result.current).toBe(`ExponentPushToken[timeout-${NOW + 10_000}]`);
    expect(lines.find((l) => l.text === '⏱️ FCM token timeout, using fallback:')?.level).toBe('warn');

    // The answer comes 12 s after mounting. The timeout ended the wait but left the hook active,
    // so its success handler still sets the token.
    await advance(2_000);
    await act(async () => slow.resolve('ExponentPushToken[late-real]'));
    expect(result.current).toBe('ExponentPushToken[late-real]');
  });

  it('lets a late failure replace a "timeout-" token with an "error-" one', async () => {
    const slow = deferred<string>();
    mocked.getPushToken.mockReturnValue(slow.promise);
    const { result } = renderHook(() => useFcmToken());
    await advance(10_000);
    expect(result.current).toMatch(/timeout-/);
    // The rejection handler runs under the same rule as a late success: being mounted is what
    // counts, not whether the timeout has passed.
    await act(async () => slow.reject(new Error('late')));
    expect(result.current).toMatch(/^ExponentPushToken\[error-\d+\]$/);
  });

  it('drops the timer and a late result once its owner is gone', async () => {
    const slow = deferred<string>();
    mocked.getPushToken.mockReturnValue(slow.promise);
    const { result, unmount } = renderHook(() => useFcmToken());
    await advance(5_000);
    unmount();
    // Unmounting at 5 s must clear the pending timer, not merely ignore it when it fires.
    expect(jest.getTimerCount()).toBe(0);
    // Goes past the 10 s mark before the late answer, so both the timeout and the result get their
    // chance to change something. `result.current` keeps the value of the last render.
    await advance(10_000);
    await act(async () => slow.resolve('ExponentPushToken[after-close]'));
    expect(result.current).toBe('');
    expect(texts()).not.toContain('⏱️ FCM token timeout, using fallback:');
  });

  it('cancels the timer once the service answers first', async () => {
    const { result } = renderHook(() => useFcmToken());
    await advance(0);
    expect(jest.getTimerCount()).toBe(0);
    // Well past the limit: a timer left running would have replaced the real token with a
    // "timeout-" one.
    await advance(15_000);
    expect(result.current).toBe('ExponentPushToken[real-abc]');
  });
});
