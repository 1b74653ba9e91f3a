// The servers of `npm run demo` in one process of their own, as the demo runs them: the web
// build's static server (over a folder the test fills), the stream host and the database. The
// Auth emulator is the test run's. Settings come as JSON in the first argument:
// { backend: <backend settings>, site: <folder>, webPort }. Says "ready" over IPC once every
// server listens, and stops when the parent lets go.
import { startBackend } from '../../backend/index.mjs';
import { createCleanups } from '../../backend/lifecycle.mjs';
import { serve } from '../../backend/ports.mjs';
import { readBackendSettings } from '../../backend/settings.mjs';
import { staticSite } from '../../tools/harness/webBuild.mjs';

const { backend, site, webPort } = JSON.parse(process.argv[2] ?? '{}');
const settings = readBackendSettings(backend);
const cleanups = createCleanups();
process.once('disconnect', () => cleanups.close().finally(() => process.exit(0)));
cleanups.add(
  await serve(
    staticSite(site, () => true),
    'web',
    settings.host,
    webPort,
  ),
);
await startBackend(settings, { cleanups, parts: ['stream', 'database'] });
process.send?.('ready');
