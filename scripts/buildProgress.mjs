// What the demo says while the web app builds. `expo export` (Metro) prints a progress line as it
// transforms modules, "Web ./index.ts ▓▓▓▓░░░░ 46.8% (272/423)": modules done of those found so
// far, a total that grows while the build discovers imports; and at the end of bundling
// "Web Bundled 22380ms index.ts (918 modules)". A build from a warm cache prints only the end.

const progressLine = /\((\d+)\/(\d+)\)\s*$/;
const bundledLine = /Bundled (\d+)ms .*\((\d+) modules\)/;

/**
 * @param {string} line a line the build printed
 * @returns {{ done: number, found: number } | { ms: number, modules: number } | undefined}
 */
export function buildProgress(line) {
  const bundled = bundledLine.exec(line);
  if (bundled) return { ms: Number(bundled[1]), modules: Number(bundled[2]) };
  const progress = progressLine.exec(line);
  if (progress) return { done: Number(progress[1]), found: Number(progress[2]) };
  return undefined;
}

/**
 * A reporter of the build's lines that writes at most one progress message per `intervalMs`, and
 * the end of bundling always. Metro's first line, before any module is done, says nothing yet.
 * @param {(message: string) => void} log
 * @param {{ intervalMs?: number, now?: () => number }} [options]
 * @returns {(line: string) => void}
 */
export function progressReporter(log, { intervalMs = 3000, now = Date.now } = {}) {
  let lastAt = -Infinity;
  return (line) => {
    const progress = buildProgress(line);
    if (!progress) return;
    if ('ms' in progress) {
      log(
        `bundled ${progress.modules} modules in ${(progress.ms / 1000).toFixed(1)} s; writing the build…`,
      );
      return;
    }
    const at = now();
    if (progress.done === 0 || at - lastAt < intervalMs) return;
    lastAt = at;
    log(`building: ${progress.done} of the ${progress.found} modules found so far`);
  };
}
