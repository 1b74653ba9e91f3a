import type { Leading } from './leading.types';

// The browser is given the share of the text's size (a unitless CSS line height), so the lines
// follow the size the text is really drawn at, also when the reader has set a minimum font size.
// react-native-web passes a text value through as it is; the phones' style type knows numbers
// only, hence the cast.
export const leading: Leading = (size, height) => (height / size).toFixed(4) as unknown as number;
