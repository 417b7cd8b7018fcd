/*
 * Follows where the screen reader's focus is sent when a dialog opens and closes. A small screen
 * opens the dialog from a button, and a spy on `sendAccessibilityEvent` records the targets. The
 * focus moves after a delay, so the tests run on fake timers and advance them before reading the
 * list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { AccessibilityInfo, TextInput, View } from 'react-native';

import { SCREEN_READER_FOCUS_DELAY_MS } from '@/state/useDialogFrame';

import { Button } from './Button';
import { DialogFrame } from './DialogFrame';

/** A screen whose button opens a dialog, with a field that takes the focus or none. */
function Screen({ withField }: { withField: boolean }) {
  const [open, setOpen] = useState(false);
  const field = useRef<TextInput>(null);
  return (
    <View>
      <Button title="Enviar por email" onPress={() => setOpen(true)} />
      <DialogFrame visible={open} title="Enviar comprobante" onDismiss={() => setOpen(false)} initialFocus={withField ? field : undefined}>
        {withField ? <TextInput ref={field} accessibilityLabel="Email" /> : null}
        <Button title="Cerrar" onPress={() => setOpen(false)} />
      </DialogFrame>
    </View>
  );
}

/** What the screen reader's focus was sent to: the accessibility label or text of each target. */
function focusTargets(spy: jest.SpyInstance): string[] {
  // Events of other types are dropped; the rest stay in call order, so the result reads as the
  // focus's path.
  return spy.mock.calls
    .filter(([, type]) => type === 'focus')
    .map(([node]) => {
      // The label wins over the children: the field gives "Email", while the heading has no label
      // and gives its title text.
      const props = (node as { props?: Record<string, unknown> }).props ?? {};
      return String(props.accessibilityLabel ?? props.children ?? '?');
    });
}

describe('DialogFrame and the screen reader (Android)', () => {
  let spy: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // The empty body keeps the call from going any further than the spy.
    spy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  });
  afterEach(() => {
    spy.mockRestore();
    jest.useRealTimers();
  });

  it.each<[string, boolean, string]>([
    ['its field', true, 'Email'],
    ['its heading, without a field named', false, 'Enviar comprobante'],
  ])('moves the focus into the dialog (%s) and back to the opener on close', (_, withField, first) => {
    render(<Screen withField={withField} />);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar por email' }));
    // Opening alone sends nothing; the first target appears once the delay has run.
    expect(focusTargets(spy)).toEqual([]);
    act(() => jest.advanceTimersByTime(SCREEN_READER_FOCUS_DELAY_MS));
    expect(focusTargets(spy)).toEqual([first]);

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    act(() => jest.advanceTimersByTime(SCREEN_READER_FOCUS_DELAY_MS));
    // The spy is not cleared between steps, so the opening's target is still first in the list.
    expect(focusTargets(spy)).toEqual([first, 'Enviar por email']);
  });

  it('gives the focus back to nothing when no press opened the dialog', () => {
    const view = render(<DialogFrame visible title="Aviso" />);
    act(() => jest.advanceTimersByTime(5000));
    view.rerender(<DialogFrame visible={false} title="Aviso" />);
    act(() => jest.advanceTimersByTime(SCREEN_READER_FOCUS_DELAY_MS));
    // The dialog was rendered already open, so closing it adds no second target.
    expect(focusTargets(spy)).toEqual(['Aviso']);
  });
});
