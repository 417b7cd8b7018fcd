import { t } from '@/state/useTranslation';

import type { AlertButton, AlertOptions } from './alertTypes';

/** A queued alert's button: it always has a text. */
export type LabelledButton = AlertButton & { text: string };

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: LabelledButton[];
  cancelable: boolean;
};

type Listener = (alerts: readonly QueuedAlert[]) => void;

let nextId = 1;
let alerts: readonly QueuedAlert[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(alerts);
}

/** Dialogs waiting to be shown by the in-app host, oldest first (the host shows the first). */
export const alertQueue = {
  push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    // Like the system dialog, an alert always has a button; one without a text reads "Aceptar".
    const given: AlertButton[] = buttons && buttons.length > 0 ? buttons : [{}];
    const list = given.map((button): LabelledButton => ({ ...button, text: button.text || t('common.accept') }));
    alerts = [...alerts, { id: nextId++, title, message, buttons: list, cancelable: options?.cancelable ?? true }];
    emit();
  },
  dismiss(id: number): void {
    alerts = alerts.filter((a) => a.id !== id);
    emit();
  },
  current(): readonly QueuedAlert[] {
    return alerts;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
