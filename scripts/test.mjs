// npm test: every check (lint, types, the Jest projects, the car module's Kotlin tests, the bundles
// and native projects, the browser journeys), all at once, as none needs another. The machine's
// prerequisites are checked first, and a missing one ends the run before any stage starts. Each
// stage, and each journey file, runs under a time limit of its own and is stopped past it with
// everything it started (jobs.mjs). Each stage's output is printed whole when it ends, then one
// summary with every stage's time and the whole run's. The exit code is non-zero when any stage
// failed; every stage runs.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runJob, stopJobsOnSignals, stoppedNotes } from './jobs.mjs';
import {
  defaultFileLimitSeconds,
  journeyConcurrency,
  journeyFiles,
  journeyLines,
  runJourneys,
} from './journeys.mjs';
import { missingPrerequisites } from './prerequisites.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (/** @type {string} */ name) => path.join(root, 'node_modules', '.bin', name);
const cache = path.join(root, 'node_modules', '.cache');

const missing = missingPrerequisites();
if (missing.length > 0) {
  process.stdout.write(`npm test: no stage was run\n${missing.join('\n')}\n`);
  process.exit(1);
}

stopJobsOnSignals();
mkdirSync(cache, { recursive: true });
const reports = mkdtempSync(path.join(cache, 'test-run-'));

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** @param {{ passed: number, failed: number } | undefined} counts */
const counted = (counts) =>
  counts ? `${counts.passed} passed, ${counts.failed} failed` : 'no results';

const jestReport = path.join(reports, 'jest.json');
// Jest's workers, beside the other stages: a third of the cores, as the journeys' builds and
// browsers take most of the rest.
const jestWorkers = Math.max(2, Math.floor(os.availableParallelism() / 3));

/**
 * A stage: a command, its time limit, and what its output says of the counts.
 * @typedef {{
 *   name: string,
 *   command: [string, string[]],
 *   limitSeconds: number,
 *   details?: (output: string) => string,
 * }} Stage
 */

/** @type {Stage[]} */
const stages = [
  { name: 'lint', command: [bin('eslint'), ['.']], limitSeconds: 300 },
  { name: 'types', command: [bin('tsc'), ['--noEmit']], limitSeconds: 300 },
  {
    name: 'jest',
    command: [bin('jest'), [`--maxWorkers=${jestWorkers}`, '--json', `--outputFile=${jestReport}`]],
    limitSeconds: 600,
    details: () => {
      const report = readJson(jestReport);
      return report
        ? counted({ passed: report.numPassedTests, failed: report.numFailedTests }) +
            ` (${report.numTotalTestSuites} files)`
        : 'no results';
    },
  },
  {
    name: 'kotlin',
    command: ['bash', [path.join(root, 'scripts', 'kotlin-test.sh')]],
    // The first run installs the compiler.
    limitSeconds: 600,
    // JUnit's last line: "OK (12 tests)", or "Tests run: 12,  Failures: 1".
    details: (output) => {
      const ok = /OK \((\d+) tests?\)/.exec(output);
      if (ok) return counted({ passed: Number(ok[1]), failed: 0 });
      const failed = /Tests run: (\d+),\s+Failures: (\d+)/.exec(output);
      return failed
        ? counted({ passed: Number(failed[1]) - Number(failed[2]), failed: Number(failed[2]) })
        : 'no results';
    },
  },
  {
    name: 'bundles',
    command: ['bash', [path.join(root, 'scripts', 'build-check.sh')]],
    limitSeconds: 600,
    details: () => 'web, android and ios bundles, native projects',
  },
];

/** @typedef {{ name: string, passed: boolean, seconds: number, text: string, lines?: string[] }} Result */

/** @param {string} name @param {boolean} passed @param {number} seconds @param {string} output */
function report(name, passed, seconds, output) {
  process.stdout.write(
    `\n=== ${name}: ${passed ? 'ok' : 'FAIL'} (${seconds.toFixed(0)} s)\n${output}`,
  );
}

/**
 * @param {Stage} stage
 * @returns {Promise<Result>}
 */
async function runStage({ name, command: [command, args], limitSeconds, details }) {
  const result = await runJob({ name, command, args, cwd: root, timeLimitMs: limitSeconds * 1000 });
  const passed = result.code === 0 && !result.timedOut;
  report(name, passed, result.seconds, result.output);
  const text = [
    result.timedOut ? '' : (details?.(result.output.slice(-4000)) ?? ''),
    ...stoppedNotes(result, limitSeconds),
  ]
    .filter(Boolean)
    .join('; ');
  return { name, passed, seconds: result.seconds, text };
}

/** @returns {Promise<Result>} */
async function runJourneyStage() {
  const files = journeyFiles(['e2e']);
  const concurrency = journeyConcurrency();
  const startedAt = Date.now();
  const results = await runJourneys(files, {
    concurrency,
    limitSeconds: defaultFileLimitSeconds,
    report: (text) => process.stdout.write(text.replace(/^\n--- /, '\n=== journeys: ')),
  });
  const failed = results.filter(({ passed }) => !passed);
  return {
    name: 'journeys',
    passed: failed.length === 0,
    seconds: (Date.now() - startedAt) / 1000,
    text: `${files.length} files, ${concurrency} at a time${failed.length > 0 ? `; failed: ${failed.map(({ name: file }) => file).join(', ')}` : ''}`,
    lines: journeyLines(results).map((line) => `      ${line}`),
  };
}

const startedAt = Date.now();
process.stdout.write(
  `npm test: ${[...stages.map(({ name }) => name), 'journeys'].join(', ')}, all at once; ` +
    'each prints its output when it ends\n',
);
/** @type {Result[]} */
const results = await Promise.all([runJourneyStage(), ...stages.map(runStage)]);
rmSync(reports, { recursive: true, force: true });

const ordered = [...stages.map(({ name }) => name), 'journeys'].map(
  (name) => /** @type {Result} */ (results.find((result) => result.name === name)),
);
const failed = ordered.filter((result) => !result.passed);
const lines = ordered.flatMap(({ name, passed, seconds, text, lines: more = [] }) => [
  `  ${passed ? 'ok  ' : 'FAIL'}  ${name.padEnd(9)} ${`${seconds.toFixed(0)} s`.padStart(5)}` +
    (text ? `  ${text}` : ''),
  ...more,
]);
const total = `${((Date.now() - startedAt) / 1000).toFixed(0)} s`;
process.stdout.write(
  `\nnpm test summary (the stages ran at the same time)\n${lines.join('\n')}\n${
    failed.length === 0
      ? `passed: all ${ordered.length} stages in ${total}`
      : `FAILED: ${failed.map(({ name }) => name).join(', ')} (${total})`
  }\n`,
);
process.exitCode = failed.length === 0 ? 0 : 1;
