// Whether the app's screens may be drawn: not while the app runs only to take a message in the
// background. The answer, once yes, stays yes.
export type UseScreensShown = () => boolean;
