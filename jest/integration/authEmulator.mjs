// The Auth emulator behind its proxy in a process of its own, for a test that needs its own
// (the app's origin of its choosing, the private port in view). Settings come as JSON in the
// first argument: { host, port, appOrigins }. Sends { privateOrigin } over IPC once the proxy
// listens, and stops when the parent lets go.
import { startAuthEmulator } from '../../backend/auth.mjs';
import { createCleanups } from '../../backend/lifecycle.mjs';

const { host, port, appOrigins } = JSON.parse(process.argv[2] ?? '{}');
const cleanups = createCleanups();
process.once('disconnect', () => cleanups.close().finally(() => process.exit(0)));
const { privateOrigin } = await startAuthEmulator({ host, port, appOrigins, cleanups });
process.send?.({ privateOrigin });
