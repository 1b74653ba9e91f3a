// The phones' database SDKs connect over WebSockets alone, which the local database server speaks:
// there is no transport to choose.
export function connectOverWebSocketsOnly(): void {}
