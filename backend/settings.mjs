import { originOf, wholeNumber } from './address.cjs';

export { originOf };

// The local backend's settings, read from the environment (npm scripts load config/local.env).
// Each port is named after the variable that sets it, so a clash can say which one to change.

export const PORT_SETTINGS = {
  auth: { name: 'KELVORA_AUTH_PORT', fallback: 9099 },
  database: { name: 'KELVORA_DATABASE_PORT', fallback: 9000 },
  status: { name: 'KELVORA_STATUS_PORT', fallback: 8787 },
  web: { name: 'KELVORA_WEB_PORT', fallback: 8081 },
};

// A fault in the set-up (a bad setting, a busy port) that the command reports as one line.
/** @param {string} message */
export function setupError(message) {
  return Object.assign(new Error(message), { isSetupError: true });
}

/** @typedef {Record<string, string | undefined>} Env */

/**
 * @param {Env} env
 * @param {string} name
 */
function text(env, name) {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

/**
 * @param {Env} env
 * @param {string} name
 * @param {number} fallback
 * @param {{ min: number, max: number }} range
 */
function whole(env, name, fallback, { min, max }) {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = wholeNumber(raw, min, max);
  if (value === undefined) {
    throw setupError(`Setting ${name} must be a whole number from ${min} to ${max}: ${raw}`);
  }
  return value;
}

/**
 * @typedef {{
 *   host: string,
 *   ports: Record<keyof typeof PORT_SETTINGS, number>,
 *   statusRotateMs: number,
 *   databaseAdminToken: string | undefined,
 * }} BackendSettings
 */

/**
 * @param {Env} [env]
 * @returns {BackendSettings}
 */
export function readBackendSettings(env = process.env) {
  /** @type {Record<string, number>} */
  const ports = {};
  for (const [key, { name, fallback }] of Object.entries(PORT_SETTINGS)) {
    ports[key] = whole(env, name, fallback, { min: 1, max: 65535 });
  }
  return {
    host: text(env, 'KELVORA_LOCAL_HOST') ?? '127.0.0.1',
    ports: /** @type {BackendSettings['ports']} */ (ports),
    // How long each status title stays on air before the next one.
    statusRotateMs: whole(env, 'KELVORA_STATUS_ROTATE_MS', 20000, { min: 100, max: 86400000 }),
    // Opens the database server's rule-bypassing REST access to callers that present it.
    databaseAdminToken: text(env, 'KELVORA_DATABASE_ADMIN_TOKEN'),
  };
}
