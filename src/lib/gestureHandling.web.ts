// The browser has no native gesture layer to start, and no screen of the app uses a gesture
// handler: the browser build leaves the library (and the gesture engine it brings, 440 KB of
// source) out of its start bundle.
export {};
