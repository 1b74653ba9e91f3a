import type { PlayerOptions } from './trackPlayer';

// How much of a stream the audio service holds before it starts to play.
export type StartupBuffering = Pick<
  PlayerOptions,
  'minBuffer' | 'maxBuffer' | 'playBuffer' | 'waitForBuffer'
>;
