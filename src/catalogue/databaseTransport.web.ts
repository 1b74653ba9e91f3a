// The browser's database SDK starts with long polling, not WebSockets, on a page whose previous
// connection was cut short (a reload within half a minute of connecting, say). The local database
// server speaks WebSockets only, so such a page would wait for its data for ever.
export function connectOverWebSocketsOnly(): void {
  // Required here rather than imported, so that the SDK is evaluated with the database client.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { forceWebSockets } = require('firebase/database') as typeof import('firebase/database');
  forceWebSockets();
}
