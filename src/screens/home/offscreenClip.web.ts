import type { OffscreenClip } from './offscreenClip.types';

// In the browser the part of the menu below the screen would make the page taller than the window,
// and focusing the menu's toggle would scroll the page to show all of it. `clip` cuts it off
// without making the box a scroll container (as `hidden` would), so nothing can scroll to it.
// React Native's style type does not know the value; react-native-web passes it to the page.
export const offscreenClip = { overflow: 'clip' } as unknown as OffscreenClip;
