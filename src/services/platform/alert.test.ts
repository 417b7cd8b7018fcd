/*
 * Checks the arguments showAlert passes to the system's Alert.alert: the buttons after labelling
 * and the `cancelable` flag, which is true unless the options say otherwise.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';

describe('showAlert on Android', () => {
  const onPress = () => {};
  // Columns: name, arguments, expected buttons, expected `cancelable`. A button without text gains
  // "Aceptar" but must keep its onPress.
  it.each<[string, Parameters<typeof showAlert>, unknown[], boolean]>([
    ['no buttons', ['Error', 'Monto inválido'], [{ text: 'Aceptar' }], true],
    ['an empty list', ['Error', undefined, []], [{ text: 'Aceptar' }], true],
    ['a button without text', ['Error', 'x', [{ onPress }]], [{ text: 'Aceptar', onPress }], true],
    [
      'its own buttons, not cancelable',
      ['¿Borrar?', 'x', [{ text: 'Cancelar', style: 'cancel' }, { text: 'Borrar', style: 'destructive', onPress }], { cancelable: false }],
      [{ text: 'Cancelar', style: 'cancel' }, { text: 'Borrar', style: 'destructive', onPress }],
      false,
    ],
  ])('%s', (_, args, buttons, cancelable) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert(...args);
    expect(alert).toHaveBeenCalledWith(args[0], args[1], buttons, { cancelable });
    alert.mockRestore();
  });
});
