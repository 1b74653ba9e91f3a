// The app's shell kept on the device: in the browser a service worker holds the page, its scripts,
// fonts and pictures, so that a repeat visit starts from the cache and an offline one still
// starts. `start` is called once, when the app starts.
export type OfflineShell = { start(): void };
