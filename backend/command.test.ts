// `npm run backend` as a process: it stops on Ctrl-C and SIGTERM leaving no process behind, and
// a busy port ends it with one line that names the port and its setting.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import path from 'node:path';

const main = path.join(__dirname, 'main.mjs');
const host = '127.0.0.1';

/**
 * Keeps all probes listening at once before closing any, so the system cannot hand out the same
 * number twice within one call. The numbers are read while the probes listen, because address()
 * gives null once a server has closed.
 */
async function freePorts(count: number): Promise<number[]> {
  const probes = Array.from({ length: count }, () => createServer());
  await Promise.all(
    probes.map((probe) => new Promise<void>((resolve) => probe.listen(0, host, resolve))),
  );
  const ports = probes.map((probe) => (probe.address() as { port: number }).port);
  await Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve))));
  return ports;
}

function startCommand(ports: Record<string, number>) {
  const env: NodeJS.ProcessEnv = { ...process.env, KELVORA_LOCAL_HOST: host };
  for (const [name, port] of Object.entries(ports)) env[name] = String(port);
  const child = spawn(process.execPath, [main], { env, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // A child ended by a signal reports code null, so a test that expects 0 also shows that the
  // command finished through its own handling of the signal.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const ready = () =>
    new Promise<void>((resolve, reject) => {
      // Runs once at the start for output that came before ready() was called, then again on later
      // chunks. The listener that fills stdout was added earlier, so it has already run when this
      // one sees a chunk.
      const check = () => stdout.includes('] ready') && resolve();
      check();
      child.stdout.on('data', check);
      exited.then(() => reject(new Error(`exited before ready:\n${stdout}\n${stderr}`)));
    });
  return { child, exited, ready, output: () => ({ stdout, stderr }) };
}

async function backendPorts() {
  const [auth, database, status] = await freePorts(3);
  return { KELVORA_AUTH_PORT: auth, KELVORA_DATABASE_PORT: database, KELVORA_STATUS_PORT: status };
}

// Every process whose chain of parents leads to `root`.
function descendants(root: number): number[] {
  const parents = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The line reads "pid (name) state parent ...", and the name may itself hold spaces or
      // brackets, so the cut is made after the last ")". From "42 (a b) S 7 ..." that leaves "S 7
      // ...", whose second field gives parent 7.
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // The process ended while being listed.
    }
  }
  const found: number[] = [];
  const visit = (pid: number) => {
    for (const [child, parent] of parents) {
      if (parent === pid) {
        found.push(child);
        visit(child);
      }
    }
  };
  visit(root);
  return found;
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call only throws when the process cannot be signalled, as
    // when it is gone.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

it('stops on SIGINT and SIGTERM without leaving processes behind', async () => {
  const commands = [startCommand(await backendPorts()), startCommand(await backendPorts())];
  await Promise.all(commands.map((command) => command.ready()));
  // Listed before the signals go out: once a parent has died, its children get another parent and
  // no chain would lead back to the command.
  const started = commands.map((command) => descendants(command.child.pid!));
  // Each runs the Auth emulator under its launcher.
  for (const pids of started) expect(pids.length).toBeGreaterThanOrEqual(2);

  commands[0].child.kill('SIGINT');
  commands[1].child.kill('SIGTERM');

  await expect(Promise.all(commands.map((command) => command.exited))).resolves.toEqual([0, 0]);
  expect(started.flat().filter(alive)).toEqual([]);
}, 120000);

describe('a busy port', () => {
  let blocker: Server;
  afterEach(() => new Promise((resolve) => blocker.close(resolve)));

  it.each(['KELVORA_STATUS_PORT', 'KELVORA_DATABASE_PORT', 'KELVORA_AUTH_PORT'] as const)(
    'in %s ends the command with one line naming port and setting',
    async (setting) => {
      const ports = await backendPorts();
      blocker = createServer();
      // The port must be taken before the command starts, or the command could bind it first.
      await new Promise<void>((resolve) => blocker.listen(ports[setting], host, resolve));
      const command = startCommand(ports);

      await expect(command.exited).resolves.toBe(1);
      const { stderr } = command.output();
      expect(stderr.trim().split('\n')).toEqual([
        `[backend] Port ${ports[setting]} on ${host} is already in use (${setting}); stop what uses it or set ${setting} to a free port.`,
      ]);
    },
    60000,
  );
});
