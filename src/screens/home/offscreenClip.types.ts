import type { ViewStyle } from 'react-native';

// The style of the box that the user menu hangs out of: what lies beyond its edges is not shown
// and cannot be scrolled to.
export type OffscreenClip = ViewStyle;
