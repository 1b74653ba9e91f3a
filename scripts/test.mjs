// npm test: every check in turn (lint, types, the Jest projects, the car module's Kotlin tests,
// the bundles and native projects, the browser journeys), each with its own output, then one
// summary of them all. The exit code is non-zero when any stage failed; every stage runs.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (/** @type {string} */ name) => path.join(root, 'node_modules', '.bin', name);
const cache = path.join(root, 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const reports = mkdtempSync(path.join(cache, 'test-run-'));

// Runs a stage with its output shown as it comes; completes with its exit code and the end of
// its standard output.
/**
 * @param {string} command
 * @param {string[]} args
 * @returns {Promise<{ code: number, tail: string }>}
 */
function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
    let tail = '';
    child.stdout.on('data', (/** @type {Buffer} */ chunk) => {
      process.stdout.write(chunk);
      tail = (tail + chunk.toString()).slice(-4000);
    });
    child.once('error', () => resolve({ code: 1, tail }));
    child.once('close', (code, signal) => resolve({ code: signal ? 1 : (code ?? 1), tail }));
  });
}

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

// The counts in a test runner's TAP summary ("# pass 6").
/** @param {string} file */
function tapCounts(file) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  const count = (/** @type {string} */ name) =>
    Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  return { passed: count('pass'), failed: count('fail') + count('cancelled') };
}

/** @param {{ passed: number, failed: number } | undefined} counts */
const counted = (counts) =>
  counts ? `${counts.passed} passed, ${counts.failed} failed` : 'no results';

const jestReport = path.join(reports, 'jest.json');
const journeysReport = path.join(reports, 'journeys.tap');

/**
 * @type {{
 *   name: string,
 *   command: [string, string[]],
 *   details?: (output: string) => string,
 * }[]}
 */
const stages = [
  { name: 'lint', command: [bin('eslint'), ['.']] },
  { name: 'types', command: [bin('tsc'), ['--noEmit']] },
  {
    name: 'jest',
    command: [bin('jest'), ['--json', `--outputFile=${jestReport}`]],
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
    details: () => 'web, android and ios bundles, native projects',
  },
  {
    name: 'journeys',
    command: [
      process.execPath,
      [
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${journeysReport}`,
        'e2e/',
      ],
    ],
    details: () => counted(tapCounts(journeysReport)),
  },
];

const startedAt = Date.now();
/** @type {{ name: string, passed: boolean, seconds: number, text: string | undefined }[]} */
const results = [];
for (const stage of stages) {
  process.stdout.write(`\n=== ${stage.name}\n`);
  const stageStartedAt = Date.now();
  const { code, tail } = await run(...stage.command);
  results.push({
    ...stage,
    passed: code === 0,
    seconds: (Date.now() - stageStartedAt) / 1000,
    text: stage.details?.(tail),
  });
}
rmSync(reports, { recursive: true, force: true });

const failed = results.filter((result) => !result.passed);
const lines = results.map(
  ({ name, passed, seconds, text }) =>
    `  ${passed ? 'ok  ' : 'FAIL'}  ${name.padEnd(9)} ${`${seconds.toFixed(0)} s`.padStart(5)}` +
    (text ? `  ${text}` : ''),
);
const total = `${((Date.now() - startedAt) / 1000).toFixed(0)} s`;
process.stdout.write(
  `\nnpm test summary\n${lines.join('\n')}\n${
    failed.length === 0
      ? `passed: all ${results.length} stages (${total})`
      : `FAILED: ${failed.map(({ name }) => name).join(', ')} (${total})`
  }\n`,
);
process.exitCode = failed.length === 0 ? 0 : 1;
