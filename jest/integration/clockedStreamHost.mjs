// A stream host on a clock that the test moves, in a thread of its own: the test writes the
// clock into shared memory, so the host sees each move before the next request reaches it, and
// the host renders its audio at full speed, outside the test's sandbox.
import { parentPort, workerData } from 'node:worker_threads';

import { startStreamHost } from '../../backend/streamHost.mjs';

const parent = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);
const clock = new Float64Array(workerData.clock);
const close = await startStreamHost({ ...workerData.options, now: () => clock[0] });
parent.once('message', async () => {
  await close();
  parent.postMessage('closed');
});
parent.postMessage('ready');
