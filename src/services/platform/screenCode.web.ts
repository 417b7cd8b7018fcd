import { loadApiClient } from '@/services/api';

import { afterPaint } from './afterPaint';
import { LATER_CHUNKS_LOADER } from './laterChunksLoader';

/** A screen's code with the backend client's (its own chunk too), which each of these screens asks at once. */
function withClient(load: () => Promise<unknown>): () => Promise<unknown> {
  return () => Promise.all([load(), loadApiClient()]);
}

/**
 * The web build has one chunk of code per route. A route whose chunk is not in yet suspends when
 * it is opened, and React then holds the revealed screen back for up to 300 ms: the first charge
 * after a load would wait on it. The screens of a charge are fetched as soon as the keypad is
 * drawn, and a navigation to one of them starts once its chunk is in, so the router finds the
 * screen defined and draws it at once.
 */

const CHARGE_SCREENS: Record<string, () => Promise<unknown>> = {
  '/paymentMethodSelection': withClient(() => import('@/app/paymentMethodSelection')),
  '/payment': withClient(() => import('@/app/payment')),
  '/setup/success': withClient(() => import('@/app/setup/success')),
};

/**
 * Screens opened from the settings: fetched once the settings are drawn, and a navigation to one
 * of them also waits for its code instead of being held back.
 */
const SETTINGS_SCREENS: Record<string, () => Promise<unknown>> = {
  '/paymentHistory': withClient(() => import('@/app/paymentHistory')),
  '/paymentDetail': withClient(() => import('@/app/paymentDetail')),
};

/**
 * The coin list of a crypto charge: its code comes with the other routes' (see `fetchLaterScreens`),
 * and a method screen's Continue that comes first waits for it instead of being held back.
 */
const LATER_CHARGE_SCREENS: Record<string, () => Promise<unknown>> = {
  '/paymentMethodSelectionCripto': withClient(() => import('@/app/paymentMethodSelectionCripto')),
};

/** The two operations over a table of screens and the loaders of their code. */
export function screenCodeFor(screens: Record<string, () => Promise<unknown>>) {
  const pending = new Map<string, Promise<unknown>>();
  const ready = new Set<string>();

  function fetchScreen(pathname: string): Promise<unknown> | undefined {
    const load = screens[pathname];
    if (!load || ready.has(pathname)) return undefined;
    let loading = pending.get(pathname);
    if (!loading) {
      loading = load().then(
        () => ready.add(pathname),
        // A chunk that fails to load is left to the router, which tries again when the screen opens.
        () => pending.delete(pathname),
      );
      pending.set(pathname, loading);
    }
    return loading;
  }

  return {
    /** Fetches the code of `pathnames` (every screen of the table when not given). */
    prefetch(pathnames: readonly string[] = Object.keys(screens)): void {
      for (const pathname of pathnames) void fetchScreen(pathname);
    },
    whenReady(pathname: string, go: () => void): void {
      const loading = fetchScreen(pathname);
      if (!loading) go();
      else void loading.then(go, go);
    },
  };
}

const screenCode = screenCodeFor({ ...CHARGE_SCREENS, ...SETTINGS_SCREENS, ...LATER_CHARGE_SCREENS });

/**
 * Fetches (and runs) the code of `screens` once the screen asking has been painted: starting a
 * chunk's load and running its modules cost the main thread a while, which would otherwise hold
 * back that screen's first frame or, later, the tap that opens one of them. Returns the cancel,
 * for an effect's clean-up.
 */
function prefetchAfterPaint(screens: Record<string, unknown>): () => void {
  return afterPaint(() => screenCode.prefetch(Object.keys(screens)));
}

/** The keypad, drawn: the screens of a charge are fetched, so the first Continue finds them ready. */
export function prefetchChargeScreens(): () => void {
  return prefetchAfterPaint(CHARGE_SCREENS);
}

/** The settings, drawn: the history and the detail are fetched, so the first look finds them ready. */
export function prefetchSettingsScreens(): () => void {
  return prefetchAfterPaint(SETTINGS_SCREENS);
}

/**
 * The screen asking has been painted and the cashier is off a charge's taps (the QR is up, say): the
 * page fetches the code of every route it did not load with itself, at its next idle moment (see
 * scripts/routeChunks.mjs; it does so by itself a few seconds after the load otherwise). Asked
 * again, nothing more. Returns the cancel, for an effect's clean-up.
 */
export function fetchLaterScreens(): () => void {
  return afterPaint(() => {
    const load = (globalThis as Record<string, unknown>)[LATER_CHUNKS_LOADER];
    if (typeof load === 'function') load();
  });
}

/** Runs `go` once the code of the screen at `pathname` is in: at once when it is, or is none of these. */
export function whenScreenReady(pathname: string, go: () => void): void {
  screenCode.whenReady(pathname, go);
}
