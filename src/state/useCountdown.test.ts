/*
 * Follows the countdown under fake timers, which move the clock and the ticks together. The `on`
 * prop stands for the screen being shown or hidden, and the timer count shows whether a tick is
 * still scheduled.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCountdown } from './useCountdown';

const START = Date.parse('2026-03-01T12:00:00.000Z');

function count(expiresAt: string | undefined, active: boolean) {
  return renderHook(({ on }: { on: boolean }) => useCountdown(expiresAt, on), { initialProps: { on: active } });
}

describe('useCountdown', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: START });
  });
  afterEach(() => jest.useRealTimers());

  it('ticks each second while shown, holds still while not, and stops at zero', () => {
    const { result, rerender } = count(new Date(START + 62_000).toISOString(), true);
    expect(result.current).toEqual({ text: '01:02', secondsLeft: 62 });
    act(() => jest.advanceTimersByTime(3_000));
    expect(result.current.text).toBe('00:59');

    rerender({ on: false });
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(10_000));
    expect(result.current.text).toBe('00:59');

    // Shown again: the time left is read afresh, not resumed from where it stood.
    rerender({ on: true });
    // Advancing by 0 fires the immediate reading alone, before any interval tick: 62 − 3 − 10 = 49
    // seconds.
    act(() => jest.advanceTimersByTime(0));
    expect(result.current.text).toBe('00:49');
    // Goes 11 seconds past the end, so this also shows that the count rests at 0 instead of
    // turning negative.
    act(() => jest.advanceTimersByTime(60_000));
    expect(result.current).toEqual({ text: '00:00', secondsLeft: 0 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sets no timer when there is no moment to count to', () => {
    const { result } = count('not a date', true);
    expect(result.current).toEqual({ text: null, secondsLeft: null });
    expect(jest.getTimerCount()).toBe(0);
  });
});
