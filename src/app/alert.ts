import { Alert, type AlertButton } from 'react-native';

// An alert with a title, a message and optional buttons, in the platform's own dialog.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
