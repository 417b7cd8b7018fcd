import { alertQueue } from './alertQueue';
import type { ShowAlert } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

/** Web: React Native's Alert does nothing here, so the root layout's AlertHost draws the dialog. */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  alertQueue.push(title, message, buttons, options);
};
