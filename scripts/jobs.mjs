// The commands of a test run ("jobs"), each in a process group of its own and marked in its
// environment, so that everything a job started (its children, and theirs after their parent has
// gone: a browser, an emulator, a server, a build) is found and stopped with it: when the job
// ends, when it passes its time limit, and when the run itself is stopped. Linux only: the marks
// are read from /proc.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

// The environment variable that carries a job's mark to all it starts. Not a KELVORA_ name: the
// harness hands the web build only the machine's own variables, and the mark must reach it too.
export const markVariable = 'TEST_PROCESS_MARK';

// This process's own mark, when a run above it marked it; the marks of its jobs extend it, so
// that the run above finds them as its own.
const ownMark = process.env[markVariable];

/** @param {string} name */
export function newMark(name) {
  const tag = `${name.replace(/[^\w.-]/g, '_')}-${randomBytes(4).toString('hex')}`;
  return ownMark ? `${ownMark}/${tag}` : tag;
}

/**
 * The processes, other than this one, whose environment carries `mark` or a mark under it.
 * @param {string} mark
 * @returns {{ pid: number, command: string }[]}
 */
export function markedProcesses(mark) {
  /** @type {{ pid: number, command: string }[]} */
  const found = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    let environment;
    try {
      environment = readFileSync(`/proc/${entry}/environ`, 'latin1');
    } catch {
      continue;
    }
    const carries = environment
      .split('\0')
      .some(
        (variable) =>
          variable === `${markVariable}=${mark}` || variable.startsWith(`${markVariable}=${mark}/`),
      );
    if (!carries) continue;
    let command = '';
    try {
      command = readFileSync(`/proc/${entry}/cmdline`, 'latin1').split('\0')[0] ?? '';
    } catch {
      // Gone between the two reads.
    }
    found.push({ pid: Number(entry), command });
  }
  return found;
}

/**
 * @param {number} pid
 * @param {NodeJS.Signals} signal
 */
function signal(pid, signal) {
  try {
    process.kill(pid, signal);
  } catch {
    // Already gone.
  }
}

/**
 * Stops every process that carries `mark` (and, with `group`, that process group): SIGTERM first,
 * so that a browser driver closes its browser and a server its files, then SIGKILL for whatever
 * is left after `graceMs`. Looks again until none is left, as a process being stopped may start
 * another. Completes with the commands it found running.
 * @param {string} mark
 * @param {{ group?: number, graceMs?: number }} [options]
 */
export async function stopMarked(mark, { group, graceMs = 3000 } = {}) {
  /** @type {Set<string>} */
  const commands = new Set();
  for (let round = 0; round < 10; round++) {
    const running = markedProcesses(mark);
    if (round === 0 && group !== undefined) signal(-group, 'SIGTERM');
    if (running.length === 0) break;
    for (const { pid, command } of running) {
      commands.add(command);
      signal(pid, round === 0 ? 'SIGTERM' : 'SIGKILL');
    }
    const deadline = Date.now() + (round === 0 ? graceMs : 1000);
    while (Date.now() < deadline && markedProcesses(mark).length > 0) await sleep(100);
  }
  if (group !== undefined) signal(-group, 'SIGKILL');
  return [...commands];
}

/**
 * @typedef {{
 *   code: number | null,
 *   timedOut: boolean,
 *   seconds: number,
 *   output: string,
 *   leftBehind: string[],
 * }} JobResult
 */

/** @type {Set<string>} */
const runningMarks = new Set();

// For a command that runs jobs: a stop of the whole run (Ctrl-C, a CI time-out) stops every
// job's processes before the command exits.
export function stopJobsOnSignals() {
  for (const name of /** @type {NodeJS.Signals[]} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
    process.once(name, () => {
      void Promise.all([...runningMarks].map((mark) => stopMarked(mark, { graceMs: 1000 }))).then(
        () => process.exit(130),
      );
    });
  }
}

/**
 * Runs a job to its end, or to its time limit, then stops whatever it left running. `output`
 * is all it printed (standard output and error, as they came), unless `onOutput` takes it as it
 * comes; `leftBehind` names the processes that were still running once the job itself had ended.
 * @param {{
 *   name: string,
 *   command: string,
 *   args: string[],
 *   cwd: string,
 *   timeLimitMs: number,
 *   env?: Record<string, string>,
 *   onOutput?: (chunk: Buffer) => void,
 * }} job
 * @returns {Promise<JobResult>}
 */
export async function runJob({ name, command, args, cwd, timeLimitMs, env = {}, onOutput }) {
  const mark = newMark(name);
  runningMarks.add(mark);
  const startedAt = Date.now();
  /** @type {Buffer[]} */
  const chunks = [];
  const take = onOutput ?? ((/** @type {Buffer} */ chunk) => chunks.push(chunk));
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env, [markVariable]: mark },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  // The pipes close once every process that holds them has gone, which may be after the job.
  const closed = new Promise((resolve) => child.once('close', resolve));
  let timedOut = false;
  /** @type {number | null} */
  const code = await new Promise((resolve) => {
    const timer = setTimeout(() => {
      timedOut = true;
      void stopMarked(mark, { group: child.pid });
    }, timeLimitMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      take(Buffer.from(`${name}: ${error.message}\n`));
      resolve(null);
    });
    child.once('exit', (exitCode) => {
      clearTimeout(timer);
      resolve(exitCode);
    });
  });
  const leftBehind = await stopMarked(mark, { group: child.pid });
  // A process that dropped the mark and left the group may still hold the pipes: let them go.
  if (child.pid !== undefined) await Promise.race([closed, sleep(5000, undefined, { ref: false })]);
  child.stdout.destroy();
  child.stderr.destroy();
  runningMarks.delete(mark);
  return {
    code,
    timedOut,
    seconds: (Date.now() - startedAt) / 1000,
    output: Buffer.concat(chunks).toString(),
    leftBehind: timedOut ? [] : leftBehind,
  };
}

/**
 * What a report says of how a job was stopped: at its time limit of `limitSeconds`, and with
 * which processes it left running; none when it ended of itself and left nothing.
 * @param {JobResult} result
 * @param {number} limitSeconds
 */
export function stoppedNotes({ timedOut, leftBehind }, limitSeconds) {
  return [
    timedOut ? `stopped at its time limit of ${limitSeconds} s` : '',
    leftBehind.length > 0
      ? `left running and stopped: ${leftBehind.map((command) => path.basename(command)).join(', ')}`
      : '',
  ].filter(Boolean);
}

/**
 * Runs `tasks` with at most `limit` of them at a time, in order; completes with their results
 * in that order.
 * @template T
 * @param {(() => Promise<T>)[]} tasks
 * @param {number} limit
 * @returns {Promise<T[]>}
 */
export async function inPool(tasks, limit) {
  /** @type {T[]} */
  const results = [];
  let next = 0;
  const lane = async () => {
    while (next < tasks.length) {
      const index = next++;
      results[index] = await tasks[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, tasks.length)) }, lane));
  return results;
}
