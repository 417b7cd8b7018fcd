/*
 * Holds the alerts waiting for the in-app host. Pushing or dismissing replaces the shared list and
 * then passes the new one to the listeners.
 */
import { labelledButtons, type LabelledButton } from './alertButtons';
import type { AlertButton, AlertOptions } from './alertTypes';

export type { LabelledButton } from './alertButtons';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: LabelledButton[];
  cancelable: boolean;
};

type Listener = (alerts: readonly QueuedAlert[]) => void;

let nextId = 1;
/**
 * Replaced, never changed in place, so a list handed out earlier stays as it was and a new
 * reference signals a change.
 */
let alerts: readonly QueuedAlert[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(alerts);
}

/** Dialogs waiting to be shown by the in-app host, oldest first (the host shows the first). */
export const alertQueue = {
  push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const list = labelledButtons(buttons);
    alerts = [...alerts, { id: nextId++, title, message, buttons: list, cancelable: options?.cancelable ?? true }];
    emit();
  },
  dismiss(id: number): void {
    // An unknown id removes nothing, but listeners are still called.
    alerts = alerts.filter((a) => a.id !== id);
    emit();
  },
  current(): readonly QueuedAlert[] {
    return alerts;
  },
  // The listener isn't called on subscribing; `current()` gives the alerts already waiting.
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
