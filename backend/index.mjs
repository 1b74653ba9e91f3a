import { authProjectId, startAuthEmulator } from './auth.mjs';
import { loadRules, loadSeed } from './catalogue.mjs';
import { startDatabase } from './database.mjs';
import { createCleanups } from './lifecycle.mjs';
import { originOf } from './settings.mjs';
import { startStreamHost } from './streamHost.mjs';

/** @typedef {'stream' | 'database' | 'auth'} BackendPart */
/** @typedef {import('./settings.mjs').BackendSettings} BackendSettings */
/** @typedef {{ log?: (message: string) => void, cleanups: import('./lifecycle.mjs').Cleanups }} PartOptions */

// Starts the whole local backend: the stream host (status and live audio), the database
// server seeded with the demo catalogue, and the Auth emulator; `parts` can leave some of them
// to another process. Each part's stop goes into `cleanups` as soon as the part exists; `stop()`
// stops them all.
/**
 * @param {BackendSettings} settings
 * @param {{
 *   log?: (message: string) => void,
 *   cleanups?: import('./lifecycle.mjs').Cleanups,
 *   parts?: readonly string[],
 * }} [options]
 */
export async function startBackend(
  settings,
  { log, cleanups = createCleanups(), parts = ['stream', 'database', 'auth'] } = {},
) {
  const { host, ports } = settings;
  const streamHost = originOf(host, ports.status);
  const seed = loadSeed(streamHost);

  if (parts.includes('stream')) await startStreamPart(settings, seed, { log, cleanups });
  if (parts.includes('database')) await startDatabasePart(settings, seed, { log, cleanups });
  if (parts.includes('auth')) {
    const auth = await startAuthEmulator({
      host,
      port: ports.auth,
      appOrigins: appOriginsOf(settings),
      cleanups,
    });
    log?.(`auth emulator ready at ${originOf(host, ports.auth)} (pid ${auth.pid})`);
  }
  return { stop: cleanups.close };
}

// The origins of the app's own pages: the web server's, also when it is opened as "localhost".
/** @param {BackendSettings} settings */
function appOriginsOf({ host, ports }) {
  return [originOf(host, ports.web), `http://localhost:${ports.web}`];
}

/**
 * @param {BackendSettings} settings
 * @param {ReturnType<typeof loadSeed>} seed
 * @param {PartOptions} options
 */
async function startStreamPart(settings, seed, { log, cleanups }) {
  const { host, ports } = settings;
  const streamHost = originOf(host, ports.status);
  cleanups.add(
    await startStreamHost({
      host,
      port: ports.status,
      stationIds: Object.keys(seed.Stations ?? {}),
      rotateMs: settings.statusRotateMs,
    }),
  );
  log?.(`stream host ready at ${streamHost} (/stations/<id>/status, /stations/<id>/live.wav)`);
}

/**
 * @param {BackendSettings} settings
 * @param {ReturnType<typeof loadSeed>} seed
 * @param {PartOptions} options
 */
async function startDatabasePart(settings, seed, { log, cleanups }) {
  const { host, ports } = settings;
  const database = await startDatabase({
    host,
    port: ports.database,
    seed,
    rules: loadRules(),
    adminToken: settings.databaseAdminToken,
    auth: { origin: originOf(host, ports.auth), projectId: authProjectId },
  });
  cleanups.add(database.close);
  log?.(`database server ready at ${originOf(host, ports.database)}`);
}
