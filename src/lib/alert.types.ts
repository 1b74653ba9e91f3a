import type { AlertButton } from 'react-native';

// An alert with a title, a message and optional buttons, in the platform's own dialog.
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
