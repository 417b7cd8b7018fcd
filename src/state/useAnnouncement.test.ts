/*
 * Drives the hook with fake timers to check when the returned text changes, from the empty start
 * to a value that has held still.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAnnouncement, type AnnouncementOptions } from './useAnnouncement';

function announce(text: string, options?: AnnouncementOptions) {
  return renderHook(({ value }: { value: string }) => useAnnouncement(value, options), { initialProps: { value: text } });
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useAnnouncement', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts empty and speaks the text once it held still for the delay: a burst of changes speaks once', () => {
    const { result, rerender } = announce('Monto ARS$ 0', { delayMs: 700, changesOnly: true });
    advance(2000);
    expect(result.current).toBe('');

    // Each rerender restarts the 700 ms wait, so 900 ms pass in all without speech; the last value
    // has by then waited 300 ms, and 400 more complete its delay.
    for (const value of ['Monto ARS$ 1', 'Monto ARS$ 15', 'Monto ARS$ 150']) {
      rerender({ value });
      advance(300);
      expect(result.current).toBe('');
    }
    advance(400);
    expect(result.current).toBe('Monto ARS$ 150');

    // Back to the first text is a change too: erasing every digit is spoken.
    rerender({ value: 'Monto ARS$ 0' });
    advance(700);
    expect(result.current).toBe('Monto ARS$ 0');
  });

  it('a result is spoken on arrival, just after the region is in place', () => {
    const { result } = announce('Pago recibido: ARS$ 1500');
    expect(result.current).toBe('');
    // Even a delay of 0 goes through a timer, so the text stays empty until the fake clock is run.
    advance(0);
    expect(result.current).toBe('Pago recibido: ARS$ 1500');
  });
});
