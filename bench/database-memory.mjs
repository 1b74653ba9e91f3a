// npm run bench:database-memory: the database server's heap (after a full garbage collection)
// at its start, with 45 MB stored through its administrative API (five records of 9 MB), after
// they are removed, after the same again three times, and after 2,000 small writes. Removed
// data must be let go: the figure after a removal is the starting one, whatever came before.
import { randomBytes } from 'node:crypto';

import { loadRules, loadSeed } from '../backend/catalogue.mjs';
import { startDatabase } from '../backend/database.mjs';
import { freePorts } from '../backend/ports.mjs';
import { databaseAdmin } from '../tools/harness/databaseAdmin.mjs';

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
} finally {
  await database.close();
}
