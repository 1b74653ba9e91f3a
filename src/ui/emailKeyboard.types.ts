import type { TextInputProps } from 'react-native';

// What an e-mail field asks of the platform's keyboard.
export type EmailKeyboard = Pick<TextInputProps, 'keyboardType'>;
