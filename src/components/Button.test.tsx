/*
 * Pins the look and behaviour of the shared button: its colours and padding by variant and size,
 * whether nested content or the title is shown, and how presses and the disabled flag reach the
 * touch area. Buttons are found by role and accessible name, so the lookups check the screen
 * reader's label as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Button } from './Button';

/**
 * The button passes its style as an array of layers. Flattening merges them with later layers
 * winning, which gives the values that take effect.
 */
const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('Button', () => {
  // The first row passes neither variant nor size, so it pins the defaults: primary colours with
  // medium padding, 12/24.
  it.each([
    [undefined, undefined, '#F97316', '#1f1300', 12, 24],
    ['primary', 'small', '#F97316', '#1f1300', 8, 16],
    ['secondary', 'medium', '#864DF7', '#fff', 12, 24],
    ['danger', 'large', '#D32F2F', '#fff', 14, 30],
  ] as const)('variant %s, size %s: background %s, label %s, padding %i/%i', (variant, size, background, label, vertical, horizontal) => {
    render(<Button title="Continuar" variant={variant} size={size} />);
    const style = flat(screen.getByRole('button', { name: 'Continuar' }));
    expect(style).toMatchObject({
      backgroundColor: background,
      paddingVertical: vertical,
      paddingHorizontal: horizontal,
      borderRadius: 12,
    });
    expect(flat(screen.getByText('Continuar'))).toMatchObject({ color: label, fontSize: 16, fontWeight: '700' });
  });

  it.each([
    ['content over title', 'Continuar', 'Otro', 'Continuar'],
    ['title when content is empty', '', 'Gestionar Ticket', 'Gestionar Ticket'],
    ['title when there is no content', undefined, 'Gestionar Ticket', 'Gestionar Ticket'],
  ])('shows %s', (_, content, title, shown) => {
    render(<Button title={title}>{content}</Button>);
    expect(screen.getByRole('button', { name: shown })).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Where the title is the text shown, there is nothing that should be absent, so this check
    // applies to the first row alone.
    if (shown !== title) expect(screen.queryByText(title)).toBeNull();
  });

  it('draws element content as given and applies the caller style last', () => {
    render(
      <Button title="Continuar" style={{ marginTop: 20, backgroundColor: '#ccc' }}>
        <Text>Hecho</Text>
      </Button>,
    );
    expect(screen.getByText('Hecho')).toBeOnTheScreen();
    // Element content yields no plain text for the label, so the name falls back to the title. The
    // grey replaces the variant's orange because the caller's style is the last layer.
    expect(flat(screen.getByRole('button', { name: 'Continuar' }))).toMatchObject({ marginTop: 20, backgroundColor: '#ccc' });
  });

  it('passes the press action and the disabled flag to the touch area, with no look of its own', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button title="Continuar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Taken while enabled, then compared whole with the disabled style, so any dimming or colour
    // change on disabling would fail the test.
    const enabledStyle = flat(screen.getByRole('button', { name: 'Continuar' }));

    rerender(<Button title="Continuar" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Continuar' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    expect(flat(button)).toEqual(enabledStyle);
  });
});
