import { Alert } from 'react-native';

import { labelledButtons } from './alertButtons';
import type { ShowAlert } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

/**
 * Android: the system alert dialog, with the app's own "Aceptar" where no button text is given
 * (the system's would be English), closed by the back key unless it is not cancelable.
 */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, labelledButtons(buttons), { cancelable: options?.cancelable ?? true });
};
