import type { ReactElement, ReactNode } from 'react';

// Wraps each screen of the stack; in the browser it is the page's main landmark.
export type ScreenLandmarkComponent = (props: { children: ReactNode }) => ReactElement;
