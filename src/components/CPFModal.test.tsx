/*
 * Checks the CPF dialog's delayed focus, the value it hands over and the contrast of its Continue
 * button. Fake timers let the focus delay be stepped to the millisecond, and the field's focus
 * method is replaced by a spy that counts calls. Both are undone after a test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { CPFModal } from './CPFModal';

/** WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Reads the colour pairs that start at positions 1, 3 and 5, after the "#", and scales them to
    // 0–1: "#FF9500" gives 255, 149, 0, so 1, about 0.58 and 0.
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  // The lighter colour goes on top, so the order of the arguments does not matter and the ratio is
  // at least 1: black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('CPFModal', () => {
  let focus: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    focus = jest.spyOn(TextInput.prototype, 'focus' as never).mockImplementation(() => undefined as never);
  });
  afterEach(() => {
    focus.mockRestore();
    jest.useRealTimers();
  });

  it('focuses the field 100 ms after it shows, not if it is hidden first', () => {
    const props = { onCancel: jest.fn(), onContinue: jest.fn() };
    const view = render(<CPFModal visible {...props} />);
    act(() => jest.advanceTimersByTime(99));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);

    view.rerender(<CPFModal visible={false} {...props} />);
    view.rerender(<CPFModal visible {...props} />);
    // Hidden at 50 ms, halfway through the delay. The further 200 ms would let a timer that was
    // still pending fire, so a count still at 1 shows that hiding cancelled it.
    act(() => jest.advanceTimersByTime(50));
    view.rerender(<CPFModal visible={false} {...props} />);
    act(() => jest.advanceTimersByTime(200));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('hands over the 11 digits and then empties the field; the field takes at most 14 characters', () => {
    const onContinue = jest.fn();
    render(<CPFModal visible onCancel={jest.fn()} onContinue={onContinue} />);
    const input = screen.getByTestId('cpf-input');
    expect(input.props).toMatchObject({ maxLength: 14, keyboardType: 'numeric', selectTextOnFocus: true, returnKeyType: 'done', placeholder: 'CPF' });
    // 11 digits plus two dots and a dash make the 14 characters the field allows; the callback
    // gets the digits alone.
    fireEvent.changeText(input, '529.982.247-25');
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(onContinue).toHaveBeenCalledWith('52998224725');
    expect(screen.getByTestId('cpf-input')).toHaveDisplayValue('');
  });

  it('draws Continue orange once the CPF is complete, with a label that stays readable on it', () => {
    render(<CPFModal visible onCancel={jest.fn()} onContinue={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('cpf-input'), '52998224725');
    const button = screen.getByRole('button', { name: 'Continuar' });
    const fill = StyleSheet.flatten(button.props.style).backgroundColor;
    const label = StyleSheet.flatten(within(button).getByText('Continuar').props.style).color;
    expect(fill).toBe('#FF9500');
    // 4.5 is the WCAG AA minimum for normal-size text. This pair comes to about 8.3, while white
    // on the same orange would give about 2.2.
    expect(contrast(fill, label)).toBeGreaterThanOrEqual(4.5);
  });
});
