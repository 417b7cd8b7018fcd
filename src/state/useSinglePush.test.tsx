/*
 * Renders a small expo-router tree around the hook and checks two things: a screen using it draws
 * once as it opens, and repeated presses push one screen per visit. The drawings counter is raised
 * by the Profiler and set back to zero before each test.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler } from 'react';
import { Pressable, Text } from 'react-native';

import { useSinglePush } from './useSinglePush';

let drawings = 0;

function PushButton() {
  const push = useSinglePush();
  return (
    <Pressable accessibilityRole="button" onPress={() => push('/next')}>
      <Text>Next</Text>
    </Pressable>
  );
}

const Pusher = () => (
  <Profiler id="pusher" onRender={() => (drawings += 1)}>
    <PushButton />
  </Profiler>
);

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>Start</Text>,
  pusher: Pusher,
  next: () => <Text>Next screen</Text>,
};

describe('useSinglePush', () => {
  beforeEach(() => {
    drawings = 0;
  });

  it('leaves a screen opening with one drawing', async () => {
    renderRouter(routes, { initialUrl: '/' });
    act(() => router.push('/pusher'));
    // Lets effects and promise callbacks settle, so that a second drawing caused by them is
    // counted before the check.
    await act(async () => {});
    expect(screen.getByText('Next')).toBeOnTheScreen();
    expect(drawings).toBe(1);
  });

  it('pushes once per visit: again only after the screen is back on top', async () => {
    renderRouter(routes, { initialUrl: '/pusher' });
    await act(async () => {});
    const next = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(next);
    fireEvent.press(next);
    expect(screen).toHavePathname('/next');
    act(() => router.back());
    // A doubled push would still show /next after one step back, so this line proves that two
    // presses stacked one screen.
    expect(screen).toHavePathname('/pusher');
    expect(router.canGoBack()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen).toHavePathname('/next');
  });
});
