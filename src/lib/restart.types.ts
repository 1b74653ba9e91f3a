// The way on from the recovery screen: what its button says, and what it does. `remount` draws
// the app anew from its first screen, dropping everything it held in memory.
export type AppRestart = { label: string; restart(remount: () => void): void };
