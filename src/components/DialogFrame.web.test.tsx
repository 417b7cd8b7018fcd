/*
 * Exercises the dialog in a browser-like DOM: its ARIA names, where the focus goes, which keys and
 * taps close it, and how two stacked dialogs share them. `Dialog` supplies a card with three
 * controls, and `Page` adds an opener behind it. The tests send key events to whatever holds the
 * focus and then read `document.activeElement`, so each step depends on where the one before left
 * the focus.
 */
import { useRef, type ReactElement } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { click, getByRole, renderWeb } from '@/testing/renderWeb';

import { DialogFrame, type DialogFrameProps } from './DialogFrame';

/**
 * Everything is optional because `Dialog` fills in `visible` and the title; props spread after
 * those defaults replace them, as the alert's "Error" title does.
 */
type Props = Partial<DialogFrameProps> & { fieldFirst?: boolean };

function Dialog({ fieldFirst = false, ...props }: Props) {
  // The field sits between the two buttons, so a focus on it cannot be mistaken for the default
  // one on the first control.
  const field = useRef<TextInput>(null);
  return (
    <DialogFrame visible title="Enviar por Email" initialFocus={fieldFirst ? field : undefined} {...props}>
      <Pressable accessibilityRole="button" accessibilityLabel="Cancelar" onPress={() => undefined}>
        <Text>Cancelar</Text>
      </Pressable>
      <TextInput ref={field} accessibilityLabel="Correo electrónico" />
      <Pressable accessibilityRole="button" accessibilityLabel="Confirmar" onPress={() => undefined}>
        <Text>Confirmar</Text>
      </Pressable>
    </DialogFrame>
  );
}

/** A page with a button that opened the dialog, and the dialog when `open`. */
function Page({ open, dialog }: { open: boolean; dialog?: ReactElement }) {
  // Closing here removes the dialog from the tree instead of passing `visible={false}`, so the
  // focus has to be given back on unmount.
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Email" testID="opener" onPress={() => undefined}>
        <Text>Email</Text>
      </Pressable>
      {open ? (dialog ?? <Dialog />) : null}
    </>
  );
}

/**
 * Dispatched events do not make the browser move the focus, so any move after Tab comes from the
 * dialog's own handling. The event bubbles, which lets listeners higher up hear it, and can be
 * cancelled.
 */
const key = (name: string, shiftKey = false) =>
  (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }));
const focused = () => document.activeElement?.getAttribute('aria-label');

describe('DialogFrame (web)', () => {
  let view: ReturnType<typeof renderWeb> | undefined;
  // Runs after a failed test too, so no dialog stays mounted to answer the next test's keys.
  // `view` is still undefined if rendering threw.
  afterEach(() => {
    view?.unmount();
    view = undefined;
  });

  it('is a modal dialog named by its title, whose veil is neither seen nor a tab stop', () => {
    view = renderWeb(<Dialog message="Ingresá la dirección" onDismiss={() => undefined} testID="email" />);
    const dialog = getByRole(document, 'dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Enviar por Email');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('Ingresá la dirección');
    const veil = document.querySelector<HTMLElement>('[data-testid="email-veil"]')!;
    expect(veil.getAttribute('aria-hidden')).toBe('true');
    expect(veil.tabIndex).toBe(-1);
  });

  it('takes the focus in, keeps Tab and Shift+Tab inside, and gives the focus back on close', () => {
    view = renderWeb(<Page open={false} />);
    const opener = document.querySelector<HTMLElement>('[data-testid="opener"]')!;
    // The opener must hold the focus before the dialog mounts, since that is the element expected
    // to get it back.
    view.act(() => opener.focus());
    view.rerender(<Page open />);
    expect(focused()).toBe('Cancelar');
    // Shift+Tab on the first control wraps to the last, and Tab from there wraps to the first
    // again.
    view.act(() => key('Tab', true));
    expect(focused()).toBe('Confirmar');
    view.act(() => key('Tab'));
    expect(focused()).toBe('Cancelar');
    view.rerender(<Page open={false} />);
    expect(document.activeElement).toBe(opener);
  });

  it('opens on its chosen control, and pulls back a focus that lands behind it', () => {
    view = renderWeb(<Page open dialog={<Dialog fieldFirst />} />);
    expect(focused()).toBe('Correo electrónico');
    view.act(() => document.querySelector<HTMLElement>('[data-testid="opener"]')!.focus());
    // Asks only that the focus is back inside, not which control has it.
    expect(getByRole(document, 'dialog').contains(document.activeElement)).toBe(true);
  });

  it.each([
    ['Escape', () => key('Escape')],
    ['a veil tap', () => click(document.querySelector('[data-testid="d-veil"]')!)],
  ])('%s runs the dismiss action; without one the dialog stays', (_, act) => {
    const onDismiss = jest.fn();
    view = renderWeb(<Dialog onDismiss={onDismiss} testID="d" />);
    view.act(act);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The dialog stays mounted but loses its dismiss action, so the same key or tap has nothing to
    // run and must not throw.
    view.rerender(<Dialog testID="d" />);
    expect(() => view!.act(act)).not.toThrow();
  });

  it('gives Escape its own action where it differs, and keeps the veil inert when asked', () => {
    const onDismiss = jest.fn();
    const onEscape = jest.fn();
    view = renderWeb(<Dialog onDismiss={onDismiss} onEscape={onEscape} veilDismisses={false} testID="d" />);
    view.act(() => key('Escape'));
    view.act(() => click(document.querySelector('[data-testid="d-veil"]')!));
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('lets only the newest dialog answer: an alert over a dialog takes Escape and the focus, then hands them back', () => {
    const closeDialog = jest.fn();
    const closeAlert = jest.fn();
    const alert = <Dialog role="alertdialog" title="Error" onDismiss={closeAlert} />;
    // The first dialog keeps its place in the fragment, so React keeps it mounted while the alert
    // comes and goes.
    const both = (withAlert: boolean) => (
      <>
        <Dialog fieldFirst onDismiss={closeDialog} />
        {withAlert ? alert : null}
      </>
    );
    view = renderWeb(both(false));
    // Remembered as an element, so the later check proves the focus returned to this very field.
    const field = document.activeElement;
    view.rerender(both(true));
    expect(getByRole(document, 'alertdialog').contains(document.activeElement)).toBe(true);
    view.act(() => key('Escape'));
    expect(closeAlert).toHaveBeenCalledTimes(1);
    expect(closeDialog).not.toHaveBeenCalled();
    view.rerender(both(false));
    expect(document.activeElement).toBe(field);
    // This is the second Escape, but the first to reach the lower dialog, hence a count of one.
    view.act(() => key('Escape'));
    expect(closeDialog).toHaveBeenCalledTimes(1);
  });
});
