// The browser journeys, several files at once. Each e2e/*.test.mjs file starts its own stack on
// free ports, so files share nothing but the machine: each runs in a Node test runner of its own,
// under a time limit, and whatever it started is stopped when it ends (see jobs.mjs). The longest
// files of the last run start first. As a command, `node scripts/journeys.mjs [file or folder…]`
// runs the given files (e2e/ when none) and prints each file's report as it ends, then a summary.
//
// KELVORA_TEST_CONCURRENCY sets how many files run at once; by default, as many as the machine's
// cores and memory allow (a file's web build and browser take about two cores and 2.5 GB).
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { inPool, runJob, stopJobsOnSignals, stoppedNotes } from './jobs.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const cache = path.join(root, 'node_modules', '.cache');
const timesFile = path.join(cache, 'journey-times.json');

// A journey file that runs longer than this has hung; it is stopped and reported as such.
export const defaultFileLimitSeconds = 480;

export function journeyConcurrency() {
  const setting = process.env.KELVORA_TEST_CONCURRENCY;
  if (setting !== undefined && setting !== '') {
    const count = Number(setting);
    if (!Number.isInteger(count) || count < 1) {
      throw new Error(
        `KELVORA_TEST_CONCURRENCY must be a whole number of at least 1, not ${setting}`,
      );
    }
    return count;
  }
  const byCores = Math.floor(os.availableParallelism() / 2);
  const byMemory = Math.floor(os.totalmem() / 2 ** 30 / 2.5);
  return Math.max(1, Math.min(byCores, byMemory));
}

// The journey files among `targets` (files, or folders whose *.test.mjs files are meant).
/** @param {string[]} targets */
export function journeyFiles(targets) {
  return targets.flatMap((target) => {
    const full = path.resolve(root, target);
    return statSync(full).isDirectory()
      ? readdirSync(full)
          .filter((name) => name.endsWith('.test.mjs'))
          .sort()
          .map((name) => path.join(full, name))
      : [full];
  });
}

/** @returns {Record<string, number>} */
function lastTimes() {
  try {
    return JSON.parse(readFileSync(timesFile, 'utf8'));
  } catch {
    return {};
  }
}

// The counts in the test runner's closing lines ("ℹ pass 6"). Its spec reporter writes them to
// standard output, which on Linux is written at once even when the runner is made to exit.
/** @param {string} output */
function counts(output) {
  const count = (/** @type {string} */ name) =>
    Number(new RegExp(`^ℹ ${name} (\\d+)$`, 'm').exec(output)?.[1] ?? 0);
  return /^ℹ tests \d+$/m.test(output)
    ? { passed: count('pass'), failed: count('fail') + count('cancelled') }
    : undefined;
}

/**
 * @typedef {{
 *   name: string,
 *   passed: boolean,
 *   seconds: number,
 *   text: string,
 * }} FileResult
 */

/**
 * Runs the journey files, `concurrency` at a time, each under `limitSeconds`. `report` gets each
 * file's report (a heading and the runner's output) as the file ends.
 * @param {string[]} files
 * @param {{ concurrency: number, limitSeconds: number, report: (text: string) => void }} options
 * @returns {Promise<FileResult[]>}
 */
export async function runJourneys(files, { concurrency, limitSeconds, report }) {
  mkdirSync(cache, { recursive: true });
  const times = lastTimes();
  /** @type {Record<string, number>} */
  const ran = {};
  const names = files.map((file) => path.relative(root, file));
  const order = names
    .map((name, index) => ({ name, index }))
    .sort((a, b) => (times[b.name] ?? Infinity) - (times[a.name] ?? Infinity));
  // Metro's own workers for each file's web build: the files' builds share the cores.
  const buildWorkers = Math.max(
    2,
    Math.floor(os.availableParallelism() / Math.min(concurrency, files.length)),
  );
  const results = await inPool(
    order.map(({ name, index }) => async () => {
      const result = await runJob({
        name: `journey-${path.basename(name, '.test.mjs')}`,
        command: process.execPath,
        // The file itself, not `--test` (whose runner waits for the file's output to close,
        // which a process the file left running holds open); made to exit once its tests end.
        args: ['--test-force-exit', '--test-reporter=spec', files[index]],
        cwd: root,
        timeLimitMs: limitSeconds * 1000,
        env: { KELVORA_BUILD_WORKERS: String(buildWorkers) },
      });
      const counted = counts(result.output);
      const passed = result.code === 0 && !result.timedOut;
      const text = [
        counted ? `${counted.passed} passed, ${counted.failed} failed` : 'no results',
        ...stoppedNotes(result, limitSeconds),
      ].join('; ');
      report(
        `\n--- ${name}: ${passed ? 'ok' : 'FAIL'}, ${text} (${result.seconds.toFixed(0)} s)\n` +
          result.output,
      );
      // The project's own files only: a run of files from elsewhere (the harness's tests) says
      // nothing of the next run's order.
      if (!name.startsWith('..')) ran[name] = result.seconds;
      return { index, result: { name, passed, seconds: result.seconds, text } };
    }),
    concurrency,
  );
  // Another run may have ended meanwhile: its times are kept, and the file is replaced whole.
  const draft = `${timesFile}.${process.pid}`;
  writeFileSync(draft, JSON.stringify({ ...lastTimes(), ...ran }, null, 2));
  renameSync(draft, timesFile);
  return results.sort((a, b) => a.index - b.index).map(({ result }) => result);
}

/** @param {FileResult[]} results */
export function journeyLines(results) {
  return results.map(
    ({ name, passed, seconds, text }) =>
      `  ${passed ? 'ok  ' : 'FAIL'}  ${name.padEnd(30)} ${`${seconds.toFixed(0)} s`.padStart(5)}  ${text}`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  stopJobsOnSignals();
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { 'time-limit': { type: 'string' } },
  });
  const files = journeyFiles(positionals.length > 0 ? positionals : ['e2e']);
  const concurrency = journeyConcurrency();
  const startedAt = Date.now();
  process.stdout.write(
    `journeys: ${files.length} files, ${Math.min(concurrency, files.length)} at a time\n`,
  );
  const results = await runJourneys(files, {
    concurrency,
    limitSeconds: Number(values['time-limit'] ?? defaultFileLimitSeconds),
    report: (text) => process.stdout.write(text),
  });
  const failed = results.filter(({ passed }) => !passed);
  process.stdout.write(
    `\njourneys summary\n${journeyLines(results).join('\n')}\n${
      failed.length === 0 ? 'passed' : `FAILED: ${failed.map(({ name }) => name).join(', ')}`
    } (${((Date.now() - startedAt) / 1000).toFixed(0)} s)\n`,
  );
  process.exitCode = failed.length === 0 ? 0 : 1;
}
