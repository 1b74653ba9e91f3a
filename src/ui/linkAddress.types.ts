import type { TextProps } from 'react-native';

// The props that make a text a link to `url`, which `open` opens.
export type LinkAddress = (url: string, open: () => void) => Partial<TextProps>;
