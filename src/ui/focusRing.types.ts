import type { ViewProps } from 'react-native';

// The props that draw the keyboard's focus ring inside a control rather than around it, for a
// control whose surroundings would cut a ring off (one at the edge of a box that clips, a list's
// full-width row).
export type InsetFocusRing = Partial<ViewProps>;
