// Stops the backend that globalSetup started.
export default async function globalTeardown() {
  await globalThis.__kelvoraBackend?.stop();
}
