import type { OffscreenClip } from './offscreenClip.types';

// On a phone what lies below the screen's edge is simply not seen.
export const offscreenClip = {} satisfies OffscreenClip;
