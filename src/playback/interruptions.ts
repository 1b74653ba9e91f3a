// Android: only a player that handles interruptions itself takes the audio focus and reports its
// loss and return as duck events; with `alwaysPauseOnInterruption` it pauses on a loss. The
// browser's player has no interruptions of its own and ignores the option.
import type { InterruptionOptions } from './interruptions.types';

export const interruptionOptions = { autoHandleInterruptions: true } satisfies InterruptionOptions;
