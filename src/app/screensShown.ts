// Android and the browser start the root view only for the app's own window: Android runs a
// message's handler in the background without it.
import type { UseScreensShown } from './screensShown.types';

export const useScreensShown: UseScreensShown = () => true;
