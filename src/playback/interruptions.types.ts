// How the audio service is set up for interruptions (a call, another app taking the audio).
export type InterruptionOptions = { autoHandleInterruptions: boolean };
