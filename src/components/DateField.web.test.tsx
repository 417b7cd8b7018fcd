/*
 * Renders the web date field into a DOM, compares the box and its input with a fixed local date,
 * then enters text in the input and watches what reaches `onChange`.
 */
import { renderWeb } from '@/testing/renderWeb';

import { DateField } from './DateField';

/** Sets a React-controlled input's value the way the browser does, then fires its events. */
function typeDate(input: HTMLInputElement, value: string) {
  // React puts its own `value` setter on the input to track it. Going through the prototype's
  // setter leaves that tracker behind, so React takes the events as a real change.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  input.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('DateField (web)', () => {
  // Months count from zero: this is 5 March, 22:15. Read as UTC in a zone three hours behind, it
  // would be 6 March.
  const base = new Date(2026, 2, 5, 22, 15);

  it('shows the box and a date input at the local day, and yields the new day at the same clock time', () => {
    const onChange = jest.fn();
    const view = renderWeb(<DateField value={base} onChange={onChange} accessibilityLabel="Desde" testID="from" />);
    expect(view.container.textContent).toContain('📅 05/03/26');
    const input = view.container.querySelector<HTMLInputElement>('input[type="date"]')!;
    expect(input.value).toBe('2026-03-05');
    expect(input.getAttribute('aria-label')).toBe('Desde: 05/03/26');
    view.act(() => typeDate(input, '2026-02-03'));
    expect(onChange).toHaveBeenCalledWith(new Date(2026, 1, 3, 22, 15));
    view.unmount();
  });

  it('changes nothing when the input is cleared', () => {
    const onChange = jest.fn();
    const view = renderWeb(<DateField value={base} onChange={onChange} accessibilityLabel="Hasta" />);
    view.act(() => typeDate(view.container.querySelector<HTMLInputElement>('input')!, ''));
    expect(onChange).not.toHaveBeenCalled();
    view.unmount();
  });
});
