/*
 * Checks the busy view in its two forms, with and without a message, by reading the props and
 * flattened styles of what was drawn. The colours are written out here, so a change to the shared
 * brand or background colour shows up as a failure.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { render, screen } from '@/test-utils';

import { LoadingScreen } from './LoadingScreen';

describe('LoadingScreen', () => {
  it('shows the large purple indicator alone, centred on the app background, without a message', () => {
    const { toJSON } = render(<LoadingScreen />);
    const indicator = screen.UNSAFE_getByType(ActivityIndicator);
    expect(indicator.props).toMatchObject({ size: 'large', color: '#8B54F7' });
    // The pattern matches any text of at least one character, so no match means that no wording is
    // drawn.
    expect(screen.queryByText(/./)).toBeNull();
    const root = toJSON() as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(root.props.style as never)).toMatchObject({
      flex: 1,
      width: '100%',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: '#fcf9f9',
    });
  });

  it('shows the message below the indicator in purple, 24 points, weight 800', () => {
    render(<LoadingScreen message="Comprobando actualizaciones..." />);
    const text = screen.getByText('Comprobando actualizaciones...');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#8B54F7', fontSize: 24, fontWeight: '800' });
  });
});
