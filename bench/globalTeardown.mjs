// Lets the backend process go and waits until it has stopped.
export default async function globalTeardown() {
  const backend = globalThis.__kelvoraBenchBackend;
  if (!backend || backend.exitCode !== null) return;
  const exited = new Promise((resolve) => backend.once('exit', resolve));
  backend.disconnect();
  await exited;
}
