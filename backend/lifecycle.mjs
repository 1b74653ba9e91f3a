// Runs a command's start-up, then waits for Ctrl-C or SIGTERM and runs the stop it returned.
// A set-up fault (a busy port, a bad setting) is told as its one-line message, without a stack.
export function runUntilSignal(start, log) {
  let stop;
  let stopping = false;
  const finish = async (code) => {
    if (stopping) return;
    stopping = true;
    try {
      await stop?.();
    } finally {
      log('stopped');
      process.exit(code);
    }
  };
  process.on('SIGINT', () => finish(0));
  process.on('SIGTERM', () => finish(0));
  start().then(
    (stopIt) => {
      stop = stopIt;
      if (stopping) stopIt();
    },
    (error) => {
      console.error(error.isSetupError ? `[backend] ${error.message}` : error);
      process.exit(1);
    },
  );
}
