import type { ViewStyle } from 'react-native';

// The style of a scroll area that part of the screen lies over along its bottom edge (`height`
// of it): a control that takes the focus is scrolled clear of that part, not merely into the
// area.
export type FocusClearance = (height: number) => ViewStyle;
