// The local backend in a process of its own, started exactly as the integration tests start it,
// so that its work does not share a thread with the code being measured. Sends the settings it
// chose (ports, status URL, admin token) to its parent, and stops when the parent lets go.
import globalSetup from '../jest/integration/globalSetup.mjs';

await globalSetup();
const { settings } = globalThis.__kelvoraBackend;
let stopping;
const stop = () => {
  stopping ??= globalThis.__kelvoraBackend.stop().finally(() => process.exit(0));
  return stopping;
};
process.on('disconnect', stop);
process.on('SIGTERM', stop);
process.send({ settings });
