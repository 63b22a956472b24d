import { Alert } from 'react-native';

import { notify } from './errors';

/** Shows a message the reader must see, in the system's alert dialog. */
export function showAlert(message: string, title?: string): void {
  try {
    Alert.alert(title ?? '', message);
  } catch (error) {
    notify(error);
  }
}
