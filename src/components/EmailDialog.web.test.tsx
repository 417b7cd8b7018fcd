/*
 * Checks, with the clock faked, that the dialog's postponed focus call brings the keyboard focus
 * back to the field only when nothing else has taken it. Each case renders the open dialog, moves
 * or drops the focus, lets the delay run out and reads document.activeElement.
 */
import { FOCUS_DELAY_MS } from '@/state/useDelayedFocus';
import { getByRole, renderWeb } from '@/testing/renderWeb';

import { EmailDialog } from './EmailDialog';

const noop = () => undefined;

describe('EmailDialog (web): the field\'s delayed focus', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the person moved on to "Confirmar"', 'Confirmar', 'Confirmar'],
    ['the person moved on to "Cancelar"', 'Cancelar', 'Cancelar'],
    ['the focus fell on the page', null, 'field'],
  ])('opens on the field; when it comes due and %s, the focus ends on %s', (_case, moveTo, expected) => {
    const view = renderWeb(
      <EmailDialog visible email="" onChangeEmail={noop} loading={false} onClose={noop} onCancel={noop} onConfirm={noop} />,
    );
    const field = view.container.querySelector('input');
    expect(document.activeElement).toBe(field);

    view.act(() => {
      if (moveTo) getByRole(view.container, 'button', moveTo).focus();
      else (document.activeElement as HTMLElement).blur();
    });
    // The 50 ms past the delay make sure the timer has fired: before that, the two button cases
    // would pass without testing anything.
    view.act(() => void jest.advanceTimersByTime(FOCUS_DELAY_MS + 50));

    const want = expected === 'field' ? field : getByRole(view.container, 'button', expected);
    expect(document.activeElement).toBe(want);
    view.unmount();
  });
});
