import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AmountDisplay } from '@/components/AmountDisplay';
import { KeypadButton } from '@/components/KeypadButton';
import { useKeypad } from '@/state/useKeypad';
import { DELETE_KEY, KEYPAD_ROWS } from '@/utils/applyKeypadKey';

import { median, writeFigure } from './figure';

const PRESSES = 1000;
const ROUNDS = 5;

function KeypadUnderTest() {
  const { amount, handlePress } = useKeypad();
  return (
    <View>
      <AmountDisplay amount={amount} />
      {KEYPAD_ROWS.flat().map((key) => (
        <KeypadButton key={key} value={key} onPress={handlePress} />
      ))}
    </View>
  );
}

/** A typing pattern that walks every rule: digits, the ".", the two-decimals limit and deleting. */
const PATTERN = ['1', '2', '3', '.', '4', '5', '6', DELETE_KEY, DELETE_KEY, DELETE_KEY, DELETE_KEY, '7'];

describe('keypad', () => {
  it('times a key press through useKeypad and the rendered AmountDisplay', () => {
    render(<KeypadUnderTest />);
    const keys = new Map(KEYPAD_ROWS.flat().map((key) => [key, screen.getByRole('button', { name: key })]));
    const pressAll = () => {
      for (let i = 0; i < PRESSES; i++) fireEvent.press(keys.get(PATTERN[i % PATTERN.length] as never)!);
    };
    pressAll(); // warm-up
    const perPress: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const start = performance.now();
      pressAll();
      perPress.push((performance.now() - start) / PRESSES);
    }
    // Every press reached the display: each pattern leaves "127" behind, exactly as typed.
    const patterns = Math.floor(PRESSES / PATTERN.length) * (ROUNDS + 1);
    expect(screen.getByTestId('amount-display').props.children).toMatch(new RegExp(`^(127){${patterns}}`));
    const value = Number(median(perPress).toFixed(3));
    writeFigure({ id: 'keypad-press', figure: 'keypad: one key press, state to rendered amount (median of 5 × 1,000)', value, unit: 'ms', budget: 2 });
  });
});
