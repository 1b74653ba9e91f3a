// The test run's own harness, run as a command on small journey files: a set-up that fails after
// it started a service, and one that never completes, each end the run with a failure that names
// the file, and leave no process of the run behind; a missing prerequisite ends `npm test` before
// any stage, with one line naming the package to install.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { markedProcesses, markVariable } from './jobs.mjs';

const root = path.join(__dirname, '..');

// A service the set-up starts: a process that runs until stopped, as the Auth emulator does.
const startService = `spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'inherit' })`;

const journeys = {
  // One start fails while another goes on and starts its process: no one holds the service.
  'failing.test.mjs': `
import { spawn } from 'node:child_process';
import { before, it } from 'node:test';
before(async () => {
  await Promise.all([
    Promise.reject(new Error('icecast2 exited at start')),
    new Promise((resolve) => { ${startService}; setTimeout(resolve, 200); }),
  ]);
});
it('plays a station', () => {});
`,
  // A set-up that waits for ever, its service running.
  'hanging.test.mjs': `
import { spawn } from 'node:child_process';
import { before, it } from 'node:test';
before(() => { ${startService}; return new Promise(() => {}); });
it('plays a station', () => {});
`,
};

let folder: string;

beforeAll(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'kelvora-test-run-'));
  for (const [name, text] of Object.entries(journeys)) writeFileSync(path.join(folder, name), text);
  const bin = path.join(folder, 'bin');
  mkdirSync(bin);
  // An icecast2 that is there but does not run.
  writeFileSync(path.join(bin, 'icecast2'), '#!/bin/sh\necho "icecast2: broken" >&2\nexit 1\n');
  chmodSync(path.join(bin, 'icecast2'), 0o755);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

// Runs a command of the harness under a mark of this test's own; completes with its exit code,
// its output and the processes of the run still running once it has ended.
function run(args: string[], env: Record<string, string> = {}) {
  const mark = `harness-test-${randomBytes(4).toString('hex')}`;
  return new Promise<{ code: number | null; output: string; left: number }>((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: root,
      env: { ...process.env, ...env, [markVariable]: mark },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => resolve({ code, output, left: markedProcesses(mark).length }));
  });
}

// Each bounded by a minute: the run must end well within it.
it.each([
  ['failing.test.mjs', '0 passed, 1 failed; left running and stopped: node'],
  ['hanging.test.mjs', 'stopped at its time limit of 5 s'],
])(
  'ends a run whose journey %s cannot set up, naming it, with nothing left running',
  async (name, said) => {
    const { code, output, left } = await run([
      'scripts/journeys.mjs',
      '--time-limit=5',
      path.join(folder, name),
    ]);
    expect(code).toBe(1);
    expect(output).toMatch(new RegExp(`FAIL .*${name.replace('.', '\\.')} .*${said}`));
    expect(left).toBe(0);
  },
  60000,
);

it('ends npm test before any stage when a prerequisite does not run, naming its package', async () => {
  const { code, output, left } = await run(['scripts/test.mjs'], {
    PATH: `${path.join(folder, 'bin')}:${process.env.PATH}`,
  });
  expect(code).toBe(1);
  expect(output.split('\n').filter((line) => line.startsWith('missing:'))).toEqual([
    'missing: Icecast 2 (the real-station journeys): `icecast2 -v` does not run; apt-get install icecast2',
  ]);
  expect(output).toContain('no stage was run');
  expect(left).toBe(0);
}, 60000);
