import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

export * from '@testing-library/react-native';

/**
 * Renders a view and hands back a userEvent session with it, for tests that type and press as a
 * person does: `const { user } = setup(<Keypad />); await user.press(screen.getByText('1'))`.
 * Pass `{ advanceTimers: jest.advanceTimersByTime }` when the test runs on fake timers.
 */
export function setup(ui: ReactElement, options?: RenderOptions & { advanceTimers?: (ms: number) => Promise<void> | void }) {
  const { advanceTimers, ...renderOptions } = options ?? {};
  const user = userEvent.setup(advanceTimers ? { advanceTimers } : undefined);
  return { user, ...render(ui, renderOptions) };
}
