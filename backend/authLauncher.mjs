// Runs the Auth emulator for auth.mjs as the leader of its process group, and ends it when the
// backend goes away, even when the backend was killed outright: the IPC channel to the backend
// closes then.
import { spawn } from 'node:child_process';

const [cli, ...args] = process.argv.slice(2);
const emulator = spawn(process.execPath, [cli, ...args], { stdio: 'inherit' });

function stop() {
  emulator.kill('SIGTERM');
  setTimeout(() => process.kill(-process.pid, 'SIGKILL'), 5000).unref();
}

process.on('disconnect', stop);
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
emulator.on('exit', (code) => process.exit(code ?? 0));
