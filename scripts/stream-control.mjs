// npm run stream -- drop <stationId> | resume <stationId>: takes a station of the running local
// stream host (npm run backend / npm run demo) off air, or back on. It finds the stream host by
// the same settings as they do (the environment, then config/local.env).
import { originOf, readBackendSettings } from '../backend/settings.mjs';

const [action, stationId] = process.argv.slice(2);
if (!['drop', 'resume'].includes(action) || !stationId) {
  console.error('Usage: npm run stream -- drop <stationId> | resume <stationId>');
  process.exit(2);
}
const { host, ports } = readBackendSettings();
const url = `${originOf(host, ports.status)}/control/stations/${encodeURIComponent(stationId)}/${action}`;
try {
  const response = await fetch(url, { method: 'POST' });
  if (response.status !== 204) {
    console.error(`${action} ${stationId}: ${response.status} ${await response.text()}`);
    process.exit(1);
  }
  console.log(
    action === 'drop' ? `Station ${stationId} is off air.` : `Station ${stationId} is on air.`,
  );
} catch (caught) {
  const error = /** @type {Error & { cause?: { code?: string } }} */ (caught);
  console.error(
    `No stream host at ${originOf(host, ports.status)}: ${error.cause?.code ?? error.message}. ` +
      'For a demo or backend started on other ports, give this command the same ' +
      `KELVORA_STATUS_PORT (and KELVORA_LOCAL_HOST): KELVORA_STATUS_PORT=<its port> npm run stream -- ${action} ${stationId}`,
  );
  process.exit(1);
}
