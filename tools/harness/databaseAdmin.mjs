// The client of the database server's administrative REST API (see backend/database.mjs), for test
// fixtures, checks and benchmarks: reads, replacements and resets that bypass the rules, sent
// with the admin token the server was started with.

// The database a databaseURL names: its `ns` parameter, or else its host's first label.
/** @param {string} databaseURL */
export function databaseNamespace(databaseURL) {
  const url = new URL(databaseURL);
  return url.searchParams.get('ns') ?? url.hostname.split('.')[0];
}

/** @param {string} path */
function jsonPath(path) {
  const segments = path.split('/').filter((segment) => segment !== '');
  return `/${segments.map(encodeURIComponent).join('/')}.json`;
}

/**
 * @typedef {{
 *   read(path: string): Promise<any>,
 *   replace(path: string, value: unknown): Promise<void>,
 *   reset(): Promise<void>,
 * }} DatabaseAdmin
 */

/**
 * @param {{ origin: string, namespace: string, token: string }} options
 * @returns {DatabaseAdmin}
 */
export function databaseAdmin({ origin, namespace, token }) {
  /** @type {(method: string, path: string, body?: unknown) => Promise<any>} */
  const call = async (method, path, body) => {
    const response = await fetch(`${origin}${path}?ns=${encodeURIComponent(namespace)}`, {
      method,
      headers: { Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} failed: ${response.status} ${text}`);
    // Parsed here rather than by response.json(), so that values belong to the caller's realm.
    return JSON.parse(text);
  };
  return {
    // The value at `path` as the server holds it ('' or '/' for the root); null when absent.
    read: (path) => call('GET', jsonPath(path)),
    // Replaces the value at `path` (null removes it).
    replace: async (path, value) => {
      await call('PUT', jsonPath(path), value);
    },
    // Puts the whole database back to the seed catalogue.
    reset: async () => {
      await call('POST', '/.reset');
    },
  };
}
