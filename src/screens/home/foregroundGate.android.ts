import { AppState } from 'react-native';

import type { AppStateHoldingPlay } from './foregroundGate.types';

// Android lets the playback service go foreground only while the app itself is in front.
export const appStateHoldingPlay: AppStateHoldingPlay = () =>
  AppState.currentState === 'active' ? undefined : AppState.currentState;
