import { useEffect, type RefObject } from 'react';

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
 * Each open dialog owns one browser history entry above the screen's own (same address, the
 * router's id copied, this layer number added): the browser's Back then takes that entry off and
 * closes the dialog, and the screen stays. The router never sees those steps.
 */
const LAYER = 'dialogLayer';

const open: OpenDialog[] = [];
/** History steps taken by this module whose popstate is still to come. */
let ownSteps = 0;
let ownStepTimer: ReturnType<typeof setTimeout> | undefined;
let syncTimer: ReturnType<typeof setTimeout> | undefined;
/** What the last dialog to close gave the focus back to. */
let lastOpener: Element | null = null;

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

function layerOf(state: unknown): number {
  const layer = isRecord(state) ? state[LAYER] : undefined;
  return typeof layer === 'number' ? layer : 0;
}

const entryIdOf = (state: unknown): unknown => (isRecord(state) ? state.id : undefined);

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

/** One history entry per open dialog above the screen's entry: pushes or steps back to get there. */
function syncHistory(): void {
  if (ownSteps > 0) return; // a step is under way; its popstate syncs again
  const current = layerOf(window.history.state);
  if (current > open.length) {
    ownSteps += 1;
    // A step the browser cannot take fires no popstate: do not wait for it for ever.
    clearTimeout(ownStepTimer);
    ownStepTimer = setTimeout(() => (ownSteps = 0), 1000);
    window.history.go(open.length - current);
    return;
  }
  for (let layer = current + 1; layer <= open.length; layer += 1) {
    const state = isRecord(window.history.state) ? window.history.state : {};
    window.history.pushState({ ...state, [LAYER]: layer }, '');
  }
}

/** After a dialog closed: once the router has done what the same moment asked of it (a replace, say). */
function syncHistorySoon(): void {
  clearTimeout(syncTimer);
  syncTimer = setTimeout(syncHistory, 0);
}

function onPopState(event: PopStateEvent): void {
  if (ownSteps > 0) {
    ownSteps -= 1;
    event.stopImmediatePropagation();
    syncHistory();
    return;
  }
  const top = open.at(-1);
  const layer = layerOf(event.state);
  if (!top) {
    // A dialog's entry left behind when the screen moved on in the moment the dialog closed:
    // skip it, so that this Back reaches the screen below it.
    if (layer > 0) {
      event.stopImmediatePropagation();
      window.history.go(-layer);
    }
    return;
  }
  // Only a step off the top dialog's own entry is the dialog's; any other is the router's.
  if (layer !== open.length - 1 || entryIdOf(event.state) !== top.entryId) return;
  event.stopImmediatePropagation();
  top.back()?.();
  // A dialog that stays (not dismissable) gets its entry back.
  syncHistorySoon();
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
  // for the steps still under way when the last dialog closes.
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

/**
 * The web side of a dialog frame, while it shows: the focus moves into the card (its chosen
 * control, else the first one) and Tab and Shift+Tab cycle inside it; Escape and the browser's
 * Back run the dialog's back action (a dialog without one stays); on close the focus returns to
 * what had it before. Only the newest open dialog (an alert over a screen's dialog) answers.
 */
export function useDialogFrame(card: RefObject<unknown>, { visible, onBack, onEscape, initialFocus }: DialogFrameOptions): void {
  const back = useLatestRef(onBack);
  const escape = useLatestRef(onEscape ?? onBack);

  useEffect(() => {
    if (!visible || typeof document === 'undefined') return undefined;
    const element = () => card.current as HTMLElement | null;
    // A dialog that follows another one (a summary after its confirmation, once the button that
    // opened both was busy for a while) goes back to the same place.
    const active = document.activeElement;
    const opener = active && active !== document.body ? active : lastOpener;
    if (open.length === 0) listen(true);
    const dialog: OpenDialog = { card: element, back: () => back.current, escape: () => escape.current, entryId: entryIdOf(window.history.state) };
    open.push(dialog);
    syncHistory();
    const cardNode = element();
    if (cardNode) focusInto(cardNode, initialFocus?.current);

    return () => {
      open.splice(open.indexOf(dialog), 1);
      if (open.length === 0) listen(false);
      syncHistorySoon();
      const now = document.activeElement;
      const focusLost = now === null || now === document.body || !now.isConnected || cardNode?.contains(now);
      if (focusLost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
      lastOpener = opener;
    };
  }, [visible, card, back, escape, initialFocus]);
}
