import { useLayoutEffect, type RefObject } from 'react';

import { isRecord } from '@/utils/isRecord';

import type { DialogFrameOptions } from './dialogFrameOptions';
import { useLatestRef } from './useLatestRef';

/** An open dialog, the newest last. */
type OpenDialog = {
  card: () => HTMLElement | null;
  back: () => (() => void) | undefined;
  escape: () => (() => void) | undefined;
  /** The router's id of the history entry the dialog opened on (`NO_ENTRY` once the router moved on over it). */
  entryId: unknown;
};

/**
 * Each open dialog owns one browser history entry above its screen's own: the same address, the
 * router's id copied, a layer number added. The browser's Back takes the top one off and closes
 * its dialog; the screen stays, and the router never sees that step. A dialog closed otherwise
 * leaves its entry in place (stepping back then would race the router, which may be about to
 * push the next screen): the next Back skips it, and the next navigation takes it over, for the
 * router's history writes go through `routerHistory` below. So whatever way a dialog closes, no
 * entry of it outlives the next step in the history.
 */
const LAYER = 'dialogLayer';

/** The browser's own history calls, for the dialogs' steps (the router's go through `routerHistory`). */
type BrowserHistory = Pick<History, 'pushState' | 'replaceState' | 'go'>;
const browser: BrowserHistory =
  typeof window === 'undefined'
    ? { pushState: () => undefined, replaceState: () => undefined, go: () => undefined }
    : {
        pushState: window.history.pushState.bind(window.history),
        replaceState: window.history.replaceState.bind(window.history),
        go: window.history.go.bind(window.history),
      };

const open: OpenDialog[] = [];
/** The entry we last saw as the current one, and whether it belonged to a dialog now closed. */
let lastSeen: { id: unknown; layer: number; stale: boolean } | null = null;
/** The next popstate follows a skip of ours: it is the router's. */
let passNext = false;
/** What the last dialog to close gave the focus back to. */
let lastOpener: Element | null = null;

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

function layerOf(state: unknown): number {
  const layer = isRecord(state) ? state[LAYER] : undefined;
  return typeof layer === 'number' ? layer : 0;
}

const entryIdOf = (state: unknown): unknown => (isRecord(state) ? state.id : undefined);

/**
 * The entries the open dialogs of the screen entry `id` hold above it. A dialog left open on a
 * screen the router has moved on from holds none on the new one's.
 */
const heldOn = (id: unknown): number => open.filter((dialog) => dialog.entryId === id).length;

/** What an open dialog's entry id becomes once the router has moved on over its entry. */
const NO_ENTRY = Symbol('no entry');

function leaveEntriesOf(id: unknown): void {
  for (const dialog of open) if (dialog.entryId === id) dialog.entryId = NO_ENTRY;
}

function see(state: unknown): void {
  const layer = layerOf(state);
  const id = entryIdOf(state);
  lastSeen = { id, layer, stale: layer > heldOn(id) };
}

/** The controls Tab stops at, in order. */
function tabbables(card: HTMLElement): HTMLElement[] {
  return Array.from(card.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.closest('[aria-hidden="true"]') === null,
  );
}

function focusInto(card: HTMLElement, target?: { focus: () => void } | null): void {
  const first = target ?? tabbables(card)[0];
  if (first) {
    first.focus();
    return;
  }
  card.setAttribute('tabindex', '-1');
  card.focus();
}

/** The current entry becomes the newest dialog's: one left behind by a closed dialog is taken over as it is, else one is pushed. */
function claimEntry(): void {
  const held = heldOn(entryIdOf(window.history.state));
  for (let layer = layerOf(window.history.state) + 1; layer <= held; layer += 1) {
    browser.pushState({ ...(window.history.state as object), [LAYER]: layer }, '');
  }
  see(window.history.state);
}

function onPopState(event: PopStateEvent): void {
  const previous = lastSeen;
  see(event.state);
  if (passNext) {
    passNext = false;
    return;
  }
  const layer = layerOf(event.state);
  const id = entryIdOf(event.state);
  const held = heldOn(id);
  const top = open.at(-1);
  if (top && layer === held - 1 && id === top.entryId) {
    // Back off the top dialog's entry: the dialog's back action; one that stays gets its entry back.
    event.stopImmediatePropagation();
    const back = top.back();
    if (back) back();
    else claimEntry();
  } else if (layer > held) {
    // Onto an entry a closed dialog left behind: on to the screen's entry below it.
    event.stopImmediatePropagation();
    passNext = true;
    browser.go(held - layer);
  } else if (previous?.stale && id === previous.id && layer < previous.layer) {
    // Off an entry a closed dialog left behind, still on the same screen: one step more.
    event.stopImmediatePropagation();
    browser.go(-1);
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const top = open.at(-1);
  const card = top?.card();
  if (!top || !card) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    top.escape()?.();
    return;
  }
  if (event.key !== 'Tab') return;
  const stops = tabbables(card);
  const active = document.activeElement;
  const inside = active instanceof Node && card.contains(active);
  if (stops.length === 0) {
    event.preventDefault();
    focusInto(card);
  } else if (event.shiftKey && (!inside || active === stops[0])) {
    event.preventDefault();
    stops[stops.length - 1].focus();
  } else if (!event.shiftKey && (!inside || active === stops[stops.length - 1])) {
    event.preventDefault();
    stops[0].focus();
  }
}

/** Focus that lands behind the top dialog (a screen's own delayed focus, say) goes back into it. */
function onFocusIn(event: FocusEvent): void {
  const card = open.at(-1)?.card();
  if (card && event.target instanceof Node && !card.contains(event.target)) focusInto(card);
}

