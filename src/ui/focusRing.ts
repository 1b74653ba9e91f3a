import type { InsetFocusRing } from './focusRing.types';

// Phones draw the screen readers' cursors themselves.
export const insetFocusRing: InsetFocusRing = {};
