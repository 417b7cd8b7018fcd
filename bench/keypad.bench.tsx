import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
// The router's test renderer fakes the timers, and with them the global clock: this one is real.
import { performance } from 'node:perf_hooks';
import { Text } from 'react-native';

import Keypad from '@/app/keyboard';
import { DELETE_KEY } from '@/utils/applyKeypadKey';

import { median, spread, writeFigure } from './figure';

/**
 * A typing pattern that walks every rule (digits, the ".", the two-decimals limit, deleting) and
 * deletes everything it typed ("123.45", six characters), so the amount starts over every thirteen
 * presses and stays short.
 */
const PATTERN = ['1', '2', '3', '.', '4', '5', '6', ...Array<string>(6).fill(DELETE_KEY)];
const PRESSES = PATTERN.length * 80;
const ROUNDS = 5;

/** The keypad route itself: its Continue button and tab bar, inside the router's stack. */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  keyboard: Keypad,
  settings: () => <Text>settings</Text>,
};

describe('keypad', () => {
  it('times a key press on the keypad route, state to rendered amount', async () => {
    renderRouter(routes, { initialUrl: '/keyboard' });
    await act(async () => {});
    const keys = new Map(PATTERN.map((key) => [key, screen.getByTestId(`key-${key}`)]));
    let pressed = 0;
    const pressAll = () => {
      for (let i = 0; i < PRESSES; i++) fireEvent.press(keys.get(PATTERN[pressed++ % PATTERN.length])!);
    };
    pressAll(); // warm-up
    const perPress: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const start = performance.now();
      pressAll();
      perPress.push((performance.now() - start) / PRESSES);
    }
    // Every press reached the display: whole patterns leave nothing, and the next seven "123.45".
    expect(screen.getByTestId('amount-display')).toHaveTextContent('0');
    for (const key of PATTERN.slice(0, 7)) fireEvent.press(keys.get(key)!);
    expect(screen.getByTestId('amount-display')).toHaveTextContent('123.45');
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeOnTheScreen();
    const value = Number(median(perPress).toFixed(3));
    console.log(`keypad route: ${perPress.map((t) => t.toFixed(3)).join(', ')} ms per press`);
    writeFigure({
      id: 'keypad-press',
      figure: 'keypad route (Continue, tab bar): one key press, state to rendered amount (median of 5 × 1,040)',
      value,
      unit: 'ms',
      spread: spread(perPress, 3),
      budget: 1.4,
    });
  });
});
