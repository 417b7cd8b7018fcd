/*
 * Tests the icon against a faked expo-font, so each case decides whether the font counts as loaded
 * and how its load ends. The cases cover a font that is ready, a load that fails and a load still
 * under way. They share the load state kept outside the components, so the last case relies on the
 * failed one having run before it.
 */
import * as Font from 'expo-font';
import { StyleSheet, Text, View } from 'react-native';

import { act, render, screen } from '@/test-utils';

import { Icon } from './Icon';

// Jest lifts this call above the imports, so the code under test gets these fakes as well.
jest.mock('expo-font', () => ({ isLoaded: jest.fn(() => true), loadAsync: jest.fn(async () => undefined) }));

const isLoaded = Font.isLoaded as jest.Mock;
const loadAsync = Font.loadAsync as jest.Mock;

/**
 * The content of each Text on screen, in drawing order; an icon still waiting for its font gives
 * undefined.
 */
const glyphs = () => screen.UNSAFE_getAllByType(Text).map((t) => t.props.children as string | undefined);

// The font's load is shared by all icons for as long as the module lives: the cases run in order.
describe('Icon', () => {
  // mockReset clears the recorded calls and also the behaviour, so both defaults are set again;
  // the call counts below therefore start at zero in each case.
  beforeEach(() => {
    isLoaded.mockReset().mockReturnValue(true);
    loadAsync.mockReset().mockResolvedValue(undefined);
  });

  it('draws its glyph in the icon font, at its size and colour, unscaled by the font settings', () => {
    render(<Icon name="checkmark" size={18} color="#fff" style={{ marginLeft: 4 }} />);
    const text = screen.UNSAFE_getByType(Text);
    expect(text.props.children).toBe(String.fromCodePoint(61981));
    expect(text.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(text.props.style)).toEqual({
      fontSize: 18,
      color: '#fff',
      marginLeft: 4,
      fontFamily: 'ionicons',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    expect(loadAsync).not.toHaveBeenCalled();
  });

  it('stays an empty place, without an unhandled failure, when the font cannot be loaded', async () => {
    isLoaded.mockReturnValue(false);
    loadAsync.mockRejectedValue(new Error('no font'));
    render(<Icon name="mail" />);
    // An empty async act lets the rejected promise settle and any resulting update be drawn before
    // the check.
    await act(async () => undefined);
    expect(glyphs()).toEqual([undefined]);
  });

  // After the failed load above: these icons try again, once for both.
  it('holds an empty place until the font is loaded, loading it once for all icons', async () => {
    isLoaded.mockReturnValue(false);
    // Takes the promise's resolve function, which the executor hands over at once, so the test can
    // finish the load when it chooses.
    let loaded: () => void = () => undefined;
    loadAsync.mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    render(
      <View>
        <Icon name="home-outline" />
        <Icon name="arrow-back" />
      </View>,
    );
    expect(glyphs()).toEqual([undefined, undefined]);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0][0])).toEqual(['ionicons']);

    await act(async () => loaded());
    expect(glyphs()).toEqual([String.fromCodePoint(62339), String.fromCodePoint(61735)]);
  });
});
