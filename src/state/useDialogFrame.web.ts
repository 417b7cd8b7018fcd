import { useLayoutEffect, type RefObject } from 'react';

import { isRecord } from '@/utils/isRecord';

import type { DialogFrameOptions } from './dialogFrameOptions';
import { useLatestRef } from './useLatestRef';

/** An open dialog, the newest last. */
type OpenDialog = {
  card: () => HTMLElement | null;
  back: () => (() => void) | undefined;
  escape: () => (() => void) | undefined;
  /** The router's id of the history entry the dialog opened on. */
  entryId: unknown;
};

/**
 * Each open dialog owns one browser history entry above the screen's own: the same address, the
 * router's id copied, a layer number added. The browser's Back takes the top one off and closes
 * its dialog; the screen stays, and the router never sees that step. A dialog closed otherwise
 * leaves its entry in place (stepping back then would race the router, which may be about to
 * push the next screen): the next Back skips it.
 */
const LAYER = 'dialogLayer';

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

function see(state: unknown): void {
  const layer = layerOf(state);
  lastSeen = { id: entryIdOf(state), layer, stale: layer > open.length };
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
  for (let layer = layerOf(window.history.state) + 1; layer <= open.length; layer += 1) {
    window.history.pushState({ ...(window.history.state as object), [LAYER]: layer }, '');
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
  const top = open.at(-1);
  if (top && layer === open.length - 1 && id === top.entryId) {
    // Back off the top dialog's entry: the dialog's back action; one that stays gets its entry back.
    event.stopImmediatePropagation();
    const back = top.back();
    if (back) back();
    else claimEntry();
  } else if (layer > open.length) {
    // Onto an entry a closed dialog left behind: on to the screen's entry below it.
    event.stopImmediatePropagation();
    passNext = true;
    window.history.go(open.length - layer);
  } else if (previous?.stale && id === previous.id && layer < previous.layer) {
    // Off an entry a closed dialog left behind, still on the same screen: one step more.
    event.stopImmediatePropagation();
    window.history.go(-1);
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

let historyWatched = false;

function listen(on: boolean): void {
  // Before the router's own listener, so that the steps of the dialogs never reach it; it stays,
  // for the entries left behind once the last dialog has closed.
  if (!historyWatched) window.addEventListener('popstate', onPopState, true);
  historyWatched = true;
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
  if (historyWatched) passNext = true;
  window.history.go(-layer);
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
