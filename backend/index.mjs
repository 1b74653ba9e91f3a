import { startAuthEmulator } from './auth.mjs';
import { loadRules, loadSeed } from './catalogue.mjs';
import { startDatabase } from './database.mjs';
import { originOf } from './settings.mjs';
import { startStreamHost } from './streamHost.mjs';

// Starts the whole local backend: the stream host (status and live audio), the database
// server seeded with the demo catalogue, and the Auth emulator. Stops what already runs when
// a later part fails to start.
export async function startBackend(settings, { log } = {}) {
  const { host, ports } = settings;
  const streamHost = originOf(host, ports.status);
  const seed = loadSeed(streamHost);
  const running = [];
  const stop = async () => {
    for (const close of running.splice(0).reverse()) await close();
  };
  try {
    const closeStreamHost = await startStreamHost({
      host,
      port: ports.status,
      stationIds: Object.keys(seed.Stations ?? {}),
      rotateMs: settings.statusRotateMs,
    });
    running.push(closeStreamHost);
    log?.(`stream host ready at ${streamHost}/stations/<id>/status and …/live.wav`);

    const database = await startDatabase({
      host,
      port: ports.database,
      seed,
      rules: loadRules(),
      adminToken: settings.databaseAdminToken,
    });
    running.push(database.close);
    log?.(`database server ready at ${originOf(host, ports.database)} (ws)`);

    const auth = await startAuthEmulator({ host, port: ports.auth, log });
    running.push(auth.stop);
    return { streamHost, authPid: auth.pid, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
