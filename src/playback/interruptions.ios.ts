// iOS reports an interruption's start and end as duck events either way. A player that handles
// interruptions itself also starts playing again when a call ends; here playback that an
// interruption paused stays paused until the listener plays, as on Android.
import type { InterruptionOptions } from './interruptions.types';

export const interruptionOptions = { autoHandleInterruptions: false } satisfies InterruptionOptions;
