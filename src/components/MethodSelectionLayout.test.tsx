/*
 * Mounts the layout in a real router stack and takes it from busy to showing cards, to prove that
 * the parts around the cards are not drawn again. A small harness holds the layout's props in
 * state and lends its setter to the test through show. The same run checks that the Continue
 * button, though left as drawn, still calls the newest handler.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { MethodSelectionLayout } from './MethodSelectionLayout';

type Shown = { loading: boolean; onContinue: () => void; cards: string[] };
let show: (next: Shown) => void = () => undefined;

function Harness() {
  const [shown, setShown] = useState<Shown>({ loading: true, onContinue: () => undefined, cards: [] });
  // The setter is handed out after mounting, so show does nothing until renderRouter has run.
  useEffect(() => {
    show = setShown;
  }, []);
  return (
    <MethodSelectionLayout amount="1500" loading={shown.loading} onContinue={shown.onContinue}>
      {shown.cards.map((card) => (
        <Text key={card}>{card}</Text>
      ))}
    </MethodSelectionLayout>
  );
}

describe('MethodSelectionLayout', () => {
  it('keeps its texts and Continue as drawn when the busy view gives way to the cards, and Continue calls the handler of the latest drawing', () => {
    renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: Harness }, { initialUrl: '/' });
    // Behind the busy view, the screen is drawn but hidden from the accessibility tree.
    const all = { includeHiddenElements: true };
    // React keeps the same props object for an element it does not draw again, so these objects
    // serve as fingerprints of a drawing.
    const drawn = () => ({
      subtitle: screen.getByText('Decidí si querés recibir en cripto, en pesos con QR o en reales con PIX.', all).props,
      amount: screen.getByTestId('amount-to-pay', all).props,
      continue: screen.getByText('Continuar', all).props,
    });
    const before = drawn();

    const first = jest.fn();
    const latest = jest.fn();
    act(() => show({ loading: false, onContinue: first, cards: ['QR Pesos'] }));
    // A second drawing with another handler and one more card: a button still holding the first
    // handler would be caught by the press below.
    act(() => show({ loading: false, onContinue: latest, cards: ['QR Pesos', 'Cripto'] }));
    expect(screen.getByText('Cripto')).toBeTruthy();
    const after = drawn();
    // toBe compares identity; toEqual would also pass after a needless redraw with equal props.
    expect(after.subtitle).toBe(before.subtitle);
    expect(after.amount).toBe(before.amount);
    expect(after.continue).toBe(before.continue);

    fireEvent.press(screen.getByText('Continuar'));
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
