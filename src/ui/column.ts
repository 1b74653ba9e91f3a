import type { ViewStyle } from 'react-native';

import { layout } from './theme';

// The width the screens are laid out for: the window's, up to the column's.
export function columnWidthFor(windowWidth: number): number {
  return Math.min(windowWidth, layout.columnWidth);
}

// A screen's content as the centred column: the window's width on a phone, the column's in a
// wider window.
export const columnStyle: ViewStyle = {
  width: '100%',
  maxWidth: layout.columnWidth,
  alignSelf: 'center',
};
