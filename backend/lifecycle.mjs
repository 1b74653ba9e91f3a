// What a running command has started, stopped in reverse order, once. Each part registers its
// stop as soon as it exists, so a Ctrl-C during start-up stops what has started so far.
export function createCleanups() {
  const stops = [];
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
export function runUntilSignal(start, tag) {
  const cleanups = createCleanups();
  const finish = async (code) => {
    await cleanups.close();
    console.log(`${tag} stopped`);
    process.exit(code);
  };
  process.once('SIGINT', () => finish(0));
  process.once('SIGTERM', () => finish(0));
  start(cleanups).catch(async (error) => {
    console.error(error.isSetupError ? `${tag} ${error.message}` : error);
    await cleanups.close();
    process.exit(1);
  });
}
