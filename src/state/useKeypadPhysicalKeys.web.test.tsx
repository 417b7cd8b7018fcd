/*
 * Drives the keypad with real DOM key events and reads the amount from the rendered page. Typed
 * keys travel from the hook's document listener to the same `handlePress` that the on-screen
 * button uses, so both inputs share one state and one set of rules. The plain variant of the hook
 * does nothing, so these expectations depend on the import resolving to the web one.
 */
import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import { AmountDisplay } from '@/components/AmountDisplay';
import { KeypadButton } from '@/components/KeypadButton';
import { click, getByRole, renderWeb } from '@/testing/renderWeb';

import { useKeypad } from './useKeypad';
import { useKeypadPhysicalKeys } from './useKeypadPhysicalKeys';

function TypedAmount({ active = true }: { active?: boolean }) {
  const { amount, handlePress } = useKeypad();
  useKeypadPhysicalKeys(handlePress, () => active);
  return (
    <View>
      <AmountDisplay amount={amount} />
      <KeypadButton value="7" onPress={handlePress} />
    </View>
  );
}

const amountText = (container: HTMLElement) => container.querySelector('[data-testid="amount-display"]')?.textContent;

/**
 * `dispatchEvent` returns false when a listener called `preventDefault`, so false means the key
 * was claimed. That needs `cancelable`, and `bubbles` lets the event reach the document from its
 * target.
 */
function type(keys: string[], init: KeyboardEventInit = {}, target: EventTarget = document.body): boolean[] {
  return keys.map((key) => target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })));
}

describe('useKeypadPhysicalKeys (web)', () => {
  it('listens from the commit that draws the keypad: a key typed as soon as it shows counts', () => {
    const seen: string[] = [];
    function TypedAtOnce() {
      // Layout effects of one component run in the order they are declared, so the hook must come
      // before the effect that types. A listener added in a passive effect would miss the key.
      useKeypadPhysicalKeys((key) => seen.push(key), () => true);
      // Runs in the same commit, before the page is painted and before any passive effect.
      useLayoutEffect(() => void type(['4']), []);
      return null;
    }
    const view = renderWeb(<TypedAtOnce />);
    // Unmounts even when the expectation fails, so the listener does not leak into later tests.
    try {
      expect(seen).toEqual(['4']);
    } finally {
      view.unmount();
    }
  });

  it('digits, "." and Backspace act as the keys, with the same rules', () => {
    const view = renderWeb(<TypedAmount />);
    // The third decimal is refused: 12.34 stays when "5" is pressed.
    view.act(() => void type(['1', '2', '.', '3', '4', '5']));
    expect(amountText(view.container)).toBe('12.34');
    // Three deletions turn 12.34 into 12, removing the point as well; "." and "9" then give 12.9.
    view.act(() => void type(['Backspace', 'Backspace', 'Backspace', '.', '9']));
    expect(amountText(view.container)).toBe('12.9');
    view.unmount();
  });

  it('claims the keys it uses and leaves every other key, shortcut, text field and open dialog alone', () => {
    const view = renderWeb(<TypedAmount />);
    let results: boolean[] = [];
    view.act(() => {
      // The pair also leaves the amount empty, shown as 0, so any key wrongly accepted below would
      // change the display.
      results = type(['5', 'Backspace']);
    });
    expect(results).toEqual([false, false]);
    view.act(() => {
      results = [...type(['a', 'Enter', ',', 'F5']), ...type(['1'], { ctrlKey: true }), ...type(['2'], { metaKey: true })];
    });
    expect(results.every(Boolean)).toBe(true);
    const input = document.createElement('input');
    document.body.appendChild(input);
    // The event still bubbles from the input to the document; it is ignored because of where it
    // started.
    view.act(() => void type(['3'], {}, input));
    expect(amountText(view.container)).toBe('0');
    input.remove();
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'alertdialog');
    document.body.appendChild(dialog);
    // Aimed at the body again, so the dialog's presence in the page is what blocks it.
    view.act(() => void type(['3']));
    expect(amountText(view.container)).toBe('0');
    dialog.remove();
    view.unmount();
  });

  it('listens only while active, and not after the screen closes', () => {
    const view = renderWeb(<TypedAmount active={false} />);
    view.act(() => void type(['4']));
    expect(amountText(view.container)).toBe('0');
    // The same component instance continues, so a "4" accepted while inactive would make this 44.
    view.rerender(<TypedAmount active />);
    view.act(() => void type(['4']));
    expect(amountText(view.container)).toBe('4');
    // The spy still calls the real method, so the listener is truly removed.
    const removed = jest.spyOn(document, 'removeEventListener');
    view.unmount();
    expect(removed).toHaveBeenCalledWith('keydown', expect.any(Function));
    removed.mockRestore();
  });

  it('on-screen keys and physical keys edit the same amount', () => {
    const view = renderWeb(<TypedAmount />);
    view.act(() => click(getByRole(view.container, 'button', '7')));
    view.act(() => void type(['.', '5']));
    expect(amountText(view.container)).toBe('7.5');
    view.unmount();
  });
});
