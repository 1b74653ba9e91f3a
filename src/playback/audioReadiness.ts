// iOS sets the audio service up whenever it is first needed, also in the background.
import type { KeepAudioServiceReady } from './audioReadiness.types';

export const keepAudioServiceReady = ((_setUp) => () => undefined) satisfies KeepAudioServiceReady;
