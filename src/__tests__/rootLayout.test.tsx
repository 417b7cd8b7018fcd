/*
 * Mounts the real root layout over an in-memory route tree and checks its screen order, redraws,
 * colour scheme and redirects. A single probe component stands in for each screen and prints the
 * theme and route names it sees through the router's hooks, so assertions read layout state from
 * rendered text. The system scheme is a module variable with its own subscribers, and enrolment is
 * expressed by a `token` entry in `Storage`. Both outlive a single render, so the tests put them
 * back afterwards.
 */
import { router, useNavigation, useTheme } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useSyncExternalStore } from 'react';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import * as LatePaymentNoticeModule from '@/components/LatePaymentNotice';
import { Storage } from '@/services/storage';

jest.mock('@/services/platform/paymentChime', () => ({ playPaymentChime: jest.fn() }));

/**
 * Order matters: the first test joins this list with spaces and compares it with the navigator's
 * own `routeNames`.
 */
const ROUTES = [
  'index',
  'keyboard',
  'settings',
  'payment',
  'paymentMethodSelection',
  'paymentMethodSelectionCripto',
  'setup/success',
  'setup/step1',
  'setup/step2',
  'loadingScreen',
  'paymentHistory',
  'paymentDetail',
  'paymentsHistoryEmptyState',
  'deliveryTicket',
];

function Probe() {
  const { dark } = useTheme();
  // With no navigation state yet, the list falls back to empty and the probe prints an empty
  // string.
  const routeNames = useNavigation().getState()?.routeNames ?? [];
  return (
    <>
      <Text>{dark ? 'dark theme' : 'light theme'}</Text>
      <Text testID="routes">{routeNames.join(' ')}</Text>
    </>
  );
}

const tree = Object.fromEntries([['_layout', RootLayout], ...ROUTES.map((r) => [r, Probe])]);

// The system colour scheme, as the platform reports it and announces its changes.
let scheme: 'light' | 'dark' = 'light';
const listeners = new Set<() => void>();
/**
 * The value changes before the listeners run, because `useSyncExternalStore` rereads the snapshot
 * when notified and skips the redraw if it is unchanged. Call it inside `act` so the redraw is
 * flushed before assertions.
 */
function setSystemScheme(next: 'light' | 'dark') {
  scheme = next;
  for (const l of listeners) l();
}
jest.spyOn(ReactNative, 'useColorScheme').mockImplementation(() =>
  useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => scheme,
  ),
);

describe('root layout', () => {
  afterEach(() => {
    scheme = 'light';
  });

  it('declares every screen in order and starts at "/"', () => {
    renderRouter(tree, { initialUrl: '/' });
    expect(screen).toHavePathname('/');
    expect(screen.getByTestId('routes')).toHaveTextContent(ROUTES.join(' '));
  });

  it('does not draw itself again as the cashier moves between screens', async () => {
    // Drawn by the layout alone, each time the layout draws.
    const drawings = jest.spyOn(LatePaymentNoticeModule, 'LatePaymentNotice');
    await Storage.setItem('token', 'tok-layout');
    try {
      renderRouter(tree, { initialUrl: '/keyboard' });
      await act(async () => {});
      // The baseline is taken once start-up work has been flushed, so draws caused by mounting do
      // not count against navigation.
      const settled = drawings.mock.calls.length;
      act(() => router.push('/settings'));
      act(() => router.push('/paymentHistory'));
      act(() => router.back());
      await act(async () => {});
      // Two pushes and one back lead from `/keyboard` through `/settings` and `/paymentHistory` to
      // `/settings`, proving that navigation really happened before the counts are compared.
      expect(screen).toHavePathname('/settings');
      expect(drawings.mock.calls.length).toBe(settled);
    } finally {
      drawings.mockRestore();
      await Storage.removeItem('token');
    }
  });

  it('follows the system colour scheme while running', () => {
    renderRouter(tree, { initialUrl: '/keyboard' });
    expect(screen.getByText('light theme')).toBeOnTheScreen();
    act(() => setSystemScheme('dark'));
    expect(screen.getByText('dark theme')).toBeOnTheScreen();
  });

  describe('every route but the start and enrolment needs an enrolled terminal', () => {
    afterEach(() => Storage.removeItem('token'));

    // Columns are the opening address, whether a token is stored, and the final path: `/keyboard`
    // without a token ends at `/`, with one it stays.
    it.each<[string, boolean, string]>([
      ['/keyboard', false, '/'],
      ['/setup/success', false, '/'],
      ['/paymentHistory', false, '/'],
      ['/setup/step1', false, '/setup/step1'],
      ['/setup/step2', false, '/setup/step2'],
      ['/keyboard', true, '/keyboard'],
      ['/settings', true, '/settings'],
    ])('%s, enrolled %s: at %s', async (url, enrolled, expected) => {
      if (enrolled) await Storage.setItem('token', 'tok-layout');
      renderRouter(tree, { initialUrl: url });
      await act(async () => {});
      await act(async () => {});
      expect(screen).toHavePathname(expected);
    });

    it('an address that is no screen keeps the app\'s own "not found" screen, which leads to the start itself', async () => {
      // No token is stored here, yet the unknown path must stay as it is instead of becoming `/`.
      renderRouter({ ...tree, '+not-found': () => <Text>not found</Text> }, { initialUrl: '/no/such/screen' });
      await act(async () => {});
      await act(async () => {});
      expect(screen).toHavePathname('/no/such/screen');
      expect(screen.getByText('not found')).toBeOnTheScreen();
    });
  });
});
