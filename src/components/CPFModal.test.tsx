import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { CPFModal } from './CPFModal';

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
    fireEvent.changeText(input, '529.982.247-25');
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(onContinue).toHaveBeenCalledWith('52998224725');
    expect(screen.getByTestId('cpf-input')).toHaveDisplayValue('');
  });
});
