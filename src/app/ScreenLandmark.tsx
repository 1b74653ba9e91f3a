import type { ScreenLandmarkComponent } from './ScreenLandmark.types';

// Phones' screen readers have no landmarks: a screen is the whole of what they read.
export const ScreenLandmark = (({ children }) => <>{children}</>) satisfies ScreenLandmarkComponent;
