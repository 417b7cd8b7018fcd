/*
 * Runs the banner against a mocked network query and a fake clock, so each test decides what the
 * query answers and when. An answer reaches the screen only after its promise settles inside act,
 * which is why the tests move time through one helper that also flushes promises. Between them the
 * cases cover the wait for a first answer, the slide, the five-second checks, repeated and failed
 * queries, and answers that arrive late or after unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { fetchNetworkState, type NetworkState } from '@/services/platform/network';
import { deferred } from '@/testing/deferred';

import { OfflineBanner } from './OfflineBanner';

// Jest hoists this call above the imports, so the banner's own hook gets the mocked query too.
jest.mock('@/services/platform/network', () => ({ fetchNetworkState: jest.fn() }));

const query = fetchNetworkState as jest.MockedFunction<typeof fetchNetworkState>;

const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true };
const NO_INTERNET: NetworkState = { isConnected: true, isInternetReachable: false };
/**
 * A null reachability counts as offline: the table of cases below expects the bar for it.
 */
const UNDETERMINED: NetworkState = { isConnected: true, isInternetReachable: null };
const NO_LINK: NetworkState = { isConnected: false, isInternetReachable: false };

/**
 * Timers move first and promises settle after, so an answer to a query fired during the advance
 * lands at its end, with no animation time spent yet.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
    await Promise.resolve();
  });
}

const TEXT = '🔴 Sin conexión a Internet';

/**
 * Reads the bar's current offset: -50 is fully above its place, 0 fully in. It throws when no bar
 * is drawn.
 */
function slide(): number {
  const style = StyleSheet.flatten(screen.getByTestId('offline-banner').props.style);
  return style.transform[0].translateY;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Drops leftover queued answers as well as call counts, so no test inherits another's.
  query.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('OfflineBanner', () => {
  it('shows nothing before the first answer', async () => {
    const first = deferred<NetworkState>();
    query.mockReturnValueOnce(first.promise);
    render(<OfflineBanner />);
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(query).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve(ONLINE));
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  it.each([
    ['no internet over the link', NO_INTERNET],
    ['undetermined reachability', UNDETERMINED],
    ['no network link', NO_LINK],
  ])('shows the red bar for %s, sliding down over 300 ms', async (_label, state) => {
    query.mockResolvedValue(state);
    render(<OfflineBanner />);
    // Zero milliseconds only settles the answer; the slide has yet to move, hence the negative
    // offset below.
    await advance(0);
    expect(screen.getByText(TEXT)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('offline-banner').props.style)).toMatchObject({
      backgroundColor: '#d32f2f',
      minHeight: 50,
    });
    expect(slide()).toBeLessThan(0);
    await advance(300);
    expect(slide()).toBe(0);
  });

  it('checks every 5 s and vanishes at once when back online', async () => {
    query.mockResolvedValue(NO_INTERNET);
    render(<OfflineBanner />);
    await advance(400);
    expect(screen.getByText(TEXT)).toBeTruthy();
    query.mockResolvedValue(ONLINE);
    // 400 + 4599 = 4999 ms, one short of the second check.
    await advance(4599);
    expect(screen.getByText(TEXT)).toBeTruthy();
    await advance(1);
    expect(query).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(TEXT)).toBeNull();

    query.mockResolvedValue(NO_INTERNET);
    await advance(5000);
    expect(slide()).toBe(-50); // the next time it slides in from the top again
  });

  it('the same answer again restarts no animation; a failed query changes nothing', async () => {
    // The spy must be in place before rendering, to count the first slide as well.
    const timing = jest.spyOn(Animated, 'timing');
    query.mockResolvedValue(NO_INTERNET);
    render(<OfflineBanner />);
    await advance(0);
    await advance(300);
    expect(slide()).toBe(0);
    await advance(5000);
    expect(query).toHaveBeenCalledTimes(2);
    expect(slide()).toBe(0);
    expect(timing).toHaveBeenCalledTimes(1);
    timing.mockRestore();
    query.mockRejectedValue(new Error('query failed'));
    await advance(5000);
    expect(screen.getByText(TEXT)).toBeTruthy();
  });

  it('the last answer to arrive wins; answers after disposal are ignored', async () => {
    const slow = deferred<NetworkState>();
    const fast = deferred<NetworkState>();
    query.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const view = render(<OfflineBanner />);
    // The second query goes out at 5 s although the first is still unanswered.
    await advance(5000);
    await act(async () => fast.resolve(NO_INTERNET));
    expect(screen.getByText(TEXT)).toBeTruthy();
    await act(async () => slow.resolve(ONLINE));
    expect(screen.queryByText(TEXT)).toBeNull();

    const late = deferred<NetworkState>();
    query.mockReturnValueOnce(late.promise);
    await advance(5000);
    view.unmount();
    await act(async () => late.resolve(NO_INTERNET));
    query.mockClear();
    // Four check periods pass without a call, so unmounting has stopped the timer.
    await advance(20000);
    expect(query).not.toHaveBeenCalled();
  });
});
