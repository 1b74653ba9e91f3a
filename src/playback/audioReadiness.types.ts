// Keeps the audio service set up ahead of the first play, where the platform needs that; returns
// the operation that stops doing so.
export type KeepAudioServiceReady = (setUp: () => Promise<void>) => () => void;
