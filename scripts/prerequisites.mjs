// What npm test needs from the machine beyond node_modules, checked before any stage starts: each
// tool is run once (a version query), so that one that is there but does not run counts as
// missing too. The Kotlin stage says itself what it needs (`kotlin-test.sh --check`).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * @param {string} command
 * @param {string[]} args
 */
function runs(command, args) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], timeout: 30000 });
  return result.status === 0;
}

/**
 * The tools, each with the Debian package that brings it.
 * @type {{ what: string, command: () => [string, string[]], debian: string, setting?: string }[]}
 */
const tools = [
  {
    what: 'Chromium (the journeys)',
    command: () => [process.env.KELVORA_CHROMIUM || 'chromium', ['--version']],
    debian: 'chromium',
    setting: 'or set KELVORA_CHROMIUM to another Chromium',
  },
  {
    what: 'Icecast 2 (the real-station journeys)',
    command: () => ['icecast2', ['-v']],
    debian: 'icecast2',
  },
  {
    what: 'ffmpeg (the real-station journeys)',
    command: () => ['ffmpeg', ['-version']],
    debian: 'ffmpeg',
  },
];

// One line for each missing prerequisite, naming the package and the command that installs it;
// none when all are there.
export function missingPrerequisites() {
  /** @type {string[]} */
  const lines = [];
  for (const { what, command, debian, setting } of tools) {
    const [program, args] = command();
    if (!runs(program, args)) {
      lines.push(
        `missing: ${what}: \`${[program, ...args].join(' ')}\` does not run; ` +
          `apt-get install ${debian}${setting ? ` (${setting})` : ''}`,
      );
    }
  }
  const kotlin = spawnSync('bash', [path.join(root, 'scripts', 'kotlin-test.sh'), '--check'], {
    encoding: 'utf8',
    timeout: 30000,
  });
  if (kotlin.status !== 0) {
    const said = `${kotlin.stdout ?? ''}${kotlin.stderr ?? ''}`.trim();
    lines.push(
      ...(said
        ? said.split('\n').map((line) => `missing: ${line}`)
        : ['missing: the Kotlin stage could not check its prerequisites']),
    );
  }
  return lines;
}
