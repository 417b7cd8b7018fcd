/*
 * Checks when appForeground reports a return to the foreground, by catching the handler it gives
 * to AppState and feeding it state changes by hand.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appForeground } from './appForeground';

describe('appForeground (Android)', () => {
  // Columns: name, state at subscription, changes fed in, expected calls. The same single "active"
  // counts once after a background start and not at all when the app was already active, so the
  // previous state decides.
  it.each<[string, AppStateStatus, AppStateStatus[], number]>([
    ['back from the background', 'active', ['background', 'active'], 1],
    ['back from inactive', 'active', ['inactive', 'active'], 1],
    ['twice away and back', 'active', ['background', 'active', 'background', 'active'], 2],
    ['"active" again while already active', 'active', ['active'], 0],
    ['started in the background, then opened', 'background', ['active'], 1],
    ['only going away', 'active', ['inactive', 'background'], 0],
  ])('%s', (_name, initial, changes, calls) => {
    let handler: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      handler = listener as (state: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    // The React Native mock's `currentState` is not a plain value: the real one is, set here.
    const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    // Must come before onForeground, so that the case's initial state is in place when the
    // subscription is made.
    Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true });
    try {
      const listener = jest.fn();
      const unsubscribe = appForeground.onForeground(listener);
      expect(add).toHaveBeenCalledWith('change', expect.any(Function));
      for (const state of changes) handler?.(state);
      expect(listener).toHaveBeenCalledTimes(calls);
      unsubscribe();
      expect(remove).toHaveBeenCalledTimes(1);
    } finally {
      add.mockRestore();
      // Puts back the whole property descriptor, so the next case doesn't inherit this state.
      if (original) Object.defineProperty(AppState, 'currentState', original);
    }
  });
});
