import type { DiscardCorruptSavedSignIn } from './savedSignIn.types';

// The phones' native Firebase keeps its session itself, out of the app's reach.
export const discardCorruptSavedSignIn: DiscardCorruptSavedSignIn = () => undefined;
