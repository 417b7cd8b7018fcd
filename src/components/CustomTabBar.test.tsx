/*
 * Runs the tab bar inside a real router stack with four small screens, so presses change an actual
 * navigation state. The tests read the path, the stack's route names, the label colours and a
 * count of drawings per screen. Screens covered by a push stay mounted with their own bars, so
 * lookups that may find several bars take the last match, the one on top.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomTabBar } from './CustomTabBar';

/** How many times each screen's tab bar has been drawn. */
let barDrawings: Record<string, number> = {};

/**
 * The profiler wraps the bar alone, so the count goes up when the bar is drawn and not for the
 * rest of the screen.
 */
function Screen({ name }: { name: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Text>{name}</Text>
      <Profiler id={name} onRender={() => (barDrawings[name] = (barDrawings[name] ?? 0) + 1)}>
        <CustomTabBar />
      </Profiler>
    </View>
  );
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Screen name="start" />,
  keyboard: () => <Screen name="keypad" />,
  settings: () => <Screen name="settings" />,
  paymentHistory: () => <Screen name="history" />,
};

/**
 * Uses the last match because a covered screen's label can still be in the tree.
 */
const colour = (label: string) =>
  (StyleSheet.flatten(screen.getAllByText(label).at(-1)!.props.style) as { color: string }).color;

describe('CustomTabBar', () => {
  // The keypad and history rows show that the bar highlights neither tab on a screen that is not
  // one of its own.
  it.each([
    ['/settings', '#6c47ff', '#767676'],
    ['/keyboard', '#767676', '#767676'],
    ['/paymentHistory', '#767676', '#767676'],
  ])('on %s draws Settings in %s and Home in %s', (url, settings, home) => {
    renderRouter(routes, { initialUrl: url });
    expect(colour('Settings')).toBe(settings);
    expect(colour('Home')).toBe(home);
  });

  it('pushes Settings on top of the current screen; Home opens the start screen as the whole stack', () => {
    const result = renderRouter(routes, { initialUrl: '/keyboard' });
    // The router's root state has the layout as its one route; the stack's screens are in the
    // state nested inside it.
    const names = () => result.getRouterState()!.routes[0].state!.routes.map((r) => r.name);
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(screen).toHavePathname('/settings');
    fireEvent.press(screen.getAllByRole('button', { name: 'Settings' }).at(-1)!);
    expect(screen).toHavePathname('/settings');
    // Settings pressed on Settings adds a second copy: the bar pushes without checking which
    // screen is showing.
    expect(names()).toEqual(['keyboard', 'settings', 'settings']);
    // Home any number of times: the start screen alone, nothing left beneath it.
    for (let i = 0; i < 3; i++) {
      act(() => fireEvent.press(screen.getAllByRole('button', { name: 'Home' }).at(-1)!));
      expect(screen).toHavePathname('/');
      expect(names()).toEqual(['index']);
    }
  });

  it('goes back one step, and ignores presses when the stack has no earlier screen', () => {
    renderRouter(routes, { initialUrl: '/keyboard' });
    // A function, not a stored element: after a push the top bar is a different one, and it has to
    // be found again.
    const back = () => screen.getAllByRole('button', { name: 'Volver' }).at(-1)!;
    // Opened directly at the keypad, the stack has nothing beneath it, so there is no step back to
    // take.
    expect(back()).toBeDisabled();
    fireEvent.press(back());
    expect(screen).toHavePathname('/keyboard');

    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(screen).toHavePathname('/settings');
    expect(back()).toBeEnabled();
    act(() => fireEvent.press(back()));
    expect(screen).toHavePathname('/keyboard');
  });

  it('a screen under others keeps its bar as drawn while the cashier moves on and back', () => {
    // The counts live at module level and drawings from earlier tests would add to them, so they
    // start from empty here.
    barDrawings = {};
    renderRouter(routes, { initialUrl: '/keyboard' });
    // The baseline once the keypad has settled. The later checks compare with it, so any redraw
    // caused by pushing or popping screens above would show.
    const keypadBar = barDrawings.keypad;
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    act(() => router.push('/paymentHistory'));
    act(() => router.back());
    expect(screen).toHavePathname('/settings');
    expect(barDrawings.keypad).toBe(keypadBar);
    // Settings was covered by the history and uncovered again, yet its bar was drawn just once,
    // when it was pushed.
    expect(barDrawings.settings).toBe(1);
    act(() => router.back());
    expect(screen).toHavePathname('/keyboard');
    expect(barDrawings.keypad).toBe(keypadBar);
    expect(screen.getAllByRole('button', { name: 'Volver' }).at(-1)).toBeDisabled();
  });

  it('draws the back button as a 60-point purple circle straddling the top edge', () => {
    renderRouter(routes, { initialUrl: '/settings' });
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Volver' }).props.style);
    // The radius is half of 60, which makes a circle, and a top of -30 lifts it by half its
    // height, so its centre lies on the bar's edge.
    expect(style).toMatchObject({ width: 60, height: 60, borderRadius: 30, top: -30, backgroundColor: '#6c47ff' });
  });
});
