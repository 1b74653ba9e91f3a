// The app's state when it keeps a play request from the screen from starting now, or undefined
// when the request may start.
export type AppStateHoldingPlay = () => string | undefined;
