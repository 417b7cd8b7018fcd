/*
 * Checks the connection dot by rendering it and reading the style it ends up with: colour and
 * spoken name for each status, default look, and place for each position. Every test goes through
 * `dotStyle`, which renders with fixed insets so that the expected offsets are plain numbers.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WebSocketStatusIndicator } from './WebSocketStatusIndicator';

/**
 * Top and bottom differ so that a mix-up shows: with the dot's margin of 10 they give 24 + 10 = 34
 * and 48 + 10 = 58.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, bottom: 48, left: 0, right: 0 } };

function dotStyle(props: { status: string; position?: string; size?: number }) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WebSocketStatusIndicator {...props} />
    </SafeAreaProvider>,
  );
  // The component passes an array of styles; flattening gives the single object the assertions
  // compare.
  return StyleSheet.flatten(screen.getByTestId('ws-status-dot').props.style);
}

describe('WebSocketStatusIndicator', () => {
  it.each([
    ['connected', '#22c55e', 'Conexión en vivo: conectada'],
    ['reconnecting', '#f59e0b', 'Conexión en vivo: reconectando'],
    ['disconnected', '#ef4444', 'Conexión en vivo: desconectada'],
    ['anything else', '#ef4444', 'Conexión en vivo: desconectada'],
  ])('%s is filled %s and named "%s"', (status, colour, name) => {
    // This call also renders the dot, so it has to come before the query by name.
    expect(dotStyle({ status }).backgroundColor).toBe(colour);
    expect(screen.getByRole('image', { name })).toBeTruthy();
  });

  it('is a 16-unit circle with a white ring, above everything, top right by default', () => {
    expect(dotStyle({ status: 'connected' })).toMatchObject({
      width: 16,
      height: 16,
      borderRadius: 8,
      borderWidth: 1.5,
      borderColor: '#fff',
      position: 'absolute',
      top: 34,
      right: 10,
    });
  });

  // Size 20 makes the centring margin -10; "sideways" is no known position and falls back to top
  // right.
  it.each<[string, Record<string, unknown>]>([
    ['top-left', { top: 34, left: 10 }],
    ['top-center', { top: 34, left: '50%', marginLeft: -10 }],
    ['top-right', { top: 34, right: 10 }],
    ['center-left', { top: '50%', marginTop: -10, left: 10 }],
    ['center', { top: '50%', marginTop: -10, left: '50%', marginLeft: -10 }],
    ['center-right', { top: '50%', marginTop: -10, right: 10 }],
    ['bottom-left', { bottom: 58, left: 10 }],
    ['bottom-center', { bottom: 58, left: '50%', marginLeft: -10 }],
    ['bottom-right', { bottom: 58, right: 10 }],
    ['sideways', { top: 34, right: 10 }],
  ])('%s with size 20 sits at %o', (position, place) => {
    const style = dotStyle({ status: 'connected', position, size: 20 });
    expect(style).toMatchObject({ ...place, width: 20 });
    // `toMatchObject` ignores extra keys, so a side that should be unset needs its own check.
    for (const side of ['top', 'bottom', 'left', 'right'] as const) {
      if (!(side in place)) expect(style[side]).toBeUndefined();
    }
  });
});
