import type { AppStateHoldingPlay } from './foregroundGate.types';

// iOS and the browser start playback in any state the screen can be pressed in.
export const appStateHoldingPlay: AppStateHoldingPlay = () => undefined;
