import { Alert } from 'react-native';

import type { ShowAlert } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

/** Android: the system alert dialog. */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};
