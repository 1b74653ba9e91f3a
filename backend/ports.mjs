import net from 'node:net';

import { PORT_SETTINGS, setupError } from './settings.mjs';

// A port that cannot be bound, told as one line that names the port and the setting.
/**
 * @param {NodeJS.ErrnoException} error
 * @param {keyof typeof PORT_SETTINGS} key
 * @param {string} host
 * @param {number} port
 */
function portError(error, key, host, port) {
  const setting = PORT_SETTINGS[key].name;
  if (error.code === 'EADDRINUSE') {
    return setupError(
      `Port ${port} on ${host} is already in use (${setting}); stop what uses it or set ${setting} to a free port.`,
    );
  }
  if (error.code === 'EACCES') {
    return setupError(`Port ${port} on ${host} may not be opened (${setting}); choose another.`);
  }
  return error;
}

// Starts `server` listening on the port that setting `key` names; fails with a set-up error
// when the port is taken. Completes with a close function that also ends the open
// connections, upgraded ones (websockets) included, which `server.close()` alone would wait for.
/**
 * @param {import('node:net').Server} server
 * @param {keyof typeof PORT_SETTINGS} key
 * @param {string} host
 * @param {number} port
 * @returns {Promise<() => Promise<void>>}
 */
export function serve(server, key, host, port) {
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  /** @type {() => Promise<void>} */
  const close = () =>
    new Promise((resolve) => {
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });
  return new Promise((resolve, reject) => {
    const onError = (/** @type {Error} */ error) => reject(portError(error, key, host, port));
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve(close);
    });
  });
}

// Checks that a port is free now, for a server that another process is about to open.
/**
 * @param {keyof typeof PORT_SETTINGS} key
 * @param {string} host
 * @param {number} port
 */
export async function ensurePortFree(key, host, port) {
  const close = await serve(net.createServer(), key, host, port);
  await close();
}

// `count` distinct ports that the system reports free at the moment of asking.
/**
 * @param {number} count
 * @param {string} [host]
 * @returns {Promise<number[]>}
 */
export async function freePorts(count, host = '127.0.0.1') {
  const probes = Array.from({ length: count }, () => net.createServer());
  await Promise.all(
    probes.map(
      (probe) =>
        new Promise((resolve, reject) => {
          probe.once('error', reject);
          probe.listen(0, host, () => resolve(undefined));
        }),
    ),
  );
  const ports = probes.map(
    (probe) => /** @type {import('node:net').AddressInfo} */ (probe.address()).port,
  );
  await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  return ports;
}
