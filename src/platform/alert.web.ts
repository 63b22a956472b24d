import { notify } from './errors';

/**
 * Shows a message the reader must see. react-native-web's Alert.alert does nothing, so the browser's
 * own dialog shows it.
 */
export function showAlert(message: string, title?: string): void {
  try {
    window.alert(title ? `${title}\n\n${message}` : message);
  } catch (error) {
    notify(error);
  }
}
