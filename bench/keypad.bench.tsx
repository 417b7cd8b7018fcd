import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
// The router's test renderer fakes the timers, and with them the global clock: this one is real.
import { performance } from 'node:perf_hooks';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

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

/** The yardstick: a bare pressable whose press draws a text again, in the same router's stack. */
function BareKey() {
  const [typed, setTyped] = useState('');
  return (
    <>
      <Pressable testID="bare-key" accessibilityRole="button" onPress={() => setTyped((t) => (t.length > 5 ? '' : `${t}1`))} />
      <Text testID="bare-text">{typed || '0'}</Text>
    </>
  );
}

/** The keypad route itself: its Continue button and tab bar, inside the router's stack. */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  keyboard: Keypad,
  bare: BareKey,
  settings: () => <Text>settings</Text>,
};

/** A key press may take this many times the bare text's redraw. */
const BUDGET = 4;

describe('keypad', () => {
  it('times a key press on the keypad route, state to rendered amount, beside a bare text redrawn', async () => {
    // Both in one stack: the bare text's route, and the keypad pushed over it (the one on screen).
    renderRouter(routes, { initialUrl: '/bare' });
    await act(async () => {});
    const bareKey = screen.getByTestId('bare-key');
    act(() => router.push('/keyboard'));
    await act(async () => {});
    const keys = new Map(PATTERN.map((key) => [key, screen.getByTestId(`key-${key}`)]));
    let pressed = 0;
    const pressAll = () => {
      for (let i = 0; i < PRESSES; i++) fireEvent.press(keys.get(PATTERN[pressed++ % PATTERN.length])!);
    };
    const pressBare = () => {
      for (let i = 0; i < PRESSES; i++) fireEvent.press(bareKey);
    };
    const timed = (press: () => void) => {
      const start = performance.now();
      press();
      return (performance.now() - start) / PRESSES;
    };
    pressAll(); // warm-up
    pressBare();
    // Interleaved rounds, so a slow spell of the machine falls on both.
    const perPress: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      perPress.push(timed(pressAll));
      bare.push(timed(pressBare));
    }
    // Every press reached the display: whole patterns leave nothing, and the next seven "123.45".
    expect(screen.getByTestId('amount-display')).toHaveTextContent('0');
    for (const key of PATTERN.slice(0, 7)) fireEvent.press(keys.get(key)!);
    expect(screen.getByTestId('amount-display')).toHaveTextContent('123.45');
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeOnTheScreen();
    const bareMs = median(bare);
    console.log(`keypad route: ${perPress.map((t) => t.toFixed(3)).join(', ')} ms per press; bare text ${bare.map((t) => t.toFixed(3)).join(', ')} ms`);
    writeFigure({
      id: 'keypad-press',
      figure: `keypad route (Continue, tab bar): one key press, state to rendered amount, beside a bare text redrawn (${median(perPress).toFixed(3)} ms / ${bareMs.toFixed(3)} ms, medians of 5 × 1,040)`,
      value: Number(median(perPress.map((t, i) => t / bare[i])).toFixed(2)),
      unit: '× bare text',
      spread: spread(perPress.map((t, i) => t / bare[i]), 2),
      budget: BUDGET,
    });
  });
});