/**
 * The router's history writes, made with the dialogs' entries in mind; the router knows nothing
 * of them (they carry its id), so on its own it would land short of them or pile on top of them:
 * - a new screen pushed from a dialog's entry (a dialog closing as it leads on, one closed before)
 *   takes that entry's place instead of adding one above it;
 * - a step back counts the dialogs' entries above the current screen's too, so it lands on the
 *   screen it means, not on an entry of the one it leaves;
 * - a dialog's entry rewritten in place, at the same address, stays the dialog's.
 */
const samePlace = (url: string | URL | null | undefined): boolean =>
  url === undefined || url === null || url === '' || new URL(url, window.location.href).href === window.location.href;

export function routerHistory(state: () => unknown, to: BrowserHistory): BrowserHistory {
  return {
    pushState(data, unused, url) {
      if (layerOf(state()) > 0) to.replaceState(data, unused, url);
      else to.pushState(data, unused, url);
    },
    replaceState(data, unused, url) {
      const layer = layerOf(state());
      const same = layer > 0 && isRecord(data) && data.id === entryIdOf(state()) && layerOf(data) === 0 && samePlace(url);
      to.replaceState(same ? { ...data, [LAYER]: layer } : data, unused, url);
    },
    go(delta) {
      to.go(delta !== undefined && delta < 0 ? delta - layerOf(state()) : delta);
    },
  };
}

if (typeof window !== 'undefined') {
  const routed = routerHistory(() => window.history.state, browser);
  const thenSee =
    <A extends unknown[]>(write: (...args: A) => void) =>
    (...args: A) => {
      write(...args);
      see(window.history.state);
    };
  window.history.pushState = thenSee((data: unknown, unused: string, url?: string | URL | null) => {
    // A dialog still open under the new screen holds no entry there, nor on its own screen's
    // entry now: the router's step back onto that entry is the router's.
    if (layerOf(window.history.state) > 0) leaveEntriesOf(entryIdOf(window.history.state));
    routed.pushState(data, unused, url);
  });
  window.history.replaceState = thenSee(routed.replaceState);
  window.history.go = routed.go;
  // Before the router's own listener, so that the steps of the dialogs never reach it.
  window.addEventListener('popstate', onPopState, true);
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

/** How long a step back over the dialogs' entries may take before what follows it runs anyway. */
const STEP_BACK_MS = 300;

/**
 * Steps the browser back over the history entries the current screen's dialogs hold (open or
 * left behind), then runs `then`: a navigation that follows lands where the router expects, and
 * no entry of a finished screen stays behind. Runs `then` at once when there are none.
 */
export function afterDialogEntries(then: () => void): void {
  const layer = typeof window === 'undefined' ? 0 : layerOf(window.history.state);
  if (layer === 0) {
    then();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    window.removeEventListener('popstate', finish);
    clearTimeout(timer);
    then();
  };
  const timer = setTimeout(finish, STEP_BACK_MS);
  window.addEventListener('popstate', finish);
  // Our own step: the dialogs' history handling lets it through as it is.
  passNext = true;
  browser.go(-layer);
}

/**
 * Holds one browser history step above the current screen's entry, as an open dialog does but
 * with nothing drawn: the browser's Back takes it off and runs `onBack` instead of leaving the
 * screen. Returns its release; a released step leaves its entry, which the next Back skips.
 */
export function holdBackStep(onBack: () => void): () => void {
  if (open.length === 0) listen(true);
  const step: OpenDialog = { card: () => null, back: () => onBack, escape: () => undefined, entryId: entryIdOf(window.history.state) };
  open.push(step);
  claimEntry();
  return () => {
    const at = open.indexOf(step);
    if (at === -1) return;
    open.splice(at, 1);
    if (open.length === 0) listen(false);
    see(window.history.state);
  };
}

/**
 * The web side of a dialog frame, while it shows: the focus moves into the card (its chosen
 * control, else the first one) and Tab and Shift+Tab cycle inside it; Escape and the browser's
 * Back run the dialog's back action (a dialog without one stays); on close the focus returns to
 * what had it before. Only the newest open dialog (an alert over a screen's dialog) answers.
 */
export function useDialogFrame(card: RefObject<unknown>, { visible, onBack, onEscape, initialFocus }: DialogFrameOptions): void {
  const back = useLatestRef(onBack);
  const escape = useLatestRef(onEscape ?? onBack);

  // Before the browser paints the dialog: a key pressed the moment it shows goes into it.
  useLayoutEffect(() => {
    if (!visible || typeof document === 'undefined') return undefined;
    const element = () => card.current as HTMLElement | null;
    // A dialog that follows another one (a summary after its confirmation, once the button that
    // opened both was busy for a while) goes back to the same place.
    const active = document.activeElement;
    const opener = active && active !== document.body ? active : lastOpener;
    if (open.length === 0) listen(true);
    const dialog: OpenDialog = { card: element, back: () => back.current, escape: () => escape.current, entryId: entryIdOf(window.history.state) };
    open.push(dialog);
    claimEntry();
    const cardNode = element();
    if (cardNode) focusInto(cardNode, initialFocus?.current);

    return () => {
      open.splice(open.indexOf(dialog), 1);
      if (open.length === 0) listen(false);
      see(window.history.state);
      const now = document.activeElement;
      const focusLost = now === null || now === document.body || !now.isConnected || cardNode?.contains(now);
      if (focusLost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
      lastOpener = opener;
    };
  }, [visible, card, back, escape, initialFocus]);
}
