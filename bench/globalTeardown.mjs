// Lets the backend process go and waits until it has stopped.
export default async function globalTeardown() {
  await globalThis.__kelvoraBenchBackendStop?.();
}
