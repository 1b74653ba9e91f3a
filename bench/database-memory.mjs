// npm run bench:database-memory: the database server's heap (after a full garbage collection)
// at its start, with 45 MB stored through its administrative API (five records of 9 MB), after
// they are removed, after the same again three times, after 2,000 small writes, and after a
// client's 45 MB of writes that the rules refuse. Removed and refused data must be let go: the
// figure after a removal or a refusal is the starting one, whatever came before.
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';

import { loadRules, loadSeed } from '../backend/catalogue.mjs';
import { startDatabase } from '../backend/database.mjs';
import { freePorts } from '../backend/ports.mjs';
import { databaseAdmin } from '../tools/harness/databaseAdmin.mjs';

const require = createRequire(import.meta.url);
// The part of the ws package's client used here.
const WebSocket =
  /** @type {new (url: string) => {
   *   on(event: string, listener: (data: Buffer) => void): void,
   *   send(text: string): void,
   *   close(): void,
   * }} */ (require('ws'));

const gc = /** @type {(() => void) | undefined} */ (globalThis.gc);
if (!gc) throw new Error('Run with node --expose-gc.');

const host = '127.0.0.1';
const [port] = await freePorts(1, host);
const adminToken = randomBytes(16).toString('hex');
const database = await startDatabase({
  host,
  port,
  seed: loadSeed(`http://${host}:1`),
  rules: loadRules(),
  adminToken,
  // Nobody signs in here.
  auth: { origin: `http://${host}:1`, projectId: 'demo-kelvora' },
});
const admin = databaseAdmin({
  origin: `http://${host}:${port}`,
  namespace: 'bench',
  token: adminToken,
});

const heapMb = () => {
  gc();
  gc();
  return (process.memoryUsage().heapUsed / 1e6).toFixed(1);
};
// A guest writes five texts of 9 MB into the catalogue over the websocket; the rules refuse
// each. Completes when all five are answered.
function refusedWrites() {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://${host}:${port}/.ws?v=5&ns=bench`);
    let answered = 0;
    socket.on('error', reject);
    socket.on('open', () => {
      for (let request = 1; request <= 5; request += 1) {
        const write = {
          r: request,
          a: 'p',
          b: { p: `/Stations/bench-${request}`, d: 'x'.repeat(9e6) },
        };
        socket.send(JSON.stringify({ t: 'd', d: write }));
      }
    });
    socket.on('message', (/** @type {Buffer} */ data) => {
      const message = JSON.parse(data.toString());
      if (message.t !== 'd' || typeof message.d?.r !== 'number') return;
      if (message.d.b.s !== 'permission_denied') reject(new Error(`Not refused: ${data}`));
      answered += 1;
      if (answered === 5) {
        socket.close();
        resolve(undefined);
      }
    });
  });
}

const records = [0, 1, 2, 3, 4].map((index) => `UserData/bench-${index}`);

try {
  await admin.read('');
  console.log(`database heap, MB: at start ${heapMb()}`);
  for (let round = 1; round <= 4; round += 1) {
    for (const record of records) await admin.replace(`${record}/city`, 'x'.repeat(9e6));
    const stored = heapMb();
    for (const record of records) await admin.replace(record, null);
    console.log(`  round ${round}: 45 MB stored ${stored}, removed ${heapMb()}`);
  }
  for (let write = 0; write < 2000; write += 1) {
    await admin.replace(`${records[write % 5]}/city`, `City ${write}`);
  }
  console.log(`  after 2,000 small writes ${heapMb()}`);
  await refusedWrites();
  console.log(`  after 45 MB of writes refused by the rules ${heapMb()}`);
} finally {
  await database.close();
}
