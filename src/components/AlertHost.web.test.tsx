/*
 * Drives the web alert dialog through the real path: `showAlert` puts an alert in the shared
 * queue, the mounted host draws the head of that queue, and clicks or keys on the page take it out
 * again. The queue outlives a test, so the host is mounted afresh before a test and the queue
 * emptied after it.
 */
import { setLogSink } from '@/services/log';
import { alertQueue } from '@/services/platform/alertQueue';
import { showAlert } from '@/services/platform/alert';
import { click, getAllByRole, getByRole, renderWeb } from '@/testing/renderWeb';

import { AlertHost } from './AlertHost';

/**
 * Looks the dialog up again on every call, since closing one alert removes its element and the
 * next alert gets a new one. Null means that no alert is drawn.
 */
function dialog() {
  return document.querySelector('[role="alertdialog"]');
}

describe('AlertHost (web)', () => {
  let view: ReturnType<typeof renderWeb>;
  beforeEach(() => {
    view = renderWeb(<AlertHost />);
  });
  afterEach(() => {
    view.unmount();
    // An alert left in the queue would be drawn by the next test's host. The host is unmounted
    // first, so these dismissals have no mounted component to update.
    for (const a of alertQueue.current()) alertQueue.dismiss(a.id);
  });

  it('shows title, message and one accessible button per alert button, styled by kind', () => {
    view.act(() =>
      showAlert('Error', 'Código OTP inválido', [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Borrar', style: 'destructive' },
        { text: 'Aceptar' },
      ]),
    );
    const d = dialog()!;
    expect(d.getAttribute('aria-modal')).toBe('true');
    expect(d.textContent).toContain('Error');
    expect(d.textContent).toContain('Código OTP inválido');
    const labels = getAllByRole(d, 'button').map((b) => b.getAttribute('aria-label'));
    expect(labels).toEqual(['Cancelar', 'Borrar', 'Aceptar']);
    expect(document.activeElement).toBe(getByRole(d, 'button', 'Cancelar'));
    // The colour and weight are set on the text inside the button, not on the button itself, hence
    // the first child.
    const colour = (name: string) => getComputedStyle(getByRole(d, 'button', name).firstElementChild!).color;
    const weight = (name: string) => getComputedStyle(getByRole(d, 'button', name).firstElementChild!).fontWeight;
    expect(colour('Borrar')).toBe('rgb(211, 47, 47)');
    expect(colour('Aceptar')).not.toBe(colour('Borrar'));
    expect(weight('Cancelar')).toBe('700');
    expect(weight('Aceptar')).not.toBe('700');
  });

  it('closes the dialog before running the pressed button, once however often it is tapped', () => {
    // Notes the queue length at the moment the action runs. A single 0 proves two things: the
    // alert had left the queue before the action, and the action ran once.
    const queuedWhenRun: number[] = [];
    const onPress = jest.fn(() => queuedWhenRun.push(alertQueue.current().length));
    view.act(() => showAlert('Éxito', 'Ticket enviado exitosamente', [{ text: 'Aceptar', onPress }]));
    const button = getByRole(dialog()!, 'button', 'Aceptar');
    // Both clicks share one `act`, so the second can reach the same button before the dialog is
    // taken off the page. It is the check against the queue's head that stops it.
    view.act(() => {
      click(button);
      click(button);
    });
    expect(queuedWhenRun).toEqual([0]);
    expect(dialog()).toBeNull();
  });

  it('shows queued alerts one at a time, in order', () => {
    view.act(() => {
      showAlert('Primero');
      showAlert('Segundo');
    });
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(dialog()!.textContent).toContain('Primero');
    view.act(() => click(getByRole(dialog()!, 'button', 'Aceptar')));
    expect(dialog()!.textContent).toContain('Segundo');
  });

  // Both rows hold functions, so the veil or the focused element is looked up when the dismissal
  // is made, with the dialog already up. The key event bubbles, so a listener further up the page
  // hears it.
  it.each([
    ['a backdrop press', () => click(document.querySelector('[data-testid="alert-veil"]')!)],
    ['Escape', () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('%s closes a cancelable dialog without running a button, and is ignored when not cancelable', (_, dismiss) => {
    const onPress = jest.fn();
    view.act(() => showAlert('QR expirado', 'El código QR ya venció.', [{ text: 'Aceptar', onPress }], { cancelable: false }));
    view.act(dismiss);
    expect(dialog()).not.toBeNull();
    view.act(() => click(getByRole(dialog()!, 'button', 'Aceptar')));

    // No options this time, so this also pins that an alert is cancelable by default. The count of
    // 1 below comes from the button press on the first alert; the dismissal adds nothing.
    view.act(() => showAlert('Error', 'Algo falló', [{ text: 'Aceptar', onPress }]));
    view.act(dismiss);
    expect(dialog()).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps the page alive when a button action throws, and logs it', () => {
    const lines: string[] = [];
    // The sink receives the message text apart from the error object, so the expected line ends at
    // the colon. The earlier sink is kept to be put back at the end.
    const previous = setLogSink((_level, text) => lines.push(text));
    view.act(() =>
      showAlert('Error', undefined, [
        {
          text: 'Aceptar',
          onPress: () => {
            throw new Error('boom');
          },
        },
      ]),
    );
    expect(() => view.act(() => click(getByRole(dialog()!, 'button', 'Aceptar')))).not.toThrow();
    expect(dialog()).toBeNull();
    expect(lines).toEqual(['❌ Alert action failed:']);
    setLogSink(previous);
  });
});
