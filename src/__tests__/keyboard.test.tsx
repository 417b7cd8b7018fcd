/*
 * Drives the real keypad screen by its buttons and checks what it shows, what it refuses and what
 * it hands to method selection. openKeypad() must run first, because press() and shownAmount()
 * look things up on the current screen. The next screen is a probe that prints its route
 * parameters, which makes the amount passed on readable.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import Keypad from '@/app/keyboard';

/**
 * Prints the parameters as JSON so that a test can parse them and compare the whole set, extra
 * ones included.
 */
function MethodSelectionProbe() {
  const params = useLocalSearchParams();
  return <Text testID="params">{JSON.stringify(params)}</Text>;
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  keyboard: Keypad,
  paymentMethodSelection: MethodSelectionProbe,
};

/** Renders the keypad and lets the icon font settle. */
async function openKeypad() {
  renderRouter(routes, { initialUrl: '/keyboard' });
  await act(async () => {});
}

const press = (...keys: string[]) => {
  // Each key is a separate event, found by its accessible name, so a missing key fails the test at
  // that point.
  for (const key of keys) fireEvent.press(screen.getByRole('button', { name: key }));
};
const shownAmount = () => screen.getByTestId('amount-display');

describe('Keypad', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // The spy is made anew for each test, so calls do not add up, and the empty implementation
    // keeps a real dialog from opening.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  it('shows its texts, "0" while empty, and every key', async () => {
    await openKeypad();
    expect(screen.getByText('Cobrá al instante con Tamsel POS')).toBeOnTheScreen();
    expect(screen.getByText('Ingresá el monto de la venta, generá el cobro en segundos.')).toBeOnTheScreen();
    expect(screen.getByText(/Introduce el/)).toBeOnTheScreen();
    expect(screen.getByText('monto')).toBeOnTheScreen();
    expect(shownAmount()).toHaveTextContent('0');
    for (const key of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'Borrar']) {
      expect(screen.getByRole('button', { name: key })).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'Home' })).toBeOnTheScreen();
  });

  // Each case has one argument that is itself a list, hence the extra brackets. The keys amount to
  // nothing, ".", "0.0" and "00", none of them more than zero.
  it.each([[[]], [['.']], [['0', '.', '0']], [['0', '0']]])('keys %j: Continue alerts and keeps the amount', async (keys) => {
    await openKeypad();
    press(...keys);
    const before = shownAmount().props.children;
    press('Continuar');
    expect(alert).toHaveBeenCalledWith('Error', 'Ingresá un monto válido para cobrar', [{ text: 'Aceptar' }], { cancelable: true });
    expect(screen).toHavePathname('/keyboard');
    expect(shownAmount().props.children).toBe(before);
  });

  // The third decimal is dropped, so 1 2 . 3 4 5 gives 12.34. A leading point gets a zero before
  // it, while a trailing point and leading zeros stay as typed.
  it.each([
    [['1', '2', '.', '3', '4', '5'], '12.34'],
    [['5', '.'], '5.'],
    [['0', '0', '7'], '007'],
    [['.', '0', '1'], '0.01'],
  ])('keys %j push method selection with the amount %j as typed', async (keys, amount) => {
    await openKeypad();
    press(...keys);
    expect(shownAmount()).toHaveTextContent(amount);
    press('Continuar');
    expect(alert).not.toHaveBeenCalled();
    // The screen opens once the methods request has left.
    await waitFor(() => expect(screen).toHavePathname('/paymentMethodSelection'));
    expect(JSON.parse(screen.getByTestId('params').props.children)).toEqual({ amount });
  });

  it('typing does not make the stack describe its screens again', async () => {
    // The stack asks for each screen's options whenever it renders; a key press changes only the amount.
    let described = 0;
    const counting = {
      ...routes,
      _layout: () => (
        <Stack
          screenOptions={() => {
            described += 1;
            return { headerShown: false };
          }}
        />
      ),
    };
    renderRouter(counting, { initialUrl: '/keyboard' });
    await act(async () => {});
    // The count after mounting is the baseline. The keys go from 12.5 to "12." and must add
    // nothing to it.
    const settled = described;
    press('1', '2', '.', '5', 'Borrar');
    expect(shownAmount()).toHaveTextContent('12.');
    expect(described).toBe(settled);
  });

  it('a double tap on Continue opens method selection once, and the amount is kept on the way back', async () => {
    await openKeypad();
    press('4', '2');
    // The button is looked up once, so the second press hits the same element even if the first
    // has already started to navigate.
    const continueButton = screen.getByRole('button', { name: 'Continuar' });
    fireEvent.press(continueButton);
    fireEvent.press(continueButton);
    await waitFor(() => expect(screen).toHavePathname('/paymentMethodSelection'));
    // Nothing more is stacked once both presses have run their course.
    act(() => router.back());
    expect(screen).toHavePathname('/keyboard');
    expect(shownAmount()).toHaveTextContent('42');
    // One step back reached the keypad and nothing lies below it. A second copy of method
    // selection would have shown up at the first step.
    expect(router.canGoBack()).toBe(false);
    // Back on top, Continue works again.
    press('Continuar');
    await waitFor(() => expect(screen).toHavePathname('/paymentMethodSelection'));
  });
});
