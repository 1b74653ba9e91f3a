/** @typedef {() => unknown} Stop */
/** @typedef {{ add(stop: Stop): void, close(): Promise<void> }} Cleanups */

// What a running command has started, stopped in reverse order, once. Each part registers its
// stop as soon as it exists, so a Ctrl-C during start-up stops what has started so far.
/** @returns {Cleanups} */
export function createCleanups() {
  /** @type {Stop[]} */
  const stops = [];
  /** @type {Promise<void> | undefined} */
  let closing;
  return {
    add(stop) {
      stops.push(stop);
    },
    close() {
      closing ??= (async () => {
        for (const stop of stops.splice(0).reverse()) await stop();
      })();
      return closing;
    },
  };
}

// Runs a command's start-up, then waits for Ctrl-C or SIGTERM and stops everything it started.
// A set-up fault (a busy port, a bad setting) is told as its one-line message, without a stack.
/**
 * @param {(cleanups: Cleanups) => Promise<void>} start
 * @param {string} tag
 */
export function runUntilSignal(start, tag) {
  const cleanups = createCleanups();
  const finish = async (/** @type {number} */ code) => {
    await cleanups.close();
    console.log(`${tag} stopped`);
    process.exit(code);
  };
  process.once('SIGINT', () => finish(0));
  process.once('SIGTERM', () => finish(0));
  start(cleanups).catch(async (/** @type {Error & { isSetupError?: boolean }} */ error) => {
    console.error(error.isSetupError ? `${tag} ${error.message}` : error);
    await cleanups.close();
    process.exit(1);
  });
}
