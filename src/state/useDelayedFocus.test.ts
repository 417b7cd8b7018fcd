/*
 * Checks when a field receives the focus, with fake timers and a bare object whose `focus` is a
 * mock in place of a real input.
 */
import { renderHook } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { useDelayedFocus } from './useDelayedFocus';

describe('useDelayedFocus', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('focuses 100 ms after the field appears, and not at all when it goes sooner', () => {
    const field = { current: { focus: jest.fn() } };
    const { rerender } = renderHook(({ open }: { open: boolean }) => useDelayedFocus(field, open), { initialProps: { open: true } });
    jest.advanceTimersByTime(99);
    expect(field.current.focus).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(field.current.focus).toHaveBeenCalledTimes(1);

    rerender({ open: false });
    rerender({ open: true });
    // Hiding the field halfway through the 100 ms clears its timer, so the count stays at the 1
    // from the first opening.
    jest.advanceTimersByTime(50);
    rerender({ open: false });
    jest.advanceTimersByTime(500);
    expect(field.current.focus).toHaveBeenCalledTimes(1);
  });

  it('leaves the focus where it is when a text field already has it (the person is typing there)', () => {
    const field = { current: { focus: jest.fn() } };
    // Being non-null is all that matters about this value. The hook asks for it when the timer
    // fires, not when the field appears.
    const focusedInput = jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({} as never);
    renderHook(() => useDelayedFocus(field, true));
    jest.advanceTimersByTime(100);
    expect(field.current.focus).not.toHaveBeenCalled();
    focusedInput.mockRestore();
  });
});
